import { newRowId } from "../common/ids";
import { normaliseLineNote } from "../../../src/shared/lineIdentity";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import type { ProductRow } from "../catalogue/catalogueTypes";
import { badRequest, notFound } from "../common/errors";
import type { ModifierOfProductRow, SaleProduct, SaleReads, VariantRow } from "./saleReads";
import type { OrderItemRow, WrittenLines } from "./orderRecords";

// Turns what a till sends for one line into a priced order item, from the catalogue's own prices:
// the till's prices are never trusted, only its choices.

export interface ComboChoiceInput {
  groupId: string;
  selectedProductId: string;
}

export interface OrderItemInput {
  productId: string;
  variantId?: string;
  quantity: number;
  notes?: string;
  modifierIds?: string[];
  discount?: number;
  comboChoices?: ComboChoiceInput[];
}

/** What a line keeps of a product it was priced from: what it writes and what its answer shows. */
export type LineProduct = Pick<ProductRow, "id" | "name" | "price" | "category_id" | "is_combo">;

const lineProduct = ({ id, name, price, category_id, is_combo }: SaleProduct): LineProduct => ({
  id,
  name,
  price,
  category_id,
  is_combo,
});

interface ComboPart {
  product: LineProduct;
  /** Per unit of the combo line. */
  quantity: number;
  groupId: string | null;
}

export interface PricedLine {
  product: LineProduct;
  variant: VariantRow | null;
  modifiers: ModifierOfProductRow[];
  quantity: number;
  notes: string | null;
  discount: number;
  unitPrice: number;
  taxRate: number | null;
  parts: ComboPart[];
}

function activeProduct(reads: SaleReads, productId: string): SaleProduct {
  const product = reads.product(productId);
  if (!product) throw notFound(`Produit introuvable : ${productId}`);
  if (product.status !== "ACTIVE") throw badRequest(`« ${product.name} » n'est pas disponible`);
  return product;
}

function checkModifiers(
  reads: SaleReads,
  product: SaleProduct,
  modifierIds: readonly string[],
): ModifierOfProductRow[] {
  if (!modifierIds.length) return [];
  const offered = reads.offeredModifiers(product.id, modifierIds);
  const chosen = modifierIds.map((id) => {
    const modifier = offered.get(id);
    if (!modifier) throw badRequest(`Option non proposée pour « ${product.name} » : ${id}`);
    if (modifier.is_active !== 1) throw badRequest(`L'option « ${modifier.name} » n'est plus proposée`);
    return modifier;
  });
  const perGroup = new Map<string, number>();
  for (const modifier of chosen) {
    const count = (perGroup.get(modifier.modifier_group_id) ?? 0) + 1;
    perGroup.set(modifier.modifier_group_id, count);
    const max = modifier.multi_select === 1 ? modifier.max_select : 1;
    if (max !== null && count > max) {
      throw badRequest(`« ${modifier.group_name} » : au plus ${max} choix`);
    }
  }
  return chosen;
}

function comboParts(
  reads: SaleReads,
  product: SaleProduct,
  choices: readonly ComboChoiceInput[],
): { parts: ComboPart[]; upcharge: number } {
  if (product.is_combo !== 1) {
    if (choices.length) throw badRequest(`« ${product.name} » n'est pas un menu : il ne prend pas de choix`);
    return { parts: [], upcharge: 0 };
  }
  const fixed = reads.comboItems(product.id).flatMap((item) => {
    const part = reads.product(item.item_product_id);
    return part ? [{ product: lineProduct(part), quantity: item.quantity, groupId: null }] : [];
  });

  const groups = new Map(reads.comboChoiceGroups(product.id).map((group) => [group.id, group]));
  const counts = new Map<string, number>();
  let upcharge = 0;
  const chosen = choices.map((choice) => {
    const group = groups.get(choice.groupId);
    if (!group) throw badRequest(`Choix de menu invalide pour « ${product.name} » : groupe ${choice.groupId}`);
    const optionUpcharge = reads.comboChoiceUpcharge(group.id, choice.selectedProductId);
    if (optionUpcharge === undefined)
      throw badRequest(`« ${group.label} » ne propose pas ce choix : ${choice.selectedProductId}`);
    const count = (counts.get(group.id) ?? 0) + 1;
    if (count > group.max_select) throw badRequest(`« ${group.label} » : au plus ${group.max_select} choix`);
    counts.set(group.id, count);
    upcharge += optionUpcharge;
    return {
      product: lineProduct(activeProduct(reads, choice.selectedProductId)),
      quantity: 1,
      groupId: group.id,
    };
  });
  return { parts: [...fixed, ...chosen], upcharge };
}

