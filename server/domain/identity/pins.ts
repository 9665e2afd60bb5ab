import { createHmac } from "node:crypto";

export function isValidPin(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

/**
 * A PIN has only 10,000 values, so a plain hash would be reversed at once: the keyed hash keeps the
 * stored lookups useless without the server's PIN secret, and still finds the user in one index probe.
 */
export function pinLookup(pinSecret: string, restaurantId: string, pin: string): string {
  return createHmac("sha256", pinSecret).update(`${restaurantId}:${pin}`).digest("hex");
}
