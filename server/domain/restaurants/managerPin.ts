import { timingSafeEqual } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { badRequest, errorCodes, forbidden, tooManyRequests } from "../common/errors";
import { createSignInThrottle, tooManyAttemptsMessage, type SignInThrottle } from "../identity/signInThrottle";
import type { RestaurantSettings } from "./restaurantSettings";

// The restaurant's manager PIN: asked by the tills for discounts and cancellations when the
// settings say so, checked here, never sent back to any client.

/** Keys of the settings record that must never leave the server. */
const secretSettingKeys = ["managerPin", "managerPinHash"] as const;

/** The settings record as the tills may read it. */
export function publicSettings<T extends Record<string, unknown>>(settings: T): T {
  const copy: Record<string, unknown> = { ...settings };
  for (const key of secretSettingKeys) delete copy[key];
  return copy as T;
}

export function requiresManagerPin(settings: RestaurantSettings | Record<string, unknown>): boolean {
  return settings.requireManagerPin === true;
}

export function isValidManagerPin(pin: string): boolean {
  return /^\d{4,6}$/.test(pin);
}

/** The keyed hash of a manager PIN (never the PIN itself), by the server's PIN key. */
export type ManagerPinHasher = (restaurantId: string, pin: string) => string;

/** Stores a new manager PIN for the restaurant; the settings screen's save calls this with what was typed. */
export function setManagerPin(db: Db, hash: ManagerPinHasher, restaurantId: string, pin: string): void {
  if (!isValidManagerPin(pin)) throw badRequest("managerPin : 4 à 6 chiffres");
  statement(
    db,
    `INSERT INTO restaurant_manager_pins (restaurant_id, pin_hash, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (restaurant_id) DO UPDATE SET pin_hash = excluded.pin_hash, updated_at = excluded.updated_at`,
  ).run(restaurantId, hash(restaurantId, pin), nowIso());
}

function storedHash(db: Db, restaurantId: string): string | null {
  const row = statement(db, "SELECT pin_hash FROM restaurant_manager_pins WHERE restaurant_id = ?").get(
    restaurantId,
  ) as { pin_hash: string } | undefined;
  return row?.pin_hash ?? null;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface ManagerPinGuard {
  /**
   * Passes when the restaurant asks for no PIN, or when `pin` is its manager PIN. Refuses a missing
   * PIN, a wrong one (counted like a sign-in PIN) and every try once too many have failed.
   */
  check(db: Db, restaurantId: string, settings: Record<string, unknown>, ip: string, pin: string | undefined): void;
}

export function createManagerPinGuard(hash: ManagerPinHasher, throttle: SignInThrottle): ManagerPinGuard {
  return {
    check(db, restaurantId, settings, ip, pin) {
      if (!requiresManagerPin(settings)) return;
      const key = `manager-pin:${restaurantId}`;
      // Counted per address: a manager PIN is typed on the till, which holds no device key here.
      const source = { ip, deviceId: null };
      const wait = throttle.pinRetryAfter(source, key);
      if (wait > 0) throw tooManyRequests(tooManyAttemptsMessage(wait), Math.ceil(wait / 1000));
      if (pin === undefined || pin === "") {
        throw forbidden("Le PIN manager est requis", { code: errorCodes.managerPinRequired });
      }
      const stored = storedHash(db, restaurantId);
      if (!stored || !isValidManagerPin(pin) || !sameHash(stored, hash(restaurantId, pin))) {
        throttle.pinFailed(source, key);
        throw forbidden("PIN manager incorrect", { code: errorCodes.managerPinInvalid });
      }
      throttle.pinSucceeded(source, key);
    },
  };
}

const guards = new WeakMap<Db, ManagerPinGuard>();

/** One guard per database, so every route that checks the PIN counts the same failures. */
export function managerPinGuardFor(db: Db, hash: ManagerPinHasher): ManagerPinGuard {
  let guard = guards.get(db);
  if (!guard) {
    guard = createManagerPinGuard(hash, createSignInThrottle(db));
    guards.set(db, guard);
  }
  return guard;
}

/** The keyed hash the server keeps for a manager PIN: apart from the staff PINs' own. */
export const managerPinHasher =
  (pinLookup: (restaurantId: string, pin: string) => string): ManagerPinHasher =>
  (restaurantId, pin) =>
    pinLookup(restaurantId, `manager:${pin}`);
