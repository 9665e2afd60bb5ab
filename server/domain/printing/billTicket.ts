/*
 * Lays out an order as fixed-width text lines and wraps such lines in printer bytes. Each line is
 * padded or shortened to the roll's width by small helpers, which also serve the register report.
 * Money totals are taken from the order as they stand, not added up from the printed items. The
 * change to plain ASCII comes last, over the finished lines, and escPosTicket expects lines that
 * have been through it.
 */
import type { OrderRecord } from "../orders/orderRecords";

// The bill ("addition") as the ticket printer prints it: plain text on a 42-column roll, without
// accents (ticket printers' code pages differ; plain ASCII prints the same on all of them).

export const ticketWidth = 42;

export interface BillOptions {
  restaurantName: string;
  currency: string;
  /**
   * Fraction digits printed on each amount, both minimum and maximum: 12.5 prints as "12,50" with
   * 2.
   */
  decimals: number;
  timezone: string;
}

/**
 * NFD splits "é" into "e" and a combining mark, and the mark is then dropped. The named
 * replacements must precede the last one, which turns whatever is left outside printable ASCII
 * into a space, line breaks included, so a name cannot split its line.
 */
export function plainText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[«»“”]/g, '"')
    .replace(/[’‘]/g, "'")
    .replace(/[—–]/g, "-")
    .replace(/×/g, "x")
    .replace(/[^\x20-\x7e]/g, " ");
}

/** An amount as the ticket prints it: grouped digits and the currency code. */
export function amount(value: number, options: Pick<BillOptions, "currency" | "decimals">): string {
  const text = new Intl.NumberFormat("fr-FR", {
    minimumFractionDigits: options.decimals,
    maximumFractionDigits: options.decimals,
  }).format(value);
  // French grouping uses no-break spaces; each becomes one ordinary space, so the length that row
  // measures is the length printed.
  return `${text.replace(/\s/g, " ")} ${options.currency}`;
}

/** A line with its label on the left and its value on the right edge of the roll. */
export function row(left: string, right: string): string {
  // "Table" and "T5" take 5 and 2 characters, leaving 35 spaces. When not even one space is left,
  // the label is cut and the value kept whole: beside a value of 10 characters it keeps 30, and
  // with ". " the line is again 42.
  const space = ticketWidth - left.length - right.length;
  if (space >= 1) return left + " ".repeat(space) + right;
  return `${left.slice(0, ticketWidth - right.length - 2)}. ${right}`;
}

/**
 * "ADDITION" has 8 characters and gets 17 spaces in front. Text wider than the roll gets no
 * padding and is not cut.
 */
export function centre(text: string): string {
  const pad = Math.max(0, Math.floor((ticketWidth - text.length) / 2));
  return " ".repeat(pad) + text;
}

export function dateTime(iso: string, timezone: string): string {
  const format = (timeZone: string) =>
    new Intl.DateTimeFormat("fr-FR", { timeZone, dateStyle: "short", timeStyle: "short" }).format(new Date(iso));
  // Intl throws on a time zone it does not know; the date then prints in UTC and the ticket still
  // comes out.
  try {
    return format(timezone);
  } catch {
    return format("UTC");
  }
}

/** The bill's lines, top to bottom. */
export function billLines(order: OrderRecord, options: BillOptions): string[] {
  const rule = "-".repeat(ticketWidth);
  const billed = order.items.filter((item) => item.status !== "CANCELLED" && !item.voidedAt);
  // Names of the component items by parent id; they print under their parent, without a price of
  // their own.
  const components = new Map<string, string[]>();
  for (const item of billed) {
    if (item.parentItemId) components.set(item.parentItemId, [...(components.get(item.parentItemId) ?? []), item.name]);
  }
  const lines = [
    centre(options.restaurantName.toUpperCase()),
    "=".repeat(ticketWidth),
    centre("ADDITION"),
    centre("Non fiscal - a regler a la caisse"),
    rule,
    row("Commande", `#${order.displayNumber}`),
    row("Date", dateTime(order.createdAt, options.timezone)),
  ];
  if (order.table) lines.push(row("Table", order.table.number || order.table.name || ""));
  if (order.customer) lines.push(row("Client", `${order.customer.firstName} ${order.customer.lastName ?? ""}`.trim()));
  lines.push(rule);
  const top = billed.filter((item) => !item.parentItemId);
  if (!top.length) lines.push(centre("Aucun article"));
  for (const item of top) {
    const name = item.variantName ? `${item.name} (${item.variantName})` : item.name;
    // A discount larger than the price prints as 0, not as a negative amount.
    lines.push(row(`${item.quantity} x ${name}`, amount(Math.max(0, item.totalPrice - item.discount), options)));
    const extras = [...item.modifiers.map((modifier) => modifier.name), ...(components.get(item.id) ?? [])];
    if (extras.length) lines.push(`  + ${extras.join(", ")}`);
    if (item.notes) lines.push(`  "${item.notes}"`);
  }
  lines.push(rule, row("Sous-total", amount(order.subtotal, options)));
  // Zero amounts get no line, here and in the four that follow.
  if (order.discountAmount > 0) lines.push(row("Remise", `-${amount(order.discountAmount, options)}`));
  if (order.taxAmount > 0) lines.push(row("TVA", amount(order.taxAmount, options)));
  if (order.serviceCharge > 0) lines.push(row("Service", amount(order.serviceCharge, options)));
  if (order.deliveryFee > 0) lines.push(row("Livraison", amount(order.deliveryFee, options)));
  if (order.paidAmount > 0) lines.push(row("Deja paye", amount(order.paidAmount, options)));
  // What is left to pay stops at 0: a total of 18 500 with 20 000 paid prints 0.
  lines.push(
    "=".repeat(ticketWidth),
    row("A REGLER", amount(Math.max(0, order.totalAmount - order.paidAmount), options)),
    rule,
    centre("Merci de votre visite - a regler a la caisse"),
  );
  return lines.map(plainText);
}

const ESC = 0x1b;
const GS = 0x1d;

/** ESC/POS bytes: reset, the text, a few blank lines and a partial cut. */
export function escPosTicket(lines: readonly string[]): Buffer {
  return Buffer.concat([
    Buffer.from([ESC, 0x40]),
    Buffer.from(`${lines.join("\n")}\n\n\n\n`, "ascii"),
    Buffer.from([GS, 0x56, 0x42, 0x00]),
  ]);
}
