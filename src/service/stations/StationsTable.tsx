/*
 * Lays out the stations as a table, one row each, and hands a clicked row's station back to the
 * parent to edit or delete. It keeps no state and changes no station itself. The two action
 * buttons are wrapped in LanOnly, while the data cells stand outside it.
 */
import { Pencil, Trash2 } from "lucide-react";
import type { AdminKitchenStation } from "../../api/adminTypes";
import { IconButton, LanOnly } from "../../ui/admin";

export interface StationsTableProps {
  /**
   * Shown in the order given, without sorting or filtering. The id is the row's key, so it must be
   * unique in the list; an empty list leaves just the header.
   */
  stations: AdminKitchenStation[];
  /**
   * Receives the station object of the row itself, so the parent needs no lookup by id.
   */
  onEdit: (station: AdminKitchenStation) => void;
  /**
   * Called straight from the click: no confirmation is asked in this component.
   */
  onDelete: (station: AdminKitchenStation) => void;
}

/**
 * Shared by the header cells; its px-4 py-3 is the same padding the body cells use, which keeps
 * the titles in line with their columns.
 */
const head = "px-4 py-3 text-left text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400";

export function StationsTable({ stations, onEdit, onDelete }: StationsTableProps) {
  // A printer that is null or undefined shows a dash; another text appears as stored, prefix
  // included, such as "usb:XP-80C". A station without a category list counts 0 categories.
  return (
    <table className="w-full text-sm">
      <thead className="border-b border-slate-200 bg-slate-50/80 dark:border-slate-800 dark:bg-slate-900/60">
        <tr>
          <th className={head}>Nom</th>
          <th className={head}>Type</th>
          <th className={head}>Imprimante</th>
          <th className={head}>Catégories</th>
          <th className={head}>Actif</th>
          <th className={`${head} text-right`}>Actions</th>
        </tr>
      </thead>
      <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
        {stations.map((station) => (
          <tr key={station.id} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/40">
            <td className="px-4 py-3 font-medium text-slate-900 dark:text-slate-100">{station.name}</td>
            <td className="px-4 py-3 text-slate-600 dark:text-slate-300">{station.type}</td>
            <td className="px-4 py-3 font-mono text-xs text-slate-600 dark:text-slate-300">
              {station.printer === null || station.printer === undefined ? "—" : station.printer}
            </td>
            <td className="px-4 py-3 tabular-nums text-slate-600 dark:text-slate-300">
              {station.categories?.length ?? 0}
            </td>
            <td className="px-4 py-3">
              <span
                className={`rounded-full px-2 py-0.5 text-xs font-semibold ${
                  station.isActive
                    ? "bg-emerald-100 text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300"
                    : "bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-400"
                }`}
              >
                {station.isActive ? "Oui" : "Non"}
              </span>
            </td>
            <td className="px-4 py-3">
              <LanOnly>
                <div className="flex justify-end gap-1">
                  <IconButton icon={<Pencil className="h-4 w-4" />} title="Modifier" onClick={() => onEdit(station)} />
                  <IconButton
                    icon={<Trash2 className="h-4 w-4" />}
                    variant="danger"
                    title="Supprimer"
                    onClick={() => onDelete(station)}
                  />
                </div>
              </LanOnly>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
