/*
 * Draws the cards that sum up an order: its context, its totals and its timeline. They share a
 * title and, for the first two, a label-and-value row. All of them only read the order; the total,
 * paid, refunded and remaining amounts come ready made in figures, and the other amounts are read
 * from the order itself.
 */
import type { ReactNode } from "react";
import type { Order } from "../../../api/orderTypes";
import { AdminCard } from "../../../ui/admin";
import { amountOf, personName } from "../orderLabels";
import type { OrderFigures } from "./orderDetailRules";
import { shortDateTime } from "./orderDetailRules";

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className="border-b border-slate-200 px-5 py-3 font-semibold text-slate-900 dark:border-slate-800 dark:text-slate-100">
      {children}
    </h2>
  );
}

/**
 * Renders a dt and dd pair, so it must be placed inside a dl, as both cards using it do.
 */
function Row({
  label,
  children,
  strong = false,
  ruled = false,
}: {
  label: string;
  children: ReactNode;
  strong?: boolean;
  /** Drawn under a rule, as a total under its parts. */
  ruled?: boolean;
}) {
  return (
    <div
      className={`flex items-baseline justify-between gap-3 text-sm ${strong ? "text-base font-bold" : ""} ${
        ruled ? "mt-1 border-t border-slate-200 pt-3 dark:border-slate-800" : ""
      }`}
    >
      <dt className="text-slate-500 dark:text-slate-400">{label}</dt>
      <dd className="text-right tabular-nums text-slate-900 dark:text-slate-100">{children}</dd>
    </div>
  );
}

/** Table, guests, customer, address and notes, each only when the order has it. */
export function OrderContextCard({ order }: { order: Order }) {
  // A missing count becomes 0, and 0 guests is treated as not known: no row is drawn.
  const guests = order.guestCount ?? 0;
  // Repeats, negated, the conditions of the rows below. A new row needs its condition here too, or
  // the dash would appear under it. A table without a number still counts as content and reads
  // "T".
  const empty = !order.table && guests <= 0 && !order.customer && !order.delivery?.address && !order.notes;
  return (
    <AdminCard>
      <CardTitle>Contexte</CardTitle>
      <dl className="flex flex-col gap-2 px-5 py-4">
        {order.table && <Row label="Table">T{order.table.number ?? ""}</Row>}
        {guests > 0 && <Row label="Couverts">{guests}</Row>}
        {order.customer && <Row label="Client">{personName(order.customer)}</Row>}
        {order.delivery?.address && <Row label="Adresse">{order.delivery.address}</Row>}
        {order.notes && <Row label="Notes">« {order.notes} »</Row>}
      </dl>
      {empty && <p className="px-5 pb-4 text-sm text-slate-500 dark:text-slate-400">—</p>}
    </AdminCard>
  );
}

export function OrderTotalsCard({
  order,
  figures,
  fmt,
}: {
  order: Order;
  figures: OrderFigures;
  fmt: (amount: number) => string;
}) {
  // Discount and service rows appear only above zero, while subtotal and tax are always drawn, as
  // 0 when missing. The discount is held as a positive amount: 10 is printed with a minus sign
  // added by the row.
  const discount = amountOf(order.discountAmount ?? 0);
  const service = amountOf(order.serviceCharge ?? 0);
  // The total is not summed from the rows above it but taken from figures, so a change to one of
  // those rows does not alter it.
  return (
    <AdminCard>
      <CardTitle>Totaux</CardTitle>
      <dl className="flex flex-col gap-2 px-5 py-4">
        <Row label="Sous-total">{fmt(amountOf(order.subtotal ?? 0))}</Row>
        {discount > 0 && <Row label="Remise">− {fmt(discount)}</Row>}
        <Row label="TVA">{fmt(amountOf(order.taxAmount ?? 0))}</Row>
        {service > 0 && <Row label="Service">{fmt(service)}</Row>}
        <Row label="Total" strong ruled>
          {fmt(figures.total)}
        </Row>
        <Row label="Payé">{fmt(figures.paid)}</Row>
        {figures.refunded > 0 && <Row label="Remboursé">{fmt(figures.refunded)}</Row>}
        {/* A refunded order owes nothing: what remains to pay is shown only while the order is open. */}
        {figures.remaining > 0 && !figures.closed && (
          <Row label="Reste">
            <span className="font-semibold text-red-600 dark:text-red-400">{fmt(figures.remaining)}</span>
          </Row>
        )}
      </dl>
    </AdminCard>
  );
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source; names
 * assembled from pieces would get no styles. The keys also define the tones an entry accepts.
 */
const dotTones = { grey: "bg-slate-400", green: "bg-emerald-500", red: "bg-red-500" } as const;

/**
 * The dot is hidden from screen readers, so the label alone must say what happened.
 */
export function OrderTimelineEntry({
  label,
  date,
  tone = "grey",
}: {
  label: string;
  date: string;
  tone?: keyof typeof dotTones;
}) {
  return (
    <li className="flex items-start gap-3">
      <span className={`mt-1.5 h-2.5 w-2.5 shrink-0 rounded-full ${dotTones[tone]}`} aria-hidden />
      <div>
        <p className="text-sm font-medium text-slate-900 dark:text-slate-100">{label}</p>
        <p className="text-xs text-slate-500 dark:text-slate-400">{shortDateTime(date)}</p>
      </div>
    </li>
  );
}

/**
 * Draws one entry for each date the order has. The sequence is the one written here, created,
 * completed, cancelled, delivered, and is not sorted by date. A cancellation adds its reason to
 * the label when there is one.
 */
export function OrderTimelineCard({ order }: { order: Order }) {
  const deliveredAt = order.delivery?.deliveredAt;
  return (
    <AdminCard>
      <CardTitle>Chronologie</CardTitle>
      <ol className="flex flex-col gap-3 px-5 py-4">
        {order.createdAt && <OrderTimelineEntry label="Créée" date={order.createdAt} />}
        {order.completedAt && <OrderTimelineEntry label="Complétée" date={order.completedAt} tone="green" />}
        {order.cancelledAt && (
          <OrderTimelineEntry
            label={order.cancelReason ? `Annulée — ${order.cancelReason}` : "Annulée"}
            date={order.cancelledAt}
            tone="red"
          />
        )}
        {deliveredAt && <OrderTimelineEntry label="Livrée" date={deliveredAt} tone="green" />}
      </ol>
    </AdminCard>
  );
}
