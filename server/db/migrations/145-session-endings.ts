/*
 * Keeps a single-row counter that triggers on refresh_tokens raise when a session ends.
 */
import type { Migration } from "./types";

/**
 * The seeded row is required, as the triggers only update it. A token being renewed must have
 * replaced_by set no later than revoked_at, or the renewal counts as an ending. Any deletion
 * counts, even of a token revoked earlier.
 */
export const sessionEndingsSchema: Migration = {
  version: 145,
  name: "a counter of ended sessions",
  up: `
    -- Each server process believes a session it found live for a few seconds without asking again.
    -- This counter moves whenever a session ends (its live refresh token revoked without a
    -- successor, or removed), in the same transaction: a process that sees it move forgets what
    -- it believed, so a session ended through one process is refused by all of them at once.
    CREATE TABLE session_endings (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL
    );
    INSERT INTO session_endings (id, version) VALUES (1, 0);

    CREATE TRIGGER session_ended_by_revocation AFTER UPDATE OF revoked_at ON refresh_tokens
    WHEN OLD.revoked_at IS NULL AND NEW.revoked_at IS NOT NULL AND NEW.replaced_by IS NULL
    BEGIN
      UPDATE session_endings SET version = version + 1 WHERE id = 1;
    END;

    CREATE TRIGGER session_ended_by_removal AFTER DELETE ON refresh_tokens
    BEGIN
      UPDATE session_endings SET version = version + 1 WHERE id = 1;
    END;
  `,
};
