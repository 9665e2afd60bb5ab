/*
 * Adds the storage behind token renewal and PIN or password sign-in: a sealed successor on each
 * refresh token, a log of failures by bucket, and the devices a restaurant already knows.
 */
import type { Migration } from "./types";

/**
 * Existing tokens get a NULL successor. Failures have no unique key, so two in one bucket at the
 * same instant both count. The index on bucket and time serves counting within a window, the one
 * on time alone finds old rows across buckets. failed_at is an integer while the device times are
 * text.
 */
export const sessionIntegritySchema: Migration = {
  version: 20,
  name: "session integrity",
  up: `
    -- The pair a refresh token was traded for, sealed with a key only that token yields: presented
    -- again within the grace period (a second tab renewing at the same moment), it gives back
    -- the same pair. Never readable without the old token itself.
    ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT;

    -- Failed sign-ins, kept across restarts. A bucket names who failed: an address on an e-mail,
    -- an account, an address on a restaurant's PINs, a known device, a restaurant's unknown devices.
    CREATE TABLE sign_in_failures (
      bucket TEXT NOT NULL,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX sign_in_failures_by_bucket ON sign_in_failures(bucket, failed_at);
    CREATE INDEX sign_in_failures_by_age ON sign_in_failures(failed_at);

    -- Devices that signed in successfully to a restaurant: they keep signing in while unknown
    -- devices are held back by a flood of wrong PINs. Only a hash of the key is kept.
    CREATE TABLE trusted_devices (
      id TEXT PRIMARY KEY,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      key_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      last_used_at TEXT NOT NULL
    );
    CREATE INDEX trusted_devices_by_restaurant ON trusted_devices(restaurant_id);
  `,
};
