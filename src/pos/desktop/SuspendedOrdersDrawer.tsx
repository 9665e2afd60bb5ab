/*
 * Shows the suspended orders in a side panel and routes what the user does with them. A query
 * fetches the list, visibleSuspendedRows turns it into rows according to the type filter and the
 * search, and those same rows feed the list, the counter, the CSV export and the cleanup.
 * Resuming, cancelling, exporting and cleaning are delegated to useSuspendedDrawerActions, whose
 * busyId and cleaning flags disable the matching buttons. Cancelling takes two steps: the row's
 * button sets a target, which mounts the reason dialog, and its confirmation starts the request.
 */
import { useQuery } from "@tanstack/react-query";
import {
  AlertTriangle,
  Bike,
  Clock,
  Download,
  Eraser,
  MonitorSmartphone,
  ShoppingBag,
  Utensils,
  type LucideIcon,
} from "lucide-react";
import { useMemo, useState } from "react";
import { orderQueryKeys } from "../../api/orderQueries";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import type { OrderType } from "../../shared/vocabulary";
import { DialogHeader } from "../../ui/DialogHeader";
import { useEscapeKey } from "../../ui/useEscapeKey";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { SuspendedCancelDialog } from "./SuspendedCancelDialog";
import {
  formatWaitTime,
  isCleanupCandidate,
  isOverdue,
  orderTypeLabels,
  suspendedLabel,
  suspendedOverdueMinutes,
  suspendedTypeFilters,
  visibleSuspendedRows,
  type SuspendedTypeFilter,
} from "./suspendedOrders";
import { useSuspendedDrawerActions } from "./useSuspendedDrawerActions";

/**
 * Partial, so a type without an entry is legal: its row shows no icon, and its text falls back to
 * the raw type when orderTypeLabels has no label either.
 */
const typeIcons: Partial<Record<OrderType, LucideIcon>> = {
  DINE_IN: Utensils,
  TAKEOUT: ShoppingBag,
  DELIVERY: Bike,
  ONLINE: MonitorSmartphone,
  KIOSK: MonitorSmartphone,
};

export interface SuspendedOrdersDrawerProps {
  onClose: () => void;
  fmt: AmountFormatter;
  /**
   * Passed straight to the actions hook; the drawer itself neither calls it nor looks at its
   * result.
   */
  cancelPin: () => Promise<string | null | undefined>;
}

