/*
 * Shows the audit log as a filtered table with a CSV export, for two roles. The filter texts live
 * in local state and become the query on each render, so a change in a field leads straight to a
 * new request. The rows that come back feed both the table and the export, which therefore holds
 * what the current filter loaded. Other roles get a refusal card, and their role also keeps the
 * query from being sent.
 */
import { Download } from "lucide-react";
import { useState } from "react";
import { useAuditLog } from "../api/auditLogQueries";
import { useAuthStore } from "../state/authStore";
import { AdminCard, AdminPageFrame, EmptyState, FormField, inputClass, PrimaryButton } from "../ui/admin";
import { downloadTextFile } from "../ui/csv";
import { formatRestaurantTime, restaurantToday } from "../ui/restaurantDay";
import {
  auditFilterRecord,
  auditLogCsv,
  auditLogFileName,
  emptyAuditFilter,
  type AuditFilterFields,
} from "./auditLog/auditLogCsv";

/**
 * Same order as the cells of each row below, so a column is added or moved in both places. The
 * titles serve as React keys too and have to stay distinct.
 */
const columns = ["Date", "Utilisateur", "Action", "Module", "Entité", "IP"];
/**
 * Seconds are included: for a restaurant on UTC, 2024-03-05T09:00:00.000Z reads 05/03/2024
 * 09:00:00.
 */
const dateTime: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
};

/** The owner's journal of who did what. */
export default function AuditLogPage() {
  // Undefined when nobody is signed in, which counts as not admitted.
  const role = useAuthStore((s) => s.user?.roleType);
  const admitted = role === "OWNER" || role === "SUPER_ADMIN";
  const [fields, setFields] = useState<AuditFilterFields>(emptyAuditFilter);
  // Called before the refusal below because React needs the same hooks in the same order on each
  // render; `admitted` is what holds the request back. Typing "PAY" in Action asks four times:
  // with no action, then "P", "PA" and "PAY".
  const log = useAuditLog(auditFilterRecord(fields), admitted);

  if (!admitted) {
    return (
      <AdminPageFrame title="Journal d'audit">
        <AdminCard>
          <EmptyState
            title="Accès refusé"
            hint="Seuls les propriétaires et super-administrateurs peuvent consulter le journal d'audit."
          />
        </AdminCard>
      </AdminPageFrame>
    );
  }

  // Stays an empty array until the query has succeeded, so the export and the length test need no
  // check for missing data.
  const entries = log.isSuccess ? log.data : [];
  // Copies the fields of this render and replaces one. Call it once per event: two calls in the
  // same handler would start from the same `fields`, and the second would undo the first.
  const set = (key: keyof AuditFilterFields, value: string) => setFields({ ...fields, [key]: value });
  // The export's file name and text are built at the click, so the date is the restaurant's day at
  // that moment. Below the filters, the loading text is tested before the empty state, since
  // `entries` is empty in both cases. A missing user, entity type or address shows a dash, while
  // an entity with both parts reads like "Order:o-42".
  return (
    <AdminPageFrame
      title="Journal d'audit"
      actions={
        <PrimaryButton onClick={() => downloadTextFile(auditLogFileName(restaurantToday()), auditLogCsv(entries))}>
          <Download className="h-4 w-4" aria-hidden /> Export CSV
        </PrimaryButton>
      }
    >
      <AdminCard className="mb-4 p-4">
        <div className="grid grid-cols-1 gap-4 md:grid-cols-4">
          <FormField label="Utilisateur (ID)">
            <input
              className={inputClass}
              placeholder="Tous"
              value={fields.userId}
              onChange={(e) => set("userId", e.target.value)}
            />
          </FormField>
          <FormField label="Action">
            <input
              className={inputClass}
              placeholder="CREATE / UPDATE …"
              value={fields.action}
              onChange={(e) => set("action", e.target.value)}
            />
          </FormField>
          <FormField label="Date début">
            <input
              className={inputClass}
              type="date"
              value={fields.dateFrom}
              onChange={(e) => set("dateFrom", e.target.value)}
            />
          </FormField>
          <FormField label="Date fin">
            <input
              className={inputClass}
              type="date"
              value={fields.dateTo}
              onChange={(e) => set("dateTo", e.target.value)}
            />
          </FormField>
        </div>
      </AdminCard>
      <AdminCard>
        {log.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        ) : entries.length === 0 ? (
          <EmptyState title="Aucune entrée" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-600 uppercase dark:bg-slate-800/60 dark:text-slate-300">
              <tr>
                {columns.map((title) => (
                  <th key={title} className="px-4 py-3">
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {entries.map((entry) => (
                <tr key={entry.id}>
                  <td className="px-4 py-2.5 whitespace-nowrap tabular-nums">
                    {formatRestaurantTime(entry.createdAt, dateTime)}
                  </td>
                  <td className="px-4 py-2.5">
                    {entry.user ? `${entry.user.firstName ?? ""} ${entry.user.lastName ?? ""}` : "—"}
                  </td>
                  <td className="px-4 py-2.5 font-mono text-xs">{entry.action}</td>
                  <td className="px-4 py-2.5">{entry.module}</td>
                  <td className="px-4 py-2.5 font-mono text-xs">
                    {entry.entityType ? `${entry.entityType}:${entry.entityId ?? ""}` : "—"}
                  </td>
                  <td className="px-4 py-2.5 font-mono text-xs">{entry.ipAddress || "—"}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
    </AdminPageFrame>
  );
}
