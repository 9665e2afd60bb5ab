// Cart lines: what a line keeps, its price, its identity (what makes two adds the same line) and
// its conversion from and to the server's order items.

import type { OrderComboChoice, OrderItemInput } from "../shared/vocabulary";
import type { Amount } from "../api/commonTypes";
import type { Modifier, Product, ProductVariant } from "../api/catalogueTypes";
import type { Order, OrderItem } from "../api/orderTypes";
import { lineIdentityKey, normaliseLineNote } from "../shared/lineIdentity";
import { toAmount } from "./cartTotals";

/** One chosen combo option, as the combo picker gives it. */
export interface ComboChoice {
  groupId: string;
  groupLabel: string;
  selectedProductId: string;
  selectedProductName: string;
  upcharge: number;
}

/**
 * What a line keeps of its product: what the cart shows, totals and sends. The catalogue record
 * itself stays in the catalogue cache; a line that carried it would make every cart write
 * (and the stored cart) grow with the menu's descriptions, images and option lists.
 */
export interface CartProduct {
  id: string;
  name: string;
  price: Amount;
  categoryId?: string | null;
  isCombo?: boolean;
  taxRate?: { rate?: Amount | null } | null;
}

export interface CartVariant {
  id: string;
  name?: string;
  price: Amount;
}

export interface CartModifier {
  id: string;
  name: string;
  price?: Amount | null;
}