export function priceLine(reads: SaleReads, input: OrderItemInput, choices: readonly ComboChoiceInput[]): PricedLine {
  const product = activeProduct(reads, input.productId);
  let variant: VariantRow | null = null;
  if (input.variantId) {
    variant = reads.variant(input.variantId, product.id);
    if (!variant) throw notFound(`Variante introuvable pour « ${product.name} »`);
  }
  const modifiers = checkModifiers(reads, product, input.modifierIds ?? []);
  const { parts, upcharge } = comboParts(reads, product, choices);
  const taxRate = product.tax_rate_id ? reads.taxRate(product.tax_rate_id) : null;
  const base = variant ? variant.price : product.price;
  // Stored in the one form the till compares, so its lines and these items always pair.
  const notes = normaliseLineNote(input.notes);
  return {
    product: lineProduct(product),
    variant,
    modifiers,
    quantity: input.quantity,
    notes,
    discount: input.discount ?? 0,
    unitPrice: modifiers.reduce((sum, modifier) => sum + modifier.price, base) + upcharge,
    taxRate,
    parts,
  };
}

/**
 * The order body lists every line's combo choices in one list, in line order. A line's own
 * `comboChoices` win; otherwise each combo line takes, from where the previous one stopped, the
 * choices of its own groups, at most `maxSelect` per group and in its group order (a choice for
 * an earlier group, or for a full one, starts the next combo line).
 */
export function distributeComboChoices(
  reads: SaleReads,
  items: readonly OrderItemInput[],
  flattened: readonly ComboChoiceInput[],
): ComboChoiceInput[][] {
  if (items.some((item) => item.comboChoices?.length)) return items.map((item) => item.comboChoices ?? []);
  if (!flattened.length) return items.map(() => []);
  let cursor = 0;
  const shares = items.map((item) => {
    const product = reads.product(item.productId);
    if (!product || product.is_combo !== 1 || cursor >= flattened.length) return [];
    const groups = reads.comboChoiceGroups(product.id);
    const rank = new Map(groups.map((group, index) => [group.id, index]));
    const counts = new Map<string, number>();
    const share: ComboChoiceInput[] = [];
    let lastRank = -1;
    while (cursor < flattened.length) {
      const choice = flattened[cursor];
      const groupRank = rank.get(choice.groupId);
      const group = groupRank === undefined ? undefined : groups[groupRank];
      if (!group || groupRank! < lastRank || (counts.get(group.id) ?? 0) >= group.max_select) break;
      counts.set(group.id, (counts.get(group.id) ?? 0) + 1);
      lastRank = groupRank!;
      share.push(choice);
      cursor += 1;
    }
    return share;
  });
  if (cursor < flattened.length) {
    throw badRequest(`Choix de menu sans ligne de menu correspondante : groupe ${flattened[cursor].groupId}`);
  }
  return shares;
}

/** The line as the order's totals count it, before it is written. */
export function pricedLineTotals(line: PricedLine) {
  return {
    total_price: line.unitPrice * line.quantity,
    discount: line.discount,
    tax_rate: line.taxRate,
    status: "PENDING",
    parent_item_id: null,
  };
}

