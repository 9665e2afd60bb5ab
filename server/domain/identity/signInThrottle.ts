import type { Db } from "../../db/database";
import { FailureCounter } from "./failureCounter";

// Who may try to sign in again, and when. Every check is made before any hashing, so a flood of
// refused attempts costs the server a table lookup, not a password hash.
//
// Buckets, over 15 minutes:
//  - one address on one e-mail, and one address on one restaurant's PINs: 5 failures;
//  - one account, from every address together: 20 password failures (a guesser who changes
//    address is still stopped);
//  - a restaurant's PINs from every unknown device together: 30 failures (the 10,000 PINs cannot
//    be walked by changing address every few guesses);
//  - one known device (it signed in successfully before): 10 failures; and the known devices
//    together have the same ceilings as the unknown ones, on their own counters: 30 PIN failures
//    per restaurant, 20 password failures per account. A flood from outside therefore never locks
//    out the restaurant's own tills, and a key gives no extra guesses: any successful sign-in
//    mints one, so a member of staff could otherwise walk the PIN space ten guesses per key.

const windowMs = 15 * 60 * 1000;
export const failuresPerClient = 5;
export const passwordFailuresPerAccount = 20;
export const pinFailuresPerRestaurant = 30;
export const failuresPerKnownDevice = 10;

/** Where an attempt comes from: its address, and the device id when it presented a key this restaurant issued. */
export interface SignInSource {
  ip: string;
  deviceId: string | null;
}

export interface SignInThrottle {
  passwordRetryAfter(source: SignInSource, email: string): number;
  passwordFailed(source: SignInSource, email: string): void;
  passwordSucceeded(source: SignInSource, email: string): void;
  pinRetryAfter(source: SignInSource, restaurantKey: string): number;
  pinFailed(source: SignInSource, restaurantKey: string): void;
  pinSucceeded(source: SignInSource, restaurantKey: string): void;
}

export function createSignInThrottle(db: Db, now: () => number = Date.now): SignInThrottle {
  const perClient = new FailureCounter(db, { limit: failuresPerClient, windowMs }, now);
  const perAccount = new FailureCounter(db, { limit: passwordFailuresPerAccount, windowMs }, now);
  const perRestaurant = new FailureCounter(db, { limit: pinFailuresPerRestaurant, windowMs }, now);
  const perDevice = new FailureCounter(db, { limit: failuresPerKnownDevice, windowMs }, now);

  const account = (email: string) => email.trim().toLowerCase();
  const passwordClient = (ip: string, email: string) => `password|${ip}|${account(email)}`;
  const passwordAccount = (email: string) => `account|${account(email)}`;
  const pinClient = (ip: string, restaurantKey: string) => `pin|${ip}|${restaurantKey}`;
  const pinRestaurant = (restaurantKey: string) => `pins|${restaurantKey}`;
  const device = (deviceId: string) => `device|${deviceId}`;
  const knownDevicesOnAccount = (email: string) => `known-account|${account(email)}`;
  const knownDevicesOnPins = (restaurantKey: string) => `known-pins|${restaurantKey}`;

  return {
    passwordRetryAfter: ({ ip, deviceId }, email) =>
      deviceId
        ? Math.max(perDevice.retryAfterMs(device(deviceId)), perAccount.retryAfterMs(knownDevicesOnAccount(email)))
        : Math.max(perClient.retryAfterMs(passwordClient(ip, email)), perAccount.retryAfterMs(passwordAccount(email))),
    passwordFailed: ({ ip, deviceId }, email) => {
      if (deviceId) {
        perDevice.recordFailure(device(deviceId));
        perAccount.recordFailure(knownDevicesOnAccount(email));
        return;
      }
      perClient.recordFailure(passwordClient(ip, email));
      perAccount.recordFailure(passwordAccount(email));
    },
    // The account's ceiling is left as it is: one right password must not reset it for a guesser.
    passwordSucceeded: ({ ip, deviceId }, email) =>
      deviceId ? perDevice.clear(device(deviceId)) : perClient.clear(passwordClient(ip, email)),

    pinRetryAfter: ({ ip, deviceId }, restaurantKey) =>
      deviceId
        ? Math.max(
            perDevice.retryAfterMs(device(deviceId)),
            perRestaurant.retryAfterMs(knownDevicesOnPins(restaurantKey)),
          )
        : Math.max(
            perClient.retryAfterMs(pinClient(ip, restaurantKey)),
            perRestaurant.retryAfterMs(pinRestaurant(restaurantKey)),
          ),
    pinFailed: ({ ip, deviceId }, restaurantKey) => {
      if (deviceId) {
        perDevice.recordFailure(device(deviceId));
        perRestaurant.recordFailure(knownDevicesOnPins(restaurantKey));
        return;
      }
      perClient.recordFailure(pinClient(ip, restaurantKey));
      perRestaurant.recordFailure(pinRestaurant(restaurantKey));
    },
    // The restaurant's ceiling is left as it is: one known PIN must not reset it for a guesser.
    pinSucceeded: ({ ip, deviceId }, restaurantKey) =>
      deviceId ? perDevice.clear(device(deviceId)) : perClient.clear(pinClient(ip, restaurantKey)),
  };
}

export function tooManyAttemptsMessage(retryAfterMs: number): string {
  return `Trop de tentatives. Réessayez dans ${Math.max(1, Math.ceil(retryAfterMs / 60_000))} minutes.`;
}