export interface CartLine {
  /** Local key of the line, so that a late server answer finds the line it was sent for. */
  lineId: string;
  product: CartProduct;
  variant?: CartVariant | null;
  quantity: number;
  modifiers: CartModifier[];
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
  /** True when the server refused the last change of this line for good; the order is read again. */
  syncRefused?: boolean;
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

export function withLineIds(lines: readonly (Omit<CartLine, "lineId"> & { lineId?: string })[]): CartLine[] {
  return lines.map((line) => (line.lineId ? (line as CartLine) : { ...line, lineId: newLineId() }));
}

// ---------------------------------------------------------------- what a line keeps

function rateOf(taxRate: Product["taxRate"] | CartProduct["taxRate"]): CartProduct["taxRate"] {
  if (!taxRate || taxRate.rate === undefined) return taxRate === null ? null : undefined;
  return { rate: taxRate.rate };
}

/** The product as a line keeps it. */
export function cartProductOf(product: Product | CartProduct): CartProduct {
  const kept: CartProduct = { id: product.id, name: product.name, price: product.price };
  if (product.categoryId !== undefined) kept.categoryId = product.categoryId;
  if (product.isCombo !== undefined) kept.isCombo = product.isCombo;
  const taxRate = rateOf(product.taxRate);
  if (taxRate !== undefined) kept.taxRate = taxRate;
  return kept;
}

export function cartVariantOf(variant: ProductVariant | CartVariant): CartVariant {
  return variant.name === undefined
    ? { id: variant.id, price: variant.price }
    : { id: variant.id, name: variant.name, price: variant.price };
}

export function cartModifierOf(modifier: Modifier | CartModifier): CartModifier {
  return { id: modifier.id, name: modifier.name, price: modifier.price };
}

function keptChoice(choice: ComboChoice): ComboChoice {
  const { groupId, groupLabel, selectedProductId, selectedProductName, upcharge } = choice;
  return { groupId, groupLabel, selectedProductId, selectedProductName, upcharge };
}

/**
 * A line reduced to what it keeps, so a line built from an older stored cart or handed in with
 * whole catalogue records takes no more room than a line the cart made itself.
 */
export function slimLine(line: CartLine): CartLine {
  const kept: CartLine = {
    lineId: line.lineId,
    product: cartProductOf(line.product),
    quantity: line.quantity,
    modifiers: (line.modifiers ?? []).map(cartModifierOf),
    unitPrice: line.unitPrice,
    totalPrice: line.totalPrice,
  };
  if (line.variant) kept.variant = cartVariantOf(line.variant);
  if (line.notes !== undefined && line.notes !== null) kept.notes = line.notes;
  if (line.comboChoices?.length) kept.comboChoices = line.comboChoices.map(keptChoice);
  if (line.orderItemId) kept.orderItemId = line.orderItemId;
  if (line.discount !== undefined) kept.discount = line.discount;
  if (line.syncFailed) kept.syncFailed = true;
  if (line.syncRefused) kept.syncRefused = true;
  return kept;
}

// ---------------------------------------------------------------- price

/** One unit: the variant's price, else the product's, plus every chosen modifier. */
export function cartLineUnitPrice(
  product: Pick<Product, "price">,
  variant: Pick<ProductVariant, "price"> | null | undefined,
  modifiers: readonly { price?: Amount | null }[] = [],
): number {
  const base = toAmount(variant ? variant.price : product.price);
  return modifiers.reduce((sum, modifier) => sum + toAmount(modifier.price), base);
}

export function comboSupplement(choices: readonly ComboChoice[] | undefined): number {
  return (choices ?? []).reduce((sum, choice) => sum + toAmount(choice.upcharge), 0);
}

// ---------------------------------------------------------------- identity

/** The parts of a line (or of an add) that decide which line it is. */
export type LineIdentitySource = Pick<CartLine, "product" | "variant" | "modifiers" | "notes" | "comboChoices">;

// Lines are never changed in place, so a line's key can be kept with the line itself: a tap
// then computes one key (the add's) instead of one per line of the cart.
const keyCache = new WeakMap<object, string>();

/** The shared identity of a cart line, as a text: equal texts are the same line. */
export function lineKey(line: LineIdentitySource): string {
  let key = keyCache.get(line);
  if (key === undefined) {
    key = lineIdentityKey({
      productId: line.product.id,
      variantId: line.variant?.id ?? null,
      modifierIds: (line.modifiers ?? []).map((modifier) => modifier.id),
      notes: line.notes,
      comboChoices: line.comboChoices,
    });
    keyCache.set(line, key);
  }
  return key;
}

function itemModifierIds(item: OrderItem): string[] {
  const entries = Array.isArray(item.modifiers) ? item.modifiers : [];
  return entries
    .map((entry) => entry?.modifier?.id ?? entry?.modifierId)
    .filter((id): id is string => typeof id === "string");
}

/** The shared identity of a server item; `choices` are the combo options the server lists for it. */
function itemKey(item: OrderItem, choices: readonly OrderComboChoice[] | null): string {
  return lineIdentityKey({
    productId: item.productId,
    variantId: item.variantId ?? item.variant?.id ?? null,
    modifierIds: itemModifierIds(item),
    notes: item.notes,
    comboChoices: choices,
  });
}

// ---------------------------------------------------------------- server items as lines

const isCancelled = (item: OrderItem) => item.status === "CANCELLED";

/**
 * The combo options of a server item: its own list when it carries one, else (an answer without
 * that list) unknown.
 */
function serverChoices(item: OrderItem): OrderComboChoice[] | null {
  return Array.isArray(item.comboChoices) ? item.comboChoices : null;
}

/** A combo's options as the line shows them, named after the component lines the server made. */
export function comboChoicesOfItem(item: OrderItem, components: readonly OrderItem[]): ComboChoice[] | undefined {
  const choices = serverChoices(item);
  if (!choices?.length) return undefined;
  const unnamed = [...components];
  return choices.map(({ groupId, selectedProductId }) => {
    const at = unnamed.findIndex((component) => component.productId === selectedProductId);
    const [component] = at >= 0 ? unnamed.splice(at, 1) : [undefined];
    return {
      groupId,
      groupLabel: "",
      selectedProductId,
      selectedProductName: component?.name ?? component?.product?.name ?? "",
      // Already in the item's unit price, which the line takes from the server.
      upcharge: 0,
    };
  });
}

/** A server item as a cart line; its combo components, when given, name its options. */
export function orderItemToCartLine(item: OrderItem, components: readonly OrderItem[] = []): CartLine {
  const product: CartProduct = item.product
    ? cartProductOf(item.product)
    : { id: item.productId, name: item.name ?? "", price: item.unitPrice };
  const modifiers = (Array.isArray(item.modifiers) ? item.modifiers : [])
    .map((entry) => entry?.modifier)
    .filter((modifier): modifier is Modifier => Boolean(modifier))
    .map(cartModifierOf);
  const line: CartLine = {
    lineId: newLineId(),
    product,
    quantity: toAmount(item.quantity),
    modifiers,
    unitPrice: toAmount(item.unitPrice),
    totalPrice: toAmount(item.totalPrice),
    orderItemId: item.id,
  };
  if (item.variant) line.variant = cartVariantOf(item.variant);
  if (item.notes) line.notes = item.notes;
  // The order's own line discounts come with it: the cart then owes what the server says.
  const discount = toAmount(item.discount);
  if (discount > 0) line.discount = discount;
  const choices = comboChoicesOfItem(item, components);
  if (choices) line.comboChoices = choices;
  return line;
}

/**
 * The order's items as lines. A combo's component lines are not lines of their own: they are
 * the parts of their combo line, which shows its options (a tap on the same product must never
 * merge into a free component, nor a till change one the server only lets its combo change).
 */
export function orderToCartLines(order: Pick<Order, "items"> | null | undefined): CartLine[] {
  if (!order || !Array.isArray(order.items)) return [];
  const live = order.items.filter((item) => !isCancelled(item));
  return live
    .filter((item) => !item.parentItemId)
    .map((item) =>
      orderItemToCartLine(
        item,
        live.filter((component) => component.parentItemId === item.id),
      ),
    );
}

/** The body that adds a line to an order already on the server. */
export function addItemBody(line: CartLine, quantity: number): OrderItemInput {
  const body: OrderItemInput = {
    productId: line.product.id,
    quantity,
    modifierIds: line.modifiers.map((modifier) => modifier.id),
  };
  if (line.variant?.id) body.variantId = line.variant.id;
  const notes = normaliseLineNote(line.notes);
  if (notes) body.notes = notes;
  if (line.comboChoices?.length) {
    body.comboChoices = line.comboChoices.map(({ groupId, selectedProductId }) => ({ groupId, selectedProductId }));
  }
  return body;
}

// ---------------------------------------------------------------- pairing with server items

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
 * Whether a server item is this line, by the shared identity. An item whose answer does not list
 * its combo options is checked against the products of its component lines instead (which also
 * hold the combo's fixed parts).
 */
function itemMatchesLine(item: OrderItem, line: CartLine, components: readonly OrderItem[]): boolean {
  const choices = serverChoices(item);
  if (choices) return itemKey(item, choices) === lineKey(line);
  const lineWithoutChoices = lineKey({ ...line, comboChoices: undefined });
  if (itemKey(item, null) !== lineWithoutChoices) return false;
  return containsAll(
    components.map((component) => component.productId),
    (line.comboChoices ?? []).map((choice) => choice.selectedProductId),
  );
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
    const at = pool.findIndex((item) => itemMatchesLine(item, line, componentsOf(item)));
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
