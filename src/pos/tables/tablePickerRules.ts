import type { TableStatus } from "../../shared/vocabulary";
import type { Table } from "../../api/tableTypes";
import { tableLabel } from "../../ui/tables/tableGeometry";

/** The picker's own legend colours, apart from the drawing's. */
export const tablePickerLegend: { status: TableStatus; label: string; color: string }[] = [
  { status: "AVAILABLE", label: "Disponible", color: "#10b981" },
  { status: "OCCUPIED", label: "Occupée", color: "#ef4444" },
  { status: "RESERVED", label: "Réservée", color: "#eab308" },
  { status: "CLEANING", label: "Nettoyage", color: "#94a3b8" },
  { status: "OUT_OF_SERVICE", label: "Hors service", color: "#475569" },
];

/** A table this terminal parked a draft on stays selectable although the server shows it occupied. */
export function isTableSelectable(table: Table, draftTableIds: ReadonlySet<string>): boolean {
  if (table.status === "AVAILABLE" || table.status === "RESERVED") return true;
  return table.status === "OCCUPIED" && draftTableIds.has(table.id);
}

export function tableHint(table: Table, selectable: boolean): string {
  const label = tableLabel(table);
  if (selectable) return `Sélectionner ${label}`;
  if (table.status === "OCCUPIED") return `${label} — tenue par un autre poste`;
  return `${label} — ${String(table.status ?? "").toLowerCase()}`;
}
