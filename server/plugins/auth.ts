import fastifyJwt from "@fastify/jwt";
import type { FastifyInstance, FastifyRequest, FastifySchema, onRequestHookHandler } from "fastify";
import { hasPermission, userRoles, type PermissionKey, type UserRole } from "../../src/state/permissions";
import type { AuthContext } from "../domain/identity/authContext";
import { isFamilyLive } from "../domain/identity/refreshTokens";
import { statement } from "../db/statements";
import type { Db } from "../db/database";
import { badRequest, errorCodes, forbidden, unauthorized } from "../domain/common/errors";

export type { AuthContext } from "../domain/identity/authContext";

/** One route and who may call it, as registered: what the access tests walk. */
export interface ApiRouteAccess {
  method: string;
  url: string;
  public: boolean;
  permission?: PermissionKey;
  roles?: readonly UserRole[];
  schema?: FastifySchema;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** Reachable without signing in. Every other route under /api/v1 needs a valid access token. */
    public?: boolean;
    /** Permission key the caller's role must hold (the shared matrix; SUPER_ADMIN holds every key). */
    permission?: PermissionKey;
    /** Roles admitted, for the few checks made on the role itself; only the listed roles pass. */
    roles?: readonly UserRole[];
  }
  interface FastifyRequest {
    /** Set before the handler of every protected route; null on public routes. */
    auth: AuthContext;
  }
  interface FastifyInstance {
    signAccessToken(claims: AuthContext): string;
    /** The token's claims; throws the 401 refusal for a missing, forged or expired token, or one of an ended session. */
    verifyAccessToken(token: unknown): AuthContext;
    /**
     * A session ended (sign-out, a stolen refresh token, a restaurant switch): its access tokens
     * are refused from now on and its realtime connections closed.
     */
    endSessionEverywhere(sessionId: string): void;
    /** Called with every session that ends; the realtime plugin closes its connections. */
    onSessionEnded(listener: (sessionId: string) => void): void;
    /** Rows another connection of this server wrote (the writer thread's): the session check reads the counter again. */
    noteRowsWrittenElsewhere(rows: number): void;
    /** Every route the server registers (one line per method, the HEAD twin of each GET included) with its access rule. */
    routeAccess: ApiRouteAccess[];
  }
}

const protectedPrefix = "/api/v1";

export const missingTokenMessage = "Authentification requise";
export const expiredTokenMessage = "Session expirée, reconnectez-vous";
export const invalidTokenMessage = "Jeton d'accès invalide";
export const sessionEndedTokenMessage = "Cette session a été fermée, reconnectez-vous";

/** Moves whenever a session ends, in whichever process (a trigger of refresh_tokens). */
function sessionEndingsVersion(db: Db): number {
  return (statement(db, "SELECT version FROM session_endings WHERE id = 1").get() as { version: number }).version;
}

/** Tokens whose claims are kept at once (a few per till and screen signed in). */
const maxVerifiedTokens = 2000;

/** How long a session found live is believed live without asking the database again. */
const liveSessionCacheMs = 5_000;

interface AccessClaims {
  sub: string;
  role: UserRole;
  restaurantId: string | null;
  accountId: string | null;
  sid: string;
}

function isNullableText(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

function toAuthContext(claims: Partial<AccessClaims>): AuthContext {
  if (
    typeof claims.sub !== "string" ||
    typeof claims.sid !== "string" ||
    !userRoles.includes(claims.role as UserRole) ||
    !isNullableText(claims.restaurantId) ||
    !isNullableText(claims.accountId)
  ) {
    throw unauthorized(invalidTokenMessage, { code: errorCodes.unauthenticated });
  }
  return {
    userId: claims.sub,
    role: claims.role as UserRole,
    restaurantId: claims.restaurantId,
    accountId: claims.accountId,
    sessionId: claims.sid,
  };
}

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized(missingTokenMessage);
  return match[1];
}

