import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { notFound } from "../common/errors";
import type { Outbox } from "../common/outbox";

// The restaurant's notifications inbox. A notice belongs to a restaurant; what each user did with
// it (read it, removed it) is kept per user, so one cashier clearing their inbox clears no one else's.

export const notificationTypes = [
  "ORDER_NEW",
  "ORDER_READY",
  "ORDER_CANCELLED",
  "STOCK_LOW",
  "RESERVATION_NEW",
  "PAYMENT_RECEIVED",
  "SYSTEM",
] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** The inbox lists at most this many notices, newest first. */
export const inboxLimit = 100;

export interface NotificationRecord {
  id: string;
  restaurantId: string;
  type: string;
  title: string;
  message: string;
  data: Record<string, unknown>;
  isRead: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface NewNotification {
  type: NotificationType;
  title: string;
  message: string;
  data?: Record<string, unknown>;
}

interface NotificationRow {
  seq: number;
  id: string;
  restaurant_id: string;
  type: string;
  title: string;
  message: string;
  data: string;
  created_at: string;
  updated_at: string;
  is_read: number;
}

function toRecord(row: NotificationRow): NotificationRecord {
  return {
    id: row.id,
    restaurantId: row.restaurant_id,
    type: row.type,
    title: row.title,
    message: row.message,
    data: JSON.parse(row.data) as Record<string, unknown>,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Stores a notice for the whole restaurant and queues the "notification" event, which the caller's
 * `runChange` sends once its transaction commits. Call it inside the change that caused it.
 */
export function createNotification(
  db: Db,
  outbox: Outbox,
  restaurantId: string,
  notice: NewNotification,
): NotificationRecord {
  const id = randomUUID();
  const now = nowIso();
  statement(
    db,
    `INSERT INTO notifications (id, restaurant_id, type, title, message, data, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, restaurantId, notice.type, notice.title, notice.message, JSON.stringify(notice.data ?? {}), now, now);
  const record: NotificationRecord = {
    id,
    restaurantId,
    type: notice.type,
    title: notice.title,
    message: notice.message,
    data: notice.data ?? {},
    isRead: false,
    createdAt: now,
    updatedAt: now,
  };
  outbox.add("notification", record);
  return record;
}

// A notice is read for a user when they read it, or when "mark all read" covered it.
const visibleToUser = `
  FROM notifications n
  LEFT JOIN notification_receipts r ON r.notification_seq = n.seq AND r.user_id = @userId
  LEFT JOIN notification_read_marks m ON m.restaurant_id = n.restaurant_id AND m.user_id = @userId
  WHERE n.restaurant_id = @restaurantId AND r.deleted_at IS NULL`;
const isReadSql = `CASE WHEN r.read_at IS NOT NULL OR n.seq <= COALESCE(m.read_through, 0) THEN 1 ELSE 0 END`;

export interface InboxOwner {
  restaurantId: string;
  userId: string;
}

export function listNotifications(db: Db, owner: InboxOwner): NotificationRecord[] {
  const rows = statement(
    db,
    `SELECT n.*, ${isReadSql} AS is_read ${visibleToUser} ORDER BY n.seq DESC LIMIT ${inboxLimit}`,
  ).all(owner) as NotificationRow[];
  return rows.map(toRecord);
}

/** Unread notices among those the inbox lists. */
export function unreadNotificationCount(db: Db, owner: InboxOwner): number {
  const row = statement(
    db,
    `SELECT COUNT(*) AS count FROM (SELECT ${isReadSql} AS is_read ${visibleToUser} ORDER BY n.seq DESC LIMIT ${inboxLimit})
     WHERE is_read = 0`,
  ).get(owner) as { count: number };
  return row.count;
}

function findVisible(db: Db, owner: InboxOwner, id: string): NotificationRow {
  const row = statement(db, `SELECT n.*, ${isReadSql} AS is_read ${visibleToUser} AND n.id = @id`).get({
    ...owner,
    id,
  }) as NotificationRow | undefined;
  // Another restaurant's notice answers like one that does not exist.
  if (!row) throw notFound("Notification introuvable");
  return row;
}

function writeReceipt(db: Db, seq: number, userId: string, column: "read_at" | "deleted_at"): void {
  statement(
    db,
    `INSERT INTO notification_receipts (notification_seq, user_id, ${column}) VALUES (?, ?, ?)
     ON CONFLICT (notification_seq, user_id) DO UPDATE SET ${column} = COALESCE(${column}, excluded.${column})`,
  ).run(seq, userId, nowIso());
}

export function markNotificationRead(db: Db, owner: InboxOwner, id: string): NotificationRecord {
  const row = findVisible(db, owner, id);
  if (row.is_read !== 1) writeReceipt(db, row.seq, owner.userId, "read_at");
  return toRecord({ ...row, is_read: 1 });
}

/** Everything the restaurant holds up to now becomes read for this user (one mark, whatever the count). */
export function markAllNotificationsRead(db: Db, owner: InboxOwner): { count: number } {
  const unread = unreadNotificationCount(db, owner);
  const latest = statement(db, "SELECT MAX(seq) AS seq FROM notifications WHERE restaurant_id = ?").get(
    owner.restaurantId,
  ) as { seq: number | null };
  if (latest.seq !== null) {
    statement(
      db,
      `INSERT INTO notification_read_marks (restaurant_id, user_id, read_through) VALUES (?, ?, ?)
       ON CONFLICT (restaurant_id, user_id) DO UPDATE SET read_through = MAX(read_through, excluded.read_through)`,
    ).run(owner.restaurantId, owner.userId, latest.seq);
  }
  return { count: unread };
}

/** Removes the notice from this user's inbox; the others keep theirs. */
export function deleteNotification(db: Db, owner: InboxOwner, id: string): void {
  const row = findVisible(db, owner, id);
  writeReceipt(db, row.seq, owner.userId, "deleted_at");
}
