// Cart lines: their price, their identity (what makes two adds the same line) and their
// conversion from and to the server's order items.

import type { OrderComboChoice, OrderItemInput } from "../shared/vocabulary";
import type { Modifier, Order, OrderItem, Product, ProductVariant } from "../api/types";
import { toAmount } from "./cartTotals";

/** One chosen combo option, as the combo picker gives it. */
export interface ComboChoice {
  groupId: string;
  groupLabel: string;
  selectedProductId: string;
  selectedProductName: string;
  upcharge: number;
}

export interface CartLine {
  /** Local key of the line, so that a late server answer finds the line it was sent for. */
  lineId?: string;
  product: Product;
  variant?: ProductVariant | null;
  quantity: number;
  modifiers: Modifier[];
  notes?: string | null;
  unitPrice: number;
  totalPrice: number;
  comboChoices?: ComboChoice[];
  /** The server item of this line, once it exists. */
  orderItemId?: string;
  /** Line discount, an amount in the restaurant currency. */
  discount?: number;
  /** True while the server has not taken the last change of this line; a retry sends it again. */
  syncFailed?: boolean;
}

export interface SuspendedOrderEntry {
  order: Order;
  cartItems: CartLine[];
}

let lineCounter = 0;

export function newLineId(): string {
  lineCounter += 1;
  return `line-${Date.now().toString(36)}-${lineCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export function withLineIds(lines: readonly CartLine[]): CartLine[] {
  return lines.map((line) => (line.lineId ? line : { ...line, lineId: newLineId() }));
}

/** One unit: the variant's price, else the product's, plus every chosen modifier. */
export function cartLineUnitPrice(
  product: Pick<Product, "price">,
  variant: Pick<ProductVariant, "price"> | null | undefined,
  modifiers: readonly Pick<Modifier, "price">[] = [],
): number {
  const base = toAmount(variant ? variant.price : product.price);
  return modifiers.reduce((sum, modifier) => sum + toAmount(modifier.price), base);
}

export function comboSupplement(choices: readonly ComboChoice[] | undefined): number {
  return (choices ?? []).reduce((sum, choice) => sum + toAmount(choice.upcharge), 0);
}

function sortedTexts(values: readonly string[]): string[] {
  return [...values].sort();
}

export function comboSignature(
  choices: readonly Pick<OrderComboChoice, "groupId" | "selectedProductId">[] | null | undefined,
): string[] {
  return sortedTexts((choices ?? []).map((choice) => `${choice.groupId}:${choice.selectedProductId}`));
}

/** What makes two adds the same line: product, variant, modifiers, note and combo choices. */
export interface LineIdentity {
  productId: string;
  variantId: string | null;
  modifierIds: string[];
  notes: string;
  combo: string[];
}

export function lineIdentity(
  line: Pick<CartLine, "product" | "variant" | "modifiers" | "notes" | "comboChoices">,
): LineIdentity {
  return {
    productId: line.product.id,
    variantId: line.variant?.id ?? null,
    modifierIds: sortedTexts((line.modifiers ?? []).map((modifier) => modifier.id)),
    notes: line.notes ?? "",
    combo: comboSignature(line.comboChoices),
  };
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export function sameIdentity(a: LineIdentity, b: LineIdentity): boolean {
  return (
    a.productId === b.productId &&
    a.variantId === b.variantId &&
    a.notes === b.notes &&
    sameTexts(a.modifierIds, b.modifierIds) &&
    sameTexts(a.combo, b.combo)
  );
}

function isCancelled(item: OrderItem): boolean {
  return item.status === "CANCELLED";
}

/** A server item as a cart line; cancelled items have no line. */
export function orderItemToCartLine(item: OrderItem): CartLine {
  const product: Product = item.product ?? { id: item.productId, name: item.name ?? "", price: item.unitPrice };
  const modifiers = (Array.isArray(item.modifiers) ? item.modifiers : [])
    .map((entry) => entry?.modifier)
    .filter((modifier): modifier is Modifier => Boolean(modifier));
  return {
    lineId: newLineId(),
    product,
    variant: item.variant ?? undefined,
    quantity: toAmount(item.quantity),
    modifiers,
    notes: item.notes ?? undefined,
    unitPrice: toAmount(item.unitPrice),
    totalPrice: toAmount(item.totalPrice),
    orderItemId: item.id,
  };
}

/** The order's items as lines, without cancelled items and, unless asked, without combo components. */
export function orderToCartLines(order: Pick<Order, "items"> | null | undefined, withComponents: boolean): CartLine[] {
  if (!order || !Array.isArray(order.items)) return [];
  return order.items
    .filter((item) => !isCancelled(item) && (withComponents || !item.parentItemId))
    .map(orderItemToCartLine);
}

/** The body that adds a line to an order already on the server. */
export function addItemBody(line: CartLine, quantity: number): OrderItemInput {
  const body: OrderItemInput = {
    productId: line.product.id,
    quantity,
    modifierIds: line.modifiers.map((modifier) => modifier.id),
  };
  if (line.variant?.id) body.variantId = line.variant.id;
  if (line.notes) body.notes = line.notes;
  if (line.comboChoices?.length) {
    body.comboChoices = line.comboChoices.map(({ groupId, selectedProductId }) => ({ groupId, selectedProductId }));
  }
  return body;
}

// ---------------------------------------------------------------- pairing with server items

function itemModifierIds(item: OrderItem): string[] {
  const entries = Array.isArray(item.modifiers) ? item.modifiers : [];
  return sortedTexts(
    entries
      .map((entry) => entry?.modifier?.id ?? entry?.modifierId)
      .filter((id): id is string => typeof id === "string"),
  );
}

/** Whether every text of `wanted` appears in `available`, repetitions counted. */
function containsAll(available: readonly string[], wanted: readonly string[]): boolean {
  const left = [...available];
  return wanted.every((value) => {
    const at = left.indexOf(value);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

/**
 * Whether a server item is this line. The combo choices are checked against what the server
 * shows of them: its own list of choices when the item carries one, else the products of the
 * item's component lines (which also hold the combo's fixed parts).
 */
function itemMatchesLine(
  item: OrderItem,
  identity: LineIdentity,
  line: CartLine,
  components: readonly OrderItem[],
): boolean {
  if (item.productId !== identity.productId) return false;
  if ((item.variantId ?? item.variant?.id ?? null) !== identity.variantId) return false;
  if ((item.notes ?? "") !== identity.notes) return false;
  if (!sameTexts(itemModifierIds(item), identity.modifierIds)) return false;
  if (Array.isArray(item.comboChoices)) return sameTexts(comboSignature(item.comboChoices), identity.combo);
  if (components.length > 0) {
    return containsAll(
      components.map((component) => component.productId),
      (line.comboChoices ?? []).map((choice) => choice.selectedProductId),
    );
  }
  return true;
}

/**
 * Gives each unsynced line the id of the first free server item that is the same line;
 * lines in `skip` are left alone. Answers the lines, and which of them found no item.
 */
export function pairLinesWithItems(
  lines: readonly CartLine[],
  items: readonly OrderItem[],
  skip: (line: CartLine) => boolean = () => false,
): { lines: CartLine[]; unmatched: CartLine[] } {
  const live = items.filter((item) => !isCancelled(item));
  const taken = new Set(lines.map((line) => line.orderItemId).filter(Boolean));
  const pool = live.filter((item) => !item.parentItemId && !taken.has(item.id));
  const componentsOf = (item: OrderItem) => live.filter((other) => other.parentItemId === item.id);
  const unmatched: CartLine[] = [];
  const paired = lines.map((line) => {
    if (line.orderItemId || skip(line)) return line;
    const identity = lineIdentity(line);
    const at = pool.findIndex((item) => itemMatchesLine(item, identity, line, componentsOf(item)));
    if (at < 0) {
      unmatched.push(line);
      return line;
    }
    const [item] = pool.splice(at, 1);
    const synced: CartLine = { ...line, orderItemId: item.id };
    delete synced.syncFailed;
    return synced;
  });
  return { lines: paired, unmatched };
}
