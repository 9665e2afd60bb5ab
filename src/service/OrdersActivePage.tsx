/*
 * One query supplies the open orders, and everything on the board is derived from its answer at
 * each render: the orders that pass the chosen tab, the count on each tab, and the age of each
 * order. The selected tab is the only state kept here, so a new answer updates the board without
 * any copying. Opening a card navigates to that order's own page.
 */
import { useCallback, useState } from "react";
import { useNavigate } from "react-router";
import { useActiveOrders } from "../api/orderQueries";
import { AdminCard, AdminPageFrame, EmptyState } from "../ui/admin";
import { ActiveOrderCard } from "./orders/ActiveOrderCard";
import {
  activeOrderFilters,
  boardSubtitle,
  countsByFilter,
  filterActiveOrders,
  orderAgeMinutes,
  type ActiveOrderFilter,
} from "./orders/activeOrders";

/** The orders still open, live: by type or suspended, with the ones waiting too long in red. */
export default function OrdersActivePage() {
  const navigate = useNavigate();
  const [filter, setFilter] = useState<ActiveOrderFilter>("ALL");
  const open = useActiveOrders();
  // Before the first answer this is an empty list, so the filter, the counts and the subtitle need
  // no null checks.
  const orders = open.data ?? [];
  const shown = filterActiveOrders(orders, filter);
  // Counted over all the open orders rather than the shown ones, so the numbers on the tabs stay
  // the same when another tab is chosen.
  const counts = countsByFilter(orders);
  // The cards receive the same function from one render to the next for as long as navigate is
  // unchanged.
  const openOrder = useCallback((orderId: string) => navigate(`/orders/${orderId}`), [navigate]);
  // Ages follow the device clock at each drawing. Reading the answer's time makes every poll draw
  // the board again, even when the orders are unchanged, so the ages move on.
  const now = Math.max(Date.now(), open.dataUpdatedAt);
  // The ids in display order: orders a, b and c give "a,b,c". The key changes when a card joins,
  // leaves or moves, but not when an order's content alone changes.
  const layoutKey = shown.map((order) => order.id).join(",");

  // The pending check comes first, because the list is also empty while loading and would
  // otherwise be announced as having no orders. The empty message also covers a tab that matches
  // nothing while other tabs still have orders.
  return (
    <AdminPageFrame title="Commandes en cours" subtitle={boardSubtitle(shown.length, orders.length)}>
      <div className="mb-4 flex flex-wrap gap-2" role="tablist" aria-label="Filtrer les commandes">
        {activeOrderFilters.map((tab) => (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={filter === tab.value}
            onClick={() => setFilter(tab.value)}
            className={`inline-flex items-center gap-2 rounded-full px-4 py-1.5 text-sm font-medium transition-colors ${
              filter === tab.value
                ? "bg-orange-500 text-white shadow-sm"
                : "bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-50 dark:bg-slate-900 dark:text-slate-300 dark:ring-slate-700"
            }`}
          >
            {tab.label}
            <span
              className={`rounded-full px-1.5 text-xs font-semibold tabular-nums ${
                filter === tab.value ? "bg-white/25" : "bg-slate-100 dark:bg-slate-800"
              }`}
            >
              {counts[tab.value]}
            </span>
          </button>
        ))}
      </div>
      {open.isPending ? (
        <AdminCard>
          <p className="p-6 text-sm text-slate-500">Chargement…</p>
        </AdminCard>
      ) : shown.length === 0 ? (
        <AdminCard>
          <EmptyState
            title="Aucune commande"
            hint="Les commandes envoyées en cuisine ou en attente de paiement apparaissent ici."
          />
        </AdminCard>
      ) : (
        <div data-board-grid="" className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((order) => (
            <ActiveOrderCard
              key={order.id}
              order={order}
              ageMinutes={orderAgeMinutes(order.createdAt, now)}
              onOpen={openOrder}
              layoutKey={layoutKey}
            />
          ))}
        </div>
      )}
    </AdminPageFrame>
  );
}
