import { FailureCounter } from "./failureCounter";

const windowMs = 15 * 60 * 1000;
/** Failures one address may make on one e-mail, or on one restaurant's PINs. */
export const failuresPerClient = 5;
/**
 * PIN failures one restaurant takes from all addresses together: without it, 10,000 PINs could be
 * tried by changing address every few guesses.
 */
export const pinFailuresPerRestaurant = 30;

export interface SignInThrottle {
  /** Milliseconds before this address may try the e-mail again (0: now). */
  passwordRetryAfter(ip: string, email: string): number;
  passwordFailed(ip: string, email: string): void;
  passwordSucceeded(ip: string, email: string): void;
  pinRetryAfter(ip: string, restaurantKey: string): number;
  pinFailed(ip: string, restaurantKey: string): void;
  pinSucceeded(ip: string, restaurantKey: string): void;
}

export function createSignInThrottle(now: () => number = Date.now): SignInThrottle {
  const perClient = new FailureCounter({ limit: failuresPerClient, windowMs }, now);
  const perRestaurant = new FailureCounter({ limit: pinFailuresPerRestaurant, windowMs }, now);
  const passwordKey = (ip: string, email: string) => `password|${ip}|${email.trim().toLowerCase()}`;
  const pinKey = (ip: string, restaurantKey: string) => `pin|${ip}|${restaurantKey}`;

  return {
    passwordRetryAfter: (ip, email) => perClient.retryAfterMs(passwordKey(ip, email)),
    passwordFailed: (ip, email) => perClient.recordFailure(passwordKey(ip, email)),
    passwordSucceeded: (ip, email) => perClient.clear(passwordKey(ip, email)),
    pinRetryAfter: (ip, restaurantKey) =>
      Math.max(perClient.retryAfterMs(pinKey(ip, restaurantKey)), perRestaurant.retryAfterMs(restaurantKey)),
    pinFailed: (ip, restaurantKey) => {
      perClient.recordFailure(pinKey(ip, restaurantKey));
      perRestaurant.recordFailure(restaurantKey);
    },
    // The restaurant's ceiling is left as it is: one known PIN must not reset it for a guesser.
    pinSucceeded: (ip, restaurantKey) => perClient.clear(pinKey(ip, restaurantKey)),
  };
}

export function tooManyAttemptsMessage(retryAfterMs: number): string {
  return `Trop de tentatives. Réessayez dans ${Math.max(1, Math.ceil(retryAfterMs / 60_000))} minutes.`;
}