/** The orders parked on the server, to resume, cancel with a reason, export or clean up. */
export function SuspendedOrdersDrawer({ onClose, fmt, cancelPin }: SuspendedOrdersDrawerProps) {
  // Filter and search are local, so they start again at ALL and an empty text each time the drawer
  // is mounted.
  const [filter, setFilter] = useState<SuspendedTypeFilter>("ALL");
  const [search, setSearch] = useState("");
  // The order whose cancellation is being asked about; null means no reason dialog. The label is
  // stored with the id, so the dialog's title stays the same even if a refetch changes or drops
  // the row behind it. The dialog is keyed by the id, so a reason typed for one order never shows
  // up for another.
  const [target, setTarget] = useState<{ id: string; label: string } | null>(null);
  // Opening the drawer asks the server again even when the cached list is under 5 seconds old,
  // because refetchOnMount "always" overrides staleTime; a cached list is shown meanwhile. The 5
  // seconds still hold back the other automatic refetches, such as the one on window focus.
  const open = useQuery({
    queryKey: orderQueryKeys.suspended,
    queryFn: async (): Promise<Order[]> => {
      // Typed as unknown so that the shape has to be checked: an answer that is not an array
      // becomes an empty list instead of breaking the row computation. The elements themselves are
      // not checked, only cast.
      const orders: unknown = await ordersApi.getOpen({ suspended: true });
      return Array.isArray(orders) ? (orders as Order[]) : [];
    },
    staleTime: 5_000,
    refetchOnMount: "always",
  });
  // A resumed order closes the drawer, since onClose is handed over as onResumed.
  const actions = useSuspendedDrawerActions({ onResumed: onClose, cancelPin });
  // The memo depends on open.data and not on the fallback array, which is a new object at each
  // render and would defeat it while nothing is loaded.
  const rows = useMemo(() => visibleSuspendedRows(open.data ?? [], filter, search), [open.data, filter, search]);
  // Counted among the visible rows, the same list cleanUp receives, so the badge follows the
  // filter: with 5 candidates in all and 2 of them under the chosen type, it shows 2. At 0 the
  // cleanup button is disabled.
  const candidates = rows.filter(isCleanupCandidate).length;
  // Escape closes the topmost: the reason dialog when it is open (unless its cancellation is running), else the drawer.
  useEscapeKey(() => {
    // With the dialog open and idle, a first Escape clears the target and a second one closes the
    // drawer. While busyId is set neither branch acts, so the dialog stays until the request has
    // given its result.
    if (!target) onClose();
    else if (actions.busyId === null) setTarget(null);
  });

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer backdrop; Escape and the cross keep the keyboard road
    <div
      className="fixed inset-0 z-40 animate-fade-in bg-black/40"
      onClick={(event) => {
        // The panel and the reason dialog sit inside this element, so their clicks bubble up here
        // too; comparing target with currentTarget lets only the dimmed area itself close the
        // drawer.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <aside
        role="dialog"
        aria-modal="true"
        aria-labelledby="suspended-title"
        className="absolute inset-y-0 right-0 flex w-full max-w-md animate-slide-in-right flex-col bg-white shadow-2xl dark:bg-slate-900"
      >
        <DialogHeader
          titleId="suspended-title"
          size="compact"
          leading={<Clock size={18} className="shrink-0 text-amber-600 dark:text-amber-400" aria-hidden />}
          title={
            <>
              Commandes en attente
              {rows.length > 0 && (
                <span className="ml-2 rounded-full bg-amber-100 px-2 text-sm text-amber-800">{rows.length}</span>
              )}
            </>
          }
          onClose={onClose}
        />
        <div className="space-y-2 border-b border-slate-200 p-3 dark:border-slate-800">
          <input
            aria-label="Rechercher une commande en attente"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Rechercher #, table, client…"
            className="w-full rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-sm outline-none focus:border-orange-400 dark:border-slate-700 dark:bg-slate-800"
          />
          <div className="flex gap-1.5" role="group" aria-label="Type">
            {suspendedTypeFilters.map((chip) => (
              <button
                key={chip.value}
                type="button"
                aria-pressed={filter === chip.value}
                onClick={() => setFilter(chip.value)}
                className={`rounded-full px-3 py-1 text-xs font-semibold ${
                  filter === chip.value
                    ? "bg-slate-900 text-white dark:bg-slate-100 dark:text-slate-900"
                    : "bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-300"
                }`}
              >
                {chip.label}
              </button>
            ))}
          </div>
        </div>
        <ul className="min-h-0 flex-1 space-y-2 overflow-y-auto p-3" aria-label="Commandes suspendues">
          {open.isPending ? (
            <li className="py-10 text-center text-sm text-slate-500">Chargement…</li>
          ) : rows.length === 0 ? (
            <li className="flex flex-col items-center gap-2 py-14 text-center text-slate-500">
              <ShoppingBag size={36} strokeWidth={1.5} aria-hidden />
              <p className="font-medium text-slate-700 dark:text-slate-200">Aucune commande en attente</p>
              <p className="text-sm">Les commandes suspendues apparaîtront ici</p>
            </li>
          ) : (
            rows.map((row) => {
              // Drives the red card, the badge with the minutes and the bold waiting time
              // together. It is a separate test from isCleanupCandidate, so a late row is not
              // necessarily counted for the cleanup.
              const late = isOverdue(row);
              // The capital matters: JSX takes a lower-case tag for an HTML element. The value can
              // be undefined, hence the guard where it is drawn.
              const Icon = typeIcons[row.order.type];
              // Locks the two buttons of this row only; the other rows stay usable while its
              // request runs.
              const busy = actions.busyId === row.order.id;
              // Computed once for both the row's heading and the cancel target, so the dialog
              // names the order exactly as the list does.
              const label = suspendedLabel(row.order);
              return (
                <li
                  key={row.order.id}
                  data-testid="suspended-row"
                  className={`rounded-xl border p-3 ${late ? "border-red-200 bg-red-50/70 dark:border-red-500/30 dark:bg-red-500/10" : "border-slate-200 dark:border-slate-700"}`}
                >
                  <div className="flex items-start gap-3">
                    <div className="min-w-0 flex-1">
                      <p className="flex flex-wrap items-center gap-1.5 text-sm font-semibold">
                        {label}
                        <span className="flex items-center gap-1 rounded-full bg-slate-100 px-2 py-0.5 text-[11px] font-medium text-slate-600 dark:bg-slate-800 dark:text-slate-300">
                          {Icon && <Icon size={11} aria-hidden />}
                          {orderTypeLabels[row.order.type] ?? row.order.type}
                        </span>
                        {row.order.table?.number && (
                          <span className="text-xs text-slate-500">T{row.order.table.number}</span>
                        )}
                        {late && (
                          <span className="flex items-center gap-1 rounded-full bg-red-600 px-2 py-0.5 text-[11px] text-white">
                            <AlertTriangle size={11} aria-hidden /> &gt; {suspendedOverdueMinutes} min
                          </span>
                        )}
                      </p>
                      <p className="mt-0.5 text-xs text-slate-600 dark:text-slate-300">
                        {row.itemCount} article{row.itemCount > 1 ? "s" : ""} · {fmt(row.total)}
                      </p>
                      <p className={`text-xs ${late ? "font-bold text-red-600 dark:text-red-400" : "text-slate-500"}`}>
                        🕐 Suspendue {formatWaitTime(row.wait)}
                      </p>
                    </div>
                    <div className="flex flex-col gap-1.5">
                      <button
                        type="button"
                        disabled={busy}
                        onClick={() => void actions.resume(row.order.id)}
                        className="rounded-lg bg-orange-500 px-3 py-1.5 text-xs font-semibold text-white hover:bg-orange-600 disabled:opacity-50"
                      >
                        Reprendre
                      </button>
                      <button
                        type="button"
                        disabled={busy}
                        onClick={() => setTarget({ id: row.order.id, label })}
                        className="rounded-lg px-3 py-1.5 text-xs font-semibold text-red-600 hover:bg-red-50 disabled:opacity-50 dark:hover:bg-red-500/10 dark:text-red-400"
                      >
                        Annuler
                      </button>
                    </div>
                  </div>
                </li>
              );
            })
          )}
        </ul>
        <footer className="flex items-center gap-2 border-t border-slate-200 p-3 dark:border-slate-800">
          {rows.length > 0 && (
            <>
              <button
                type="button"
                onClick={() => actions.exportCsv(rows)}
                className="flex items-center gap-1.5 rounded-lg bg-slate-100 px-3 py-2 text-xs font-semibold dark:bg-slate-800"
              >
                <Download size={14} aria-hidden /> Exporter CSV
              </button>
              <button
                type="button"
                title="Nettoyer les commandes suspendues depuis plus de 4 heures"
                disabled={candidates === 0 || actions.cleaning}
                onClick={() => void actions.cleanUp(rows)}
                className="flex items-center gap-1.5 rounded-lg bg-red-50 px-3 py-2 text-xs font-semibold text-red-700 disabled:opacity-40 dark:bg-red-500/10 dark:text-red-300"
              >
                <Eraser size={14} aria-hidden /> Nettoyer &gt; 4h
                {candidates > 0 && (
                  <span className="rounded-full bg-red-600 px-1.5 text-[10px] text-white">{candidates}</span>
                )}
              </button>
            </>
          )}
          <button
            type="button"
            onClick={onClose}
            className="ml-auto rounded-lg px-3 py-2 text-xs font-semibold text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
          >
            Fermer
          </button>
        </footer>
        {target && (
          <SuspendedCancelDialog
            key={target.id}
            label={target.label}
            busy={actions.busyId !== null}
            onKeep={() => setTarget(null)}
            onConfirm={(reason) =>
              void actions.cancel(target.id, target.label, reason).then((done) => {
                // Only a truthy result closes the dialog. Otherwise it stays open with the reason
                // still filled in, ready for another try.
                if (done) setTarget(null);
              })
            }
          />
        )}
      </aside>
    </div>
  );
}
