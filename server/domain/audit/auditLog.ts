import { newRowId } from "../common/ids";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";

// The restaurant's journal of who did what. An entry is written by the change it records, inside
// that change's transaction: a payment that rolls back leaves no entry, and no committed payment
// lacks one.

/** The actions the server records, with the module each belongs to. */
export const auditActions = {
  LOGIN: "auth",
  PAYMENT: "payments",
  REFUND: "payments",
  ORDER_CANCEL: "orders",
  DISCOUNT: "orders",
  REGISTER_OPEN: "finance",
  REGISTER_CLOSE: "finance",
  PRICE_CHANGE: "catalogue",
  PERMISSION_CHANGE: "users",
} as const;

export type AuditAction = keyof typeof auditActions;

/** Who made the change and from where. */
export interface AuditActor {
  restaurantId: string;
  /** Null for a change the server makes by itself. */
  userId: string | null;
  ipAddress?: string | null;
}

export interface AuditEntryInput {
  action: AuditAction;
  /** The record the change touched, e.g. "Order" and its id. */
  entityType?: string;
  entityId?: string;
  /** A small record of what changed (amounts, reason, old and new values). */
  details?: Record<string, unknown>;
}

/**
 * Writes one entry as part of the running transaction. Called outside one it refuses: an entry
 * written apart from its change could survive the change's rollback, or be lost after its commit.
 */
export function recordAudit(db: Db, actor: AuditActor, entry: AuditEntryInput): void {
  if (!db.inTransaction) throw new Error(`Audit entry ${entry.action} written outside its change's transaction`);
  statement(
    db,
    `INSERT INTO audit_log (id, restaurant_id, user_id, action, module, entity_type, entity_id, details, ip_address,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newRowId(),
    actor.restaurantId,
    actor.userId,
    entry.action,
    auditActions[entry.action],
    entry.entityType ?? null,
    entry.entityId ?? null,
    entry.details ? JSON.stringify(entry.details) : null,
    actor.ipAddress ?? null,
    nowIso(),
  );
}

export interface AuditLogEntry {
  id: string;
  createdAt: string;
  userId: string | null;
  user: { id: string; firstName: string; lastName: string } | null;
  action: string;
  module: string;
  entityType: string | null;
  entityId: string | null;
  details: Record<string, unknown> | null;
  ipAddress: string | null;
}

export interface AuditLogFilter {
  /** Exactly this user. */
  userId?: string;
  /** Actions containing this text, in any case. */
  action?: string;
  /** Instants (ISO 8601), both ends included. */
  dateFrom?: string;
  dateTo?: string;
  limit?: number;
}

/** The journal answers at most this many entries, the newest first. */
export const auditLogDefaultLimit = 500;
export const auditLogMaxLimit = 2000;

interface AuditRow {
  id: string;
  created_at: string;
  user_id: string | null;
  action: string;
  module: string;
  entity_type: string | null;
  entity_id: string | null;
  details: string | null;
  ip_address: string | null;
  first_name: string | null;
  last_name: string | null;
}

function parseDetails(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function instant(text: string | undefined): string | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The journal's words that contain the text typed, in any case. */
export function actionsMatching(text: string): AuditAction[] {
  const wanted = text.trim().toUpperCase();
  return (Object.keys(auditActions) as AuditAction[]).filter((action) => action.includes(wanted));
}

/**
 * The restaurant's entries that pass the filter, the newest first. An action filter reads each
 * matching word's entries on its own index and merges them, so a rare action is found without
 * walking the whole journal.
 */
export function listAuditLog(db: Db, restaurantId: string, filter: AuditLogFilter = {}): AuditLogEntry[] {
  const params = {
    restaurantId,
    userId: filter.userId?.trim() || null,
    dateFrom: instant(filter.dateFrom),
    dateTo: instant(filter.dateTo),
    limit: Math.min(Math.max(1, Math.trunc(filter.limit ?? auditLogDefaultLimit)), auditLogMaxLimit),
  };
  const typed = filter.action?.trim();
  const actions = typed ? actionsMatching(typed) : null;
  if (actions && actions.length === 0) return [];
  // Only the conditions in use go into the text, so the planner walks the index that fits.
  const conditions = ["a.restaurant_id = @restaurantId"];
  if (actions) conditions.push("a.action = @action");
  if (params.userId) conditions.push("a.user_id = @userId");
  if (params.dateFrom) conditions.push("a.created_at >= @dateFrom");
  if (params.dateTo) conditions.push("a.created_at <= @dateTo");
  const used = Object.fromEntries(
    Object.entries(params).filter(([key, value]) => value !== null || key === "restaurantId"),
  );
  const read = statement(
    db,
    `SELECT a.*, u.first_name, u.last_name FROM audit_log a
     LEFT JOIN users u ON u.id = a.user_id
     WHERE ${conditions.join(" AND ")}
     ORDER BY a.created_at DESC, a.id DESC
     LIMIT @limit`,
  );
  const newestFirst = (a: AuditRow, b: AuditRow) =>
    a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1;
  const rows = actions
    ? actions
        .flatMap((action) => read.all({ ...used, action }) as AuditRow[])
        .sort(newestFirst)
        .slice(0, params.limit)
    : (read.all(used) as AuditRow[]);
  return rows.map((row) => ({
    id: row.id,
    createdAt: row.created_at,
    userId: row.user_id,
    user:
      row.user_id && row.first_name !== null
        ? { id: row.user_id, firstName: row.first_name, lastName: row.last_name ?? "" }
        : null,
    action: row.action,
    module: row.module,
    entityType: row.entity_type,
    entityId: row.entity_id,
    details: parseDetails(row.details),
    ipAddress: row.ip_address,
  }));
}
