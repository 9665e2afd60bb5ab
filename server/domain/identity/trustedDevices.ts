import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";

// A device that has signed in successfully to a restaurant gets a key; presented with later
// sign-ins, it lets the device keep signing in while a flood of wrong PINs from elsewhere holds
// unknown devices back. The key proves only that this device signed in before: the PIN or
// password is still checked.

const hashOf = (key: string) => createHash("sha256").update(`device|${key}`).digest("hex");

/** The device's id when the key is one this restaurant issued; null otherwise. */
export function trustedDeviceOf(db: Db, restaurantId: string, key: string | null | undefined): string | null {
  if (typeof key !== "string" || key.length < 20 || key.length > 200) return null;
  const row = statement(db, "SELECT id FROM trusted_devices WHERE key_hash = ? AND restaurant_id = ?").get(
    hashOf(key),
    restaurantId,
  ) as { id: string } | undefined;
  return row?.id ?? null;
}

/** After a successful sign-in: the key the device keeps (a new one unless it already held one for this restaurant). */
export function keyForSignedInDevice(db: Db, restaurantId: string, presented: string | null | undefined): string {
  const known = trustedDeviceOf(db, restaurantId, presented);
  if (known) {
    statement(db, "UPDATE trusted_devices SET last_used_at = ? WHERE id = ?").run(nowIso(), known);
    return presented!;
  }
  const key = randomBytes(32).toString("base64url");
  const now = nowIso();
  statement(
    db,
    "INSERT INTO trusted_devices (id, restaurant_id, key_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
  ).run(randomUUID(), restaurantId, hashOf(key), now, now);
  return key;
}
