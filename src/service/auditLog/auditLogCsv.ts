import type { AuditLogEntry } from "../../api/adminTypes";
import type { AuditLogFilter } from "../../api/auditLogQueries";
import { toCsv } from "../../ui/csv";
import { restaurantDayRange } from "../../ui/restaurantDay";

// The journal's filter as sent, and its export: through the one CSV writer, so a value a
// spreadsheet would run as a formula is written inert.

export interface AuditFilterFields {
  userId: string;
  action: string;
  /** Dates (YYYY-MM-DD) of the restaurant, "to" included whole. */
  dateFrom: string;
  dateTo: string;
}

export const emptyAuditFilter: AuditFilterFields = { userId: "", action: "", dateFrom: "", dateTo: "" };

export function auditFilterRecord(fields: AuditFilterFields): AuditLogFilter {
  return {
    ...(fields.userId ? { userId: fields.userId } : {}),
    ...(fields.action ? { action: fields.action } : {}),
    ...restaurantDayRange(fields.dateFrom, fields.dateTo),
  };
}

const headings = ["date", "user", "action", "module", "entityType", "entityId", "ipAddress"];

function instantText(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
}

export function auditLogCsv(entries: readonly AuditLogEntry[]): string {
  const rows = entries.map((entry) => [
    instantText(entry.createdAt),
    entry.user ? `${entry.user.firstName ?? ""} ${entry.user.lastName ?? ""}`.trim() : "",
    entry.action,
    entry.module ?? "",
    entry.entityType ?? "",
    entry.entityId ?? "",
    entry.ipAddress ?? "",
  ]);
  return toCsv([headings, ...rows], { quote: "always", lineEnd: "\n", bom: false });
}

export function auditLogFileName(today: string): string {
  return `audit-log-${today}.csv`;
}
