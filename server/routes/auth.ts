/*
 * Connects the HTTP routes for sign-in, sign-up, session renewal, sign-out, restaurant switching,
 * manager PIN checks and the profile to the identity domain. One set of dependencies, built when
 * the plugin is registered, is shared by the session handlers: database, token signing, lifetimes,
 * throttle and PIN lookup. A session starts at sign-in or sign-up, is renewed with its refresh
 * token and ends at logout. Handlers pick the fields they return by name, so whatever else the
 * domain returns stays on the server.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { accessibleRestaurants } from "../domain/restaurants/accessibleRestaurants";
import { managerPinGuardFor, managerPinHasher } from "../domain/restaurants/managerPin";
import { restaurantOf } from "../plugins/auth";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { findUser } from "../domain/identity/users";
import { errorCodes, unauthorized } from "../domain/common/errors";
import { switchRestaurant } from "../domain/identity/restaurantSwitch";
import {
  endSession,
  isActive,
  rotateSession,
  sessionEndedMessage,
  type SessionDeps,
} from "../domain/identity/sessions";
import { signInWithPassword, signInWithPin, type SignInDeps } from "../domain/identity/signIn";
import { createSignInThrottle } from "../domain/identity/signInThrottle";
import { signUp } from "../domain/identity/signUp";
import { toRestaurantRecord, toUserRecord, UserRecord } from "../domain/identity/userRecord";
import {
  LoginBody,
  ManagerPinBody,
  PinLoginBody,
  RefreshBody,
  SignupBody,
  SwitchRestaurantBody,
  SessionAnswer,
  SignInAnswer,
  SwitchAnswer,
} from "./authSchemas";
import { Type } from "@sinclair/typebox";
import { NullableText, record, Text } from "../domain/common/recordSchemas";

/**
 * City and parent may be null; a restaurant without a parent still belongs in the list.
 */
const AccessibleRestaurant = record({
  id: Text,
  name: Text,
  slug: Text,
  city: NullableText,
  parentId: NullableText,
  currency: Text,
  locale: Text,
  timezone: Text,
});

/**
 * Gathers what the session functions need, so that they depend on this object and not on Fastify.
 * The lifetimes are copied when it is called, so a later change to the configuration would not
 * reach them.
 */