export async function registerAuth(
  app: FastifyInstance,
  options: {
    secret: string;
    accessTokenTtlSeconds: number;
    /** Other server processes write to the same database file (the endings counter is read each time). */
    sharedDatabase?: boolean;
  },
): Promise<void> {
  await app.register(fastifyJwt, {
    secret: options.secret,
    sign: { algorithm: "HS256", expiresIn: `${options.accessTokenTtlSeconds}s` },
    // A token without an expiry would stay valid for ever: it is refused however it was signed.
    verify: { algorithms: ["HS256"], requiredClaims: ["exp", "iat"] },
  });

  // A till sends the same token with every request: its signature is checked once, and its claims
  // kept, under the token itself, until it expires (the session behind it is still checked on
  // every request). The token is its own key: nothing to hash per request, no two tokens alike.
  const verifiedTokens = new Map<string, { claims: Partial<AccessClaims>; expiresAtMs: number }>();
  const verifiedClaims = (token: string): Partial<AccessClaims> => {
    const known = verifiedTokens.get(token);
    if (known && Date.now() < known.expiresAtMs) return known.claims;
    const claims = app.jwt.verify<Partial<AccessClaims> & { exp: number }>(token);
    if (verifiedTokens.size >= maxVerifiedTokens) verifiedTokens.clear();
    verifiedTokens.set(token, { claims, expiresAtMs: claims.exp * 1000 });
    return claims;
  };

  // Sessions checked live recently. A session ended here leaves at once; one ended by another
  // server process on the same database moves the endings counter, and everything believed goes.
  const liveSessions = new Map<string, number>();
  const sessionListeners: ((sessionId: string) => void)[] = [];
  let endingsSeen = -1;
  // A server alone on its database file is the only one to write it, so the counter can have
  // moved only if this connection changed some row since the counter was read: its own count of
  // changed rows says so without reading the file (the till's three requests each read the
  // counter otherwise). The writer thread's connection (same process) tells its rows here. Among
  // several processes, another one may have moved it: it is read each time.
  const ownChangedRows = options.sharedDatabase ? null : app.db.prepare("SELECT total_changes()").pluck();
  let rowsWrittenElsewhere = 0;
  app.decorate("noteRowsWrittenElsewhere", (rows: number) => {
    rowsWrittenElsewhere += rows;
  });
  let changedRowsAtRead = -1;
  const endingsNow = (): number => {
    if (ownChangedRows) {
      const changed = (ownChangedRows.get() as number) + rowsWrittenElsewhere;
      if (changed === changedRowsAtRead) return endingsSeen;
      changedRowsAtRead = changed;
    }
    return sessionEndingsVersion(app.db);
  };
  const sessionIsLive = (sessionId: string): boolean => {
    const endings = endingsNow();
    if (endings !== endingsSeen) {
      liveSessions.clear();
      endingsSeen = endings;
    }
    const now = Date.now();
    const checked = liveSessions.get(sessionId);
    if (checked !== undefined && now - checked < liveSessionCacheMs) return true;
    const live = isFamilyLive(app.db, sessionId, new Date(now).toISOString());
    if (live) liveSessions.set(sessionId, now);
    else liveSessions.delete(sessionId);
    if (liveSessions.size > 10_000) liveSessions.clear();
    return live;
  };
  app.decorate("endSessionEverywhere", (sessionId: string) => {
    liveSessions.delete(sessionId);
    for (const listener of sessionListeners) listener(sessionId);
  });
  app.decorate("onSessionEnded", (listener: (sessionId: string) => void) => {
    sessionListeners.push(listener);
  });

  app.decorate("signAccessToken", (claims: AuthContext) =>
    app.jwt.sign({
      sub: claims.userId,
      role: claims.role,
      restaurantId: claims.restaurantId,
      accountId: claims.accountId,
      sid: claims.sessionId,
    } satisfies AccessClaims),
  );

  app.decorate("verifyAccessToken", (token: unknown): AuthContext => {
    if (typeof token !== "string" || !token) throw unauthorized(missingTokenMessage);
    let claims: Partial<AccessClaims>;
    try {
      claims = verifiedClaims(token);
    } catch (error) {
      const code = (error as { code?: string }).code ?? "";
      throw code.includes("EXPIRED")
        ? unauthorized(expiredTokenMessage, { code: errorCodes.sessionExpired })
        : unauthorized(invalidTokenMessage, { code: errorCodes.unauthenticated });
    }
    const auth = toAuthContext(claims);
    if (!sessionIsLive(auth.sessionId)) {
      throw unauthorized(sessionEndedTokenMessage, { code: errorCodes.sessionExpired });
    }
    return auth;
  });

  app.decorateRequest("auth", null as unknown as AuthContext);

  // Every route under the API prefix is closed unless it says otherwise: forgetting the check
  // on a new route must refuse access, not grant it.
  const routeAccess: ApiRouteAccess[] = [];
  app.decorate("routeAccess", routeAccess);
  app.addHook("onRoute", (route) => {
    const config = route.config ?? {};
    const guarded = route.url.startsWith(protectedPrefix);
    if ((config.permission || config.roles) && (!guarded || config.public)) {
      throw new Error(`Route ${route.method} ${route.url} asks for rights but is not behind sign-in`);
    }
    const open = !guarded || config.public === true;
    for (const method of [route.method].flat()) {
      const { permission, roles } = config;
      routeAccess.push({ method, url: route.url, public: open, permission, roles, schema: route.schema });
    }
    if (!guarded || config.public) return;
    // Sign-in and rights in one hook that answers through its callback: a hook returning a
    // promise costs a promise and a turn of the microtask queue per request, for work that never waits.
    const authenticateAndAuthorize: onRequestHookHandler = (request, _reply, done) => {
      try {
        const auth = app.verifyAccessToken(bearerToken(request));
        request.auth = auth;
        if (config.permission && !hasPermission(auth.role, config.permission)) throw forbidden();
        if (config.roles && !config.roles.includes(auth.role)) throw forbidden();
      } catch (error) {
        return done(error as Error);
      }
      done();
    };
    const existing = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [authenticateAndAuthorize, ...existing];
  });
}

/** The restaurant a protected route works on; the operator must have chosen one first. */
export function restaurantOf(request: FastifyRequest): string {
  const id = request.auth?.restaurantId;
  if (!id) throw badRequest("Aucun restaurant sélectionné", { code: errorCodes.noRestaurantSelected });
  return id;
}
