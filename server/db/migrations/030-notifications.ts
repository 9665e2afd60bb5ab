/*
 * Stores notices once per restaurant and each user's state apart from them. A notice counts as
 * read through its own receipt or through the user's read mark, and as removed through the receipt
 * alone.
 */
import type { Migration } from "./types";

/**
 * AUTOINCREMENT never hands out a seq again, even after deletions, so a new notice cannot fall
 * under an old mark. With read_through at 40, notice 40 is read and 41 is not. The composite keys
 * allow one receipt per notice and user, and one mark per restaurant and user.
 */
export const notificationsSchema: Migration = {
  version: 30,
  name: "notifications inbox with per-user read and dismissal",
  up: `
    -- A notice of the restaurant's inbox. seq orders them (newest = highest) and lets "mark all read"
    -- keep one mark per user instead of one row per notice.
    CREATE TABLE notifications (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      data TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX notifications_by_restaurant ON notifications(restaurant_id, seq);

    -- What one user did with one notice: read it, or removed it from their inbox.
    CREATE TABLE notification_receipts (
      notification_seq INTEGER NOT NULL REFERENCES notifications(seq) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      read_at TEXT,
      deleted_at TEXT,
      PRIMARY KEY (notification_seq, user_id)
    ) WITHOUT ROWID;

    -- "Mark all read": every notice of the restaurant up to read_through is read for that user.
    CREATE TABLE notification_read_marks (
      restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      read_through INTEGER NOT NULL,
      PRIMARY KEY (restaurant_id, user_id)
    ) WITHOUT ROWID;
  `,
};