function sessionDeps(app: FastifyInstance): SessionDeps {
  return {
    db: app.db,
    // Wrapped in an arrow function so that the method is called on app and looked up at the time
    // of use.
    signAccessToken: (claims) => app.signAccessToken(claims),
    refreshTokenTtlDays: app.config.refreshTokenTtlDays,
    refreshGraceSeconds: app.config.refreshGraceSeconds,
    // An ended session's access tokens are refused and its connections closed at once.
    sessionEnded: (sessionId) => app.endSessionEverywhere(sessionId),
  };
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Failed sign-ins are counted in the database, so a restart forgets no guesser.
  const deps: SignInDeps = {
    ...sessionDeps(app),
    throttle: createSignInThrottle(app.db),
    // Passed in as a function, so the sign-in code can match a PIN without knowing how the lookup
    // value is computed.
    pinLookup: (restaurantId, pin) => app.pinLookup(restaurantId, pin),
  };
  // Marks the routes that must work without a valid access token; the others rely on request.auth
  // being filled in.
  const open = { public: true } as const;

  app.post(
    "/auth/login",
    { config: open, schema: { body: LoginBody, response: { 200: SignInAnswer } } },
    async (request) => {
      // The request's address and the optional device key go along with the credentials, so that
      // the throttle can tell a known device from others at the same address.
      const { user, accessToken, refreshToken, deviceKey } = await signInWithPassword(
        deps,
        { ip: request.ip, deviceKey: request.body.deviceKey },
        request.body.email,
        request.body.password,
      );
      return { user, accessToken, refreshToken, deviceKey };
    },
  );

  app.post(
    "/auth/login/pin",
    { config: open, schema: { body: PinLoginBody, response: { 200: SignInAnswer } } },
    async (request) => {
      // Runs synchronously, unlike the password sign-in; an error thrown here still becomes a
      // rejected promise, because the handler is async.
      const { user, accessToken, refreshToken, deviceKey } = signInWithPin(
        deps,
        { ip: request.ip, deviceKey: request.body.deviceKey },
        request.body.restaurantId,
        request.body.pin,
      );
      return { user, accessToken, refreshToken, deviceKey };
    },
  );

  app.post(
    "/auth/signup",
    { config: open, schema: { body: SignupBody, response: { 201: SessionAnswer } } },
    async (request, reply) => {
      // Signs the new owner in at once, but returns no device key: that only comes with a later
      // sign-in.
      const { user, accessToken, refreshToken } = await signUp(deps, request.body);
      return reply.code(201).send({ user, accessToken, refreshToken });
    },
  );

  app.post(
    "/auth/refresh",
    { config: open, schema: { body: RefreshBody, response: { 200: SessionAnswer } } },
    async (request) => {
      // The answer carries a refresh token again, and the client must store it in place of the one
      // it sent.
      const { user, accessToken, refreshToken } = rotateSession(deps, request.body.refreshToken);
      return { user, accessToken, refreshToken };
    },
  );

  // Open to an expired access token: signing out must always work.
  app.post(
    "/auth/logout",
    { config: open, schema: { body: RefreshBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // The session is found by its refresh token alone, so this works once the access token has
      // expired.
      endSession(deps, request.body.refreshToken);
      return reply.code(204).send(null);
    },
  );

  app.post(
    "/auth/switch-restaurant",
    { schema: { body: SwitchRestaurantBody, response: { 200: SwitchAnswer } } },
    async (request) => {
      // Takes the caller's identity from request.auth; the body only names the target. The
      // restaurant in the answer is null when the switch leads to none.
      const { user, accessToken, refreshToken, restaurant } = switchRestaurant(
        deps,
        request.auth,
        request.body.restaurantId,
      );
      return { user, accessToken, refreshToken, restaurant: restaurant ? toRestaurantRecord(restaurant) : null };
    },
  );

  // The till checks a typed manager PIN before it keeps it for the discount or cancellation it asked for.
  app.post(
    "/auth/manager-pin/verify",
    { schema: { body: ManagerPinBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const restaurant = findRestaurant(app.db, restaurantId);
      // The result of check is not used, so a wrong PIN can only be reported by an error thrown
      // here; reaching the next line means 204. The address is passed for the guard's count of
      // attempts, and missing settings fall back to an empty object.
      managerPinGuardFor(app.db, managerPinHasher(app.pinLookup)).check(
        app.db,
        restaurantId,
        restaurant?.settings ?? {},
        request.ip,
        request.body.pin,
      );
      return reply.code(204).send(null);
    },
  );

  // The header's restaurant chip (authApi.getAccessibleRestaurants); any signed-in user.
  app.get(
    "/reports/accessible-restaurants",
    { schema: { response: { 200: Type.Array(AccessibleRestaurant) } } },
    async (request) => accessibleRestaurants(app.db, request.auth),
  );

  app.get("/auth/profile", { schema: { response: { 200: UserRecord } } }, async (request) => {
    const user = findUser(app.db, request.auth.userId);
    // A token can outlive its user's right to sign in, so the user is read again on each call. One
    // who is gone or no longer active gets the same error as an ended session.
    if (!user || !isActive(user)) throw unauthorized(sessionEndedMessage, { code: errorCodes.sessionExpired });
    // The restaurant comes from the session, not from the user's row, so after a switch the
    // profile shows the current one. A session without a restaurant gets null.
    const restaurant = request.auth.restaurantId ? findRestaurant(app.db, request.auth.restaurantId) : null;
    return toUserRecord(user, restaurant);
  });
};
