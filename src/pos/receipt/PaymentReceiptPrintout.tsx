/*
 * Lays out a payment receipt as a paper ticket, from the restaurant's heading through the sold
 * lines and totals to the payments and change. The figures are printed as the receipt gives them,
 * with no sum recomputed here. Optional people, table, texts and amounts leave no row when they
 * are absent.
 */
import type { Receipt } from "../../api/paymentTypes";
import { useCurrency } from "../../ui/format";
import { Centered, DashedRule, PrintBlock, TicketLine, TicketRow } from "./PrintoutParts";
import { amountOf, formatTicketDate, personName } from "./ticketFormat";

/** The payment receipt of a paid order, as the server made it. */
export function PaymentReceiptPrintout({ receipt }: { receipt: Receipt }) {
  const { fmt } = useCurrency();
  // Each of these may be missing: the restaurant's name then prints as a dash, while the other
  // three lose their row.
  const { restaurant, cashier, table, customer } = receipt;
  // Amounts may come as numbers or as strings such as "1710". They are converted here so that the
  // tests below compare numbers: "0" and a missing amount both give no row, where the bare string
  // "0" would count as true.
  const discount = amountOf(receipt.discount);
  const tax = amountOf(receipt.tax);
  const service = amountOf(receipt.serviceCharge);
  const delivery = amountOf(receipt.deliveryFee);
  const change = amountOf(receipt.change);

  // The date is the completion time, or the order's date when there is none. Lines and payments
  // use their index as key, since no id is read from them. A footer brings its own dashed rule, so
  // a receipt without one has four rules and a receipt with one has five.
  return (
    <PrintBlock>
      <Centered>
        <div className="text-[14px] font-bold uppercase">{restaurant?.name || "—"}</div>
        {restaurant?.address && <div>{restaurant.address}</div>}
        {restaurant?.phone && <div>{`Tél. ${restaurant.phone}`}</div>}
        {receipt.receiptHeader && <div className="italic">{receipt.receiptHeader}</div>}
      </Centered>
      <DashedRule />
      <TicketRow label="Reçu" value={`#${receipt.receiptNumber ?? ""}`} strong />
      <TicketRow label="Date" value={formatTicketDate(receipt.completedAt || receipt.orderDate)} />
      {cashier && <TicketRow label="Caissier" value={personName(cashier)} />}
      {table && <TicketRow label="Table" value={table.number || table.name || "—"} />}
      {customer && <TicketRow label="Client" value={personName(customer)} />}
      <TicketRow label="Type" value={receipt.orderType ?? "—"} />
      <DashedRule />
      {(receipt.lineItems ?? []).map((line, index) => (
        <TicketLine
          key={index}
          text={`${line.quantity}× ${line.name}${line.variant ? ` (${line.variant})` : ""}`}
          amount={fmt(line.total)}
          modifiers={(line.modifiers ?? []).map((m) => m.name).filter(Boolean)}
          notes={line.notes}
        />
      ))}
      <DashedRule />
      <TicketRow label="Sous-total" value={fmt(receipt.subtotal)} />
      {discount > 0 && <TicketRow label="Remise" value={`-${fmt(receipt.discount)}`} />}
      {tax > 0 && <TicketRow label="TVA" value={fmt(receipt.tax)} />}
      {service > 0 && <TicketRow label="Service" value={fmt(receipt.serviceCharge)} />}
      {delivery > 0 && <TicketRow label="Livraison" value={fmt(delivery)} />}
      <TicketRow label="TOTAL" value={fmt(receipt.total)} total />
      <DashedRule />
      {(receipt.payments ?? []).map((payment, index) => (
        <TicketRow key={index} label={payment.method} value={fmt(payment.amount)} />
      ))}
      {change > 0 && <TicketRow label="Monnaie rendue" value={fmt(receipt.change)} />}
      {receipt.receiptFooter && (
        <>
          <DashedRule />
          <Centered className="italic">{receipt.receiptFooter}</Centered>
        </>
      )}
      <Centered className="mt-2 text-[11px]">Merci de votre visite !</Centered>
    </PrintBlock>
  );
}
