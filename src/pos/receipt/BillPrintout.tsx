/*
 * Lays out the bill of an open order as a paper ticket: heading, order details, lines, then
 * amounts. Which lines count and what they cost comes from billAmounts.ts, and the currency
 * formatter turns the numbers into text. Parts of a combo are not lines of their own; their names
 * join the modifiers under the combo.
 */
import type { Order, OrderItem } from "../../api/orderTypes";
import { useCurrency } from "../../ui/format";
import { billAmounts, billedAmount, billedItems, comboPartNames } from "./billAmounts";
import { Centered, DashedRule, DoubleRule, PrintBlock, TicketLine, TicketRow } from "./PrintoutParts";
import { formatTicketDate, personName } from "./ticketFormat";

/** The order as the bill reads it: the server adds its restaurant to the record. */
export type BillOrder = Order & { restaurant?: { name?: string | null } | null };

/**
 * Builds the left side of a line: quantity 2, product "Thé" and variant "Grand" give "2× Thé
 * (Grand)". An empty product name falls back to the line's own name, then to a dash.
 */
function itemText(item: OrderItem): string {
  const name = item.product?.name || item.name || "—";
  const variant = item.variant?.name ? ` (${item.variant.name})` : "";
  return `${item.quantity}× ${name}${variant}`;
}

/**
 * Nameless modifiers are dropped, so the joined text under the line has no empty places between
 * commas.
 */
function modifierNames(item: OrderItem): string[] {
  return (item.modifiers ?? []).map((m) => m.modifier?.name || m.name || "").filter(Boolean);
}

/** The bill ("addition") of an open order: non-fiscal, settled at the till. */
export function BillPrintout({ order }: { order: BillOrder }) {
  const { fmt } = useCurrency();
  const items = billedItems(order);
  // The subtotal already has the line discounts taken off; "Remise" is the order's discount alone.
  // Without a total on the order, the due amount is computed: 9500 - 500 + 1710 tax + 0 service +
  // 1500 delivery = 12210. A total on the order is printed as given.
  const amounts = billAmounts(order);

  return (
    <PrintBlock>
      <Centered className="text-[14px] font-bold uppercase">{order.restaurant?.name || "—"}</Centered>
      <DoubleRule />
      <Centered className="font-bold uppercase">✦ Addition ✦</Centered>
      <Centered className="text-[11px] italic">Non fiscal — à régler à la caisse</Centered>
      <DashedRule />
      <TicketRow label="Commande" value={`#${order.displayNumber || order.id.slice(-6)}`} strong />
      <TicketRow label="Date" value={formatTicketDate(order.createdAt)} />
      {order.table && <TicketRow label="Table" value={order.table.number || order.table.name || "—"} />}
      {order.customer && <TicketRow label="Client" value={personName(order.customer)} />}
      <TicketRow label="Type" value={order.type} />
      <DashedRule />
      {items.length === 0 ? (
        <Centered className="italic">Aucun article</Centered>
      ) : (
        items.map((item) => (
          <TicketLine
            key={item.id}
            text={itemText(item)}
            amount={fmt(billedAmount(item))}
            modifiers={[...modifierNames(item), ...comboPartNames(order, item)]}
            notes={item.notes}
          />
        ))
      )}
      <DashedRule />
      <TicketRow label="Sous-total" value={fmt(amounts.subtotal)} />
      {amounts.discount > 0 && <TicketRow label="Remise" value={`-${fmt(amounts.discount)}`} />}
      {amounts.tax > 0 && <TicketRow label="TVA" value={fmt(amounts.tax)} />}
      {amounts.service > 0 && <TicketRow label="Service" value={fmt(amounts.service)} />}
      {amounts.delivery > 0 && <TicketRow label="Livraison" value={fmt(amounts.delivery)} />}
      <TicketRow label="À RÉGLER" value={fmt(amounts.due)} total />
      <DashedRule />
      <Centered className="text-[11px]">Merci de votre visite — à régler à la caisse</Centered>
    </PrintBlock>
  );
}
