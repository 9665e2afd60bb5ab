/*
 * Lists the lines of an order with their options, notes and prices, and offers removal while the
 * order is open. The card passes closed, removing and the callbacks unchanged to each row, and a
 * row hands its whole item back to onRemove. Nothing is removed locally: the list changes when the
 * parent passes a new order.
 */
import { Link } from "react-router";
import { Trash2 } from "lucide-react";
import type { Order, OrderItem } from "../../../api/orderTypes";
import { AdminCard, EmptyState } from "../../../ui/admin";
import { amountOf } from "../orderLabels";

export interface OrderItemRowProps {
  item: OrderItem;
  closed: boolean;
  /**
   * Disables the button without hiding it, so the row keeps its layout during the removal.
   */
  removing: boolean;
  onRemove: (item: OrderItem) => void;
  fmt: (amount: number) => string;
}

/** One line of the order: every line is listed, cancelled and voided ones and combo parts too. */
export function OrderItemRow({ item, closed, removing, onRemove, fmt }: OrderItemRowProps) {
  // An entry's own name wins over that of its modifier, and entries with neither are dropped so
  // that no stray comma is printed: names "A", then none but modifier "B", then none at all, give
  // "A, B".
  const modifiers = (item.modifiers ?? []).map((entry) => entry.name ?? entry.modifier?.name).filter(Boolean);
  // The line total is the order's totalPrice, not quantity times unitPrice worked out here, so the
  // two printed figures can differ when the total includes something more.
  return (
    <li className="flex items-start justify-between gap-4 px-5 py-3">
      <div className="min-w-0">
        <p className="font-medium text-slate-900 dark:text-slate-100">
          {item.product?.name ?? "—"}
          {item.variant?.name ? ` · ${item.variant.name}` : ""}
        </p>
        {modifiers.length > 0 && <p className="text-sm text-slate-500 dark:text-slate-400">{modifiers.join(", ")}</p>}
        {item.notes && <p className="text-sm italic text-slate-500 dark:text-slate-400">« {item.notes} »</p>}
      </div>
      <div className="flex shrink-0 items-start gap-3">
        <div className="text-right">
          <p className="text-sm text-slate-500 tabular-nums dark:text-slate-400">
            {item.quantity} × {fmt(amountOf(item.unitPrice))}
          </p>
          <p className="font-semibold tabular-nums text-slate-900 dark:text-slate-100">
            {fmt(amountOf(item.totalPrice))}
          </p>
        </div>
        {!closed && (
          <button
            type="button"
            title="Retirer l'article"
            aria-label="Retirer l'article"
            disabled={removing}
            onClick={() => onRemove(item)}
            className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-red-500 hover:bg-red-50 disabled:cursor-not-allowed disabled:opacity-40 dark:hover:bg-red-950/50"
          >
            <Trash2 className="h-4 w-4" aria-hidden />
          </button>
        )}
      </div>
    </li>
  );
}

export interface OrderItemsCardProps {
  order: Order;
  closed: boolean;
  /**
   * One flag for the whole card: while it is true the buttons of all the rows are disabled, not
   * just that of the line being removed.
   */
  removing: boolean;
  onRemove: (item: OrderItem) => void;
  fmt: (amount: number) => string;
}

export function OrderItemsCard({ order, closed, removing, onRemove, fmt }: OrderItemsCardProps) {
  // A missing list is treated as an empty one: the title reads "Articles (0)" and the empty state
  // replaces the list. The link for adding items still shows if the order is open.
  const items = order.items ?? [];
  return (
    <AdminCard>
      <div className="flex items-center justify-between border-b border-slate-200 px-5 py-3 dark:border-slate-800">
        <h2 className="font-semibold text-slate-900 dark:text-slate-100">Articles ({items.length})</h2>
        {!closed && (
          <Link
            to={`/pos?order=${order.id}`}
            className="text-sm font-medium text-orange-600 hover:underline dark:text-orange-400"
          >
            Ajouter via POS
          </Link>
        )}
      </div>
      {items.length === 0 ? (
        <EmptyState title="Aucun article" />
      ) : (
        <ul className="divide-y divide-slate-100 dark:divide-slate-800">
          {items.map((item) => (
            <OrderItemRow key={item.id} item={item} closed={closed} removing={removing} onRemove={onRemove} fmt={fmt} />
          ))}
        </ul>
      )}
    </AdminCard>
  );
}