/** Writes the line, its options and its combo component lines (sorted right after it: lines go in steps of 100). */
export function insertLine(
  db: Db,
  orderId: string,
  line: PricedLine,
  sortOrder: number,
  /** Gathers the rows as written, for an answer made without reading them back. */
  written?: WrittenLines,
): string {
  const now = nowIso();
  const id = newRowId();
  const insertItem = statement(
    db,
    `INSERT INTO order_items (id, order_id, parent_item_id, product_id, variant_id, combo_group_id, name, variant_name,
       quantity, unit_price, total_price, discount, tax_rate, notes, status, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)`,
  );
  const write = (values: ItemValues) => {
    // Bound by position: the driver looks each named parameter up in the object, a cost per value.
    insertItem.run(
      values.id,
      values.orderId,
      values.parentItemId,
      values.productId,
      values.variantId,
      values.comboGroupId,
      values.name,
      values.variantName,
      values.quantity,
      values.unitPrice,
      values.totalPrice,
      values.discount,
      values.taxRate,
      values.notes,
      values.sortOrder,
      values.now,
      values.now,
    );
    written?.items.push(itemRow(values));
  };
  write({
    id,
    orderId,
    parentItemId: null,
    productId: line.product.id,
    variantId: line.variant?.id ?? null,
    comboGroupId: null,
    name: line.product.name,
    variantName: line.variant?.name ?? null,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    totalPrice: line.unitPrice * line.quantity,
    discount: line.discount,
    taxRate: line.taxRate,
    notes: line.notes,
    sortOrder,
    now,
  });
  const insertModifier = statement(
    db,
    "INSERT INTO order_item_modifiers (id, order_item_id, modifier_id, name, price, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  line.modifiers.forEach((modifier, index) => {
    const modifierId = newRowId();
    insertModifier.run(modifierId, id, modifier.id, modifier.name, modifier.price, index);
    if (written)
      (written.modifiers ??= []).push({
        id: modifierId,
        order_item_id: id,
        modifier_id: modifier.id,
        name: modifier.name,
        price: modifier.price,
        sort_order: index,
        modifier_group_id: modifier.modifier_group_id,
      });
  });
  // Component lines carry no price of their own (the combo line does); they tell the kitchen what to make.
  line.parts.forEach((part, index) =>
    write({
      id: newRowId(),
      orderId,
      parentItemId: id,
      productId: part.product.id,
      variantId: null,
      comboGroupId: part.groupId,
      name: part.product.name,
      variantName: null,
      quantity: part.quantity * line.quantity,
      unitPrice: 0,
      totalPrice: 0,
      discount: 0,
      taxRate: null,
      notes: null,
      sortOrder: sortOrder + index + 1,
      now,
    }),
  );
  if (written) {
    for (const product of [line.product, ...line.parts.map((part) => part.product)]) {
      if (!written.products.some((known) => known.id === product.id)) written.products.push(product);
    }
    if (line.variant && !written.variants?.some((known) => known.id === line.variant!.id)) {
      (written.variants ??= []).push(line.variant);
    }
  }
  return id;
}

interface ItemValues {
  id: string;
  orderId: string;
  parentItemId: string | null;
  productId: string;
  variantId: string | null;
  comboGroupId: string | null;
  name: string;
  variantName: string | null;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  discount: number;
  taxRate: number | null;
  notes: string | null;
  sortOrder: number;
  now: string;
}

/** The line's row as the table now holds it (a new line: nothing sent, nothing cancelled). */
function itemRow(values: ItemValues): OrderItemRow {
  return {
    id: values.id,
    order_id: values.orderId,
    parent_item_id: values.parentItemId,
    product_id: values.productId,
    variant_id: values.variantId,
    combo_group_id: values.comboGroupId,
    name: values.name,
    variant_name: values.variantName,
    quantity: values.quantity,
    unit_price: values.unitPrice,
    total_price: values.totalPrice,
    discount: values.discount,
    tax_rate: values.taxRate,
    notes: values.notes,
    status: "PENDING",
    sent_quantity: 0,
    sent_at: null,
    cancelled_at: null,
    voided_at: null,
    sort_order: values.sortOrder,
    created_at: values.now,
    updated_at: values.now,
  };
}
