// The totals of a sale. Pure: the server imports this module too, so the till and the
// server reach the same amounts. Nothing is rounded here; screens round for display and
// the server when it records a payment.

/** The order-level discount of a cart; only its value reaches the server. */
export interface OrderDiscount {
  id?: string;
  type: "PERCENTAGE" | "FIXED";
  value: number;
  code?: string;
  reason?: string;
}

/** What the totals read of a cart line. */
export interface CartTotalsLine {
  totalPrice: number | string;
  discount?: number | string | null;
  product?: { taxRate?: { rate?: unknown } | null } | null;
}

/** The restaurant's tax and service options; text counts as absent for the rates. */
export interface CartTotalsSettings {
  taxEnabled?: unknown;
  taxIncluded?: unknown;
  taxRate?: unknown;
  serviceCharge?: unknown;
}

export interface CartTotals {
  subtotal: number;
  tax: number;
  /** The order discount, loyalty points included. */
  discount: number;
  serviceCharge: number;
  total: number;
}

export const defaultTaxRate = 0.2;

/** A number from an amount that may arrive as numeric text; anything else counts 0. */
export function toAmount(value: unknown): number {
  const amount = typeof value === "string" && value.trim() === "" ? Number.NaN : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

function percentOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value / 100 : null;
}

function lineBase(line: CartTotalsLine): number {
  return Math.max(0, toAmount(line.totalPrice) - toAmount(line.discount));
}

export function computeCartTotals(
  lines: readonly CartTotalsLine[],
  orderDiscount: Pick<OrderDiscount, "type" | "value"> | null | undefined,
  points?: number | null,
  pointValue?: number | null,
  settings?: CartTotalsSettings | null,
): CartTotals {
  const bases = lines.map(lineBase);
  const subtotal = bases.reduce((sum, base) => sum + base, 0);

  let discount = 0;
  if (orderDiscount) {
    const value = toAmount(orderDiscount.value);
    discount = orderDiscount.type === "PERCENTAGE" ? (subtotal * value) / 100 : Math.min(value, subtotal);
  }
  discount += toAmount(points) * toAmount(pointValue);
  discount = Math.min(discount, subtotal);
  const net = subtotal - discount;

  const defaultRate = percentOrNull(settings?.taxRate) ?? defaultTaxRate;
  const taxIncluded = settings?.taxIncluded === true;
  let tax = 0;
  if (settings?.taxEnabled !== false) {
    lines.forEach((line, index) => {
      const base = bases[index];
      const share = subtotal === 0 ? 0 : (discount * base) / subtotal;
      const taxable = base - share;
      if (taxable <= 0) return;
      const rate = percentOrNull(line.product?.taxRate?.rate) ?? defaultRate;
      tax += taxIncluded ? taxable - taxable / (1 + rate) : taxable * rate;
    });
  }

  // On the net, never on the tax, and not taxed itself.
  const serviceCharge = net * (percentOrNull(settings?.serviceCharge) ?? 0);
  const total = taxIncluded ? net + serviceCharge : net + tax + serviceCharge;

  return { subtotal, tax, discount, serviceCharge, total };
}
