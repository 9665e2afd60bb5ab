import { Type, type Static } from "@sinclair/typebox";
import { orNull, record, Text } from "../domain/common/recordSchemas";
import { RestaurantRecord, UserRecord } from "../domain/identity/userRecord";

const text = (max: number) => Type.String({ minLength: 1, maxLength: max });
const password = Type.String({ minLength: 1, maxLength: 256 });
const refreshToken = Type.String({ minLength: 1, maxLength: 512 });
const restaurantId = Type.String({ minLength: 1, maxLength: 100 });

/** The key a device was given at an earlier successful sign-in; it keeps the device signing in during a flood. */
const deviceKey = Type.Optional(Type.String({ maxLength: 200 }));

export const LoginBody = Type.Object({ email: text(254), password, deviceKey });
export type LoginBody = Static<typeof LoginBody>;

export const PinLoginBody = Type.Object({ pin: Type.String({ pattern: "^[0-9]{4}$" }), restaurantId, deviceKey });
export type PinLoginBody = Static<typeof PinLoginBody>;

export const SignupBody = Type.Object({
  accountName: text(120),
  restaurantName: text(120),
  firstName: text(80),
  lastName: text(80),
  email: Type.String({ format: "email", maxLength: 254 }),
  password: Type.String({ minLength: 8, maxLength: 256 }),
  currency: Type.Optional(Type.String({ pattern: "^[A-Za-z]{3}$" })),
  locale: Type.Optional(Type.String({ minLength: 2, maxLength: 35 })),
  timezone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export type SignupBody = Static<typeof SignupBody>;

export const RefreshBody = Type.Object({ refreshToken });
export type RefreshBody = Static<typeof RefreshBody>;

export const SwitchRestaurantBody = Type.Object({ restaurantId });
export type SwitchRestaurantBody = Static<typeof SwitchRestaurantBody>;

/** A signed-in session as the sign-in screens keep it. */
export const SessionAnswer = record({ user: UserRecord, accessToken: Text, refreshToken: Text });

/**
 * A sign-in's answer: the session, and the key the device keeps for the restaurant it signed in
 * to (null for an account without a restaurant, the operator's).
 */
export const SignInAnswer = record({
  user: UserRecord,
  accessToken: Text,
  refreshToken: Text,
  deviceKey: orNull(Text),
});

export const SwitchAnswer = record({
  user: UserRecord,
  accessToken: Text,
  refreshToken: Text,
  restaurant: orNull(RestaurantRecord),
});

export const ManagerPinBody = Type.Object({ pin: Type.String({ minLength: 1, maxLength: 12 }) });
