/*
 * Draws the popover of one table on the floor plan and offers the actions its status and the
 * user's rights allow. The table's status chooses the badge and whether orders, a new order or
 * freeing are offered, while its open orders fill the list and decide whether deletion is
 * possible. The component changes nothing itself: each button calls a handler from the props, and
 * the caller's flags disable buttons while a request runs.
 */
import { ExternalLink, Trash2 } from "lucide-react";
import { useId } from "react";
import type { Table, TableOrderSummary } from "../../api/tableTypes";
import type { TableStatus } from "../../shared/vocabulary";
import { readableTextOn } from "../../ui/contrast";
import { DialogHeader } from "../../ui/DialogHeader";
import { useCurrency } from "../../ui/format";
import {
  activeOrdersText,
  activeTableOrders,
  orderReference,
  popoverPlacement,
  popoverSize,
  settableTableStatuses,
  statusLegendOf,
  type RoomSize,
} from "./floorRules";

export interface TableActionPopoverProps {
  table: Table;
  /**
   * Needed only for placement, so that the popover can switch sides or move up near the room's
   * edges.
   */
  room: RoomSize;
  /**
   * updateStatus shows the freeing button and the status grid, crud shows deletion. Opening an
   * order or starting a new one depends on neither.
   */
  can: { updateStatus: boolean; crud: boolean };
  /**
   * Disables the freeing button and the whole status grid together, so two status changes cannot
   * be started at once from here.
   */
  changingStatus: boolean;
  deleting: boolean;
  onClose: () => void;
  onOpenOrder: (order: TableOrderSummary) => void;
  /**
   * Like onFree and onDelete, this gets no argument: the caller must know which table is open.
   */
  onNewOrder: () => void;
  onStatus: (status: TableStatus) => void;
  /**
   * Kept apart from onStatus, so the caller can handle freeing differently from a plain status
   * change.
   */
  onFree: () => void;
  onDelete: () => void;
}

/**
 * Takes totalAmount, then total, then 0. Since ?? skips only null and undefined, a totalAmount of
 * 0 is kept and does not fall through to total. Number also accepts text, so "12.50" gives 12.5,
 * and the final || 0 turns an unreadable amount into 0 instead of showing NaN.
 */
const amountOf = (order: TableOrderSummary) => Number(order.totalAmount ?? order.total ?? 0) || 0;

/** What can be done with one table: its orders, a new order, its status, freeing, deletion. */
export function TableActionPopover(props: TableActionPopoverProps) {
  const { table, room, can, changingStatus, deleting } = props;
  const { fmt } = useCurrency();
  // In a room 1000 wide, an 80 by 80 table at 100, 100 puts the popover at left 188, which is 8
  // past the table's right edge. The same table at x = 800 has no room there, so the popover goes
  // to its left, at 552.
  const { left, top } = popoverPlacement(table, room);
  const legend = statusLegendOf(table.status);
  // Closed orders are left out. This one list feeds the order buttons, their count and the lock on
  // deletion, and that lock applies whatever the table's status is.
  const active = activeTableOrders(table);
  // The status decides here, not the orders: an occupied table without open orders shows a short
  // notice in place of the list and can still be freed.
  const occupied = table.status === "OCCUPIED";

  const titleId = useId();

  // The box is capped at popoverSize.height, so a long list of orders scrolls inside the body
  // instead of stretching the popover over the plan.
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      className="absolute z-20 flex flex-col overflow-hidden rounded-xl border border-slate-200 bg-white shadow-xl dark:border-slate-700 dark:bg-slate-900"
      style={{ left, top, width: popoverSize.width, maxHeight: popoverSize.height }}
    >
      <DialogHeader
        titleId={titleId}
        size="compact"
        title={`Table ${table.number ?? ""}`}
        subtitle={
          <span
            className="inline-flex w-fit items-center gap-1.5 rounded-full px-2 py-0.5 text-xs font-semibold"
            style={{ backgroundColor: legend.color, color: readableTextOn(legend.color) }}
          >
            {legend.label}
          </span>
        }
        onClose={props.onClose}
      />
      <div className="flex min-h-0 flex-col gap-3 overflow-y-auto p-4">
        {occupied &&
          (active.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-400">Aucune commande active</p>
          ) : (
            <div className="flex flex-col gap-1.5">
              <p className="text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
                {activeOrdersText(active.length)}
              </p>
              {active.map((order) => (
                <button
                  key={order.id}
                  type="button"
                  onClick={() => props.onOpenOrder(order)}
                  className="flex items-center justify-between gap-2 rounded-lg border border-slate-200 px-3 py-2 text-sm hover:bg-orange-50 dark:border-slate-700 dark:hover:bg-slate-800"
                >
                  <span className="font-semibold">#{orderReference(order)}</span>
                  <span className="ml-auto tabular-nums">{fmt(amountOf(order))}</span>
                  <ExternalLink className="h-3.5 w-3.5 text-slate-400" aria-hidden />
                </button>
              ))}
            </div>
          ))}

        {table.status === "AVAILABLE" && (
          <button
            type="button"
            onClick={props.onNewOrder}
            className="rounded-lg bg-orange-500 px-3 py-2 text-sm font-semibold text-white hover:bg-orange-600"
          >
            Nouvelle commande
          </button>
        )}

        {occupied && can.updateStatus && (
          <button
            type="button"
            disabled={changingStatus}
            onClick={props.onFree}
            className="rounded-lg border border-slate-300 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50 disabled:opacity-50 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            Libérer la table
          </button>
        )}

        {can.updateStatus && (
          <div className="flex flex-col gap-1.5">
            <p className="text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
              Changer le statut
            </p>
            <div className="grid grid-cols-2 gap-1.5">
              {settableTableStatuses.map((status) => {
                // The colour and label of the status this button would set, unlike legend above,
                // which describes the table's present status.
                const entry = statusLegendOf(status);
                // The present status is shown as pressed and disabled, so choosing it again sends
                // no request.
                const current = table.status === status;
                return (
                  <button
                    key={status}
                    type="button"
                    disabled={current || changingStatus}
                    aria-pressed={current}
                    title={current ? "Statut actuel" : `Mettre la table en ${entry.label}`}
                    onClick={() => props.onStatus(status)}
                    className={`flex items-center gap-1.5 rounded-lg border px-2 py-1.5 text-xs font-medium disabled:cursor-not-allowed ${
                      current
                        ? "border-orange-400 bg-orange-50 text-orange-700 dark:bg-orange-950/40 dark:text-orange-300"
                        : "border-slate-200 hover:bg-slate-50 disabled:opacity-50 dark:border-slate-700 dark:hover:bg-slate-800"
                    }`}
                  >
                    <span className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: entry.color }} aria-hidden />
                    {entry.label}
                  </button>
                );
              })}
            </div>
          </div>
        )}

        {can.crud && (
          <button
            type="button"
            disabled={deleting || active.length > 0}
            title={
              active.length > 0
                ? "Encaissez ou annulez d'abord les commandes en cours"
                : "Supprimer définitivement cette table"
            }
            onClick={props.onDelete}
            className="inline-flex items-center justify-center gap-1.5 rounded-lg px-3 py-2 text-sm font-medium text-red-600 hover:bg-red-50 disabled:cursor-not-allowed disabled:opacity-40 dark:hover:bg-red-950/40 dark:text-red-400"
          >
            <Trash2 className="h-4 w-4" aria-hidden />
            Supprimer la table
          </button>
        )}
      </div>
    </div>
  );
}
