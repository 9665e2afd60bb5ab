import type { Product } from "../../api/catalogueTypes";
import { toNumber } from "../../api/serverValues";

// The catalogue list's rules: what is asked of the server, what the search and sort keep, and
// what the selection and its bulk changes touch.

export type ProductSort = "sortOrder" | "name" | "price";

export interface ProductFilters {
  statusFilter: string;
  categoryFilter: string;
}

/** The list request's query: a filter set to "ALL" sends nothing, and no paging is asked. */
export function productListParams({ statusFilter, categoryFilter }: ProductFilters): Record<string, string> {
  const params: Record<string, string> = {};
  if (statusFilter !== "ALL") params.status = statusFilter;
  if (categoryFilter !== "ALL") params.categoryId = categoryFilter;
  return params;
}

const collator = new Intl.Collator("fr-FR");

const compare: Record<ProductSort, (a: Product, b: Product) => number> = {
  sortOrder: (a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0),
  name: (a, b) => collator.compare(a.name ?? "", b.name ?? ""),
  price: (a, b) => toNumber(a.price) - toNumber(b.price),
};

/** The rows shown: names holding the search text (any case), in the sort's ascending order; ties keep the answer's order. */
export function visibleProducts(products: readonly Product[], search: string, sort: ProductSort): Product[] {
  const needle = search.toLowerCase();
  const kept = needle
    ? products.filter((product) => (product.name ?? "").toLowerCase().includes(needle))
    : [...products];
  return kept.sort(compare[sort]);
}

export const productCountText = (count: number) => `${count} produit${count > 1 ? "s" : ""} dans votre menu`;

export const selectionText = (count: number) => `${count} sélectionné${count > 1 ? "s" : ""}`;

/**
 * The header box is ticked when every row shown is selected, and some are shown. A bulk change
 * touches the selected rows shown only, so a box ticked over rows that are not would promise a
 * change the buttons do not make.
 */
export function allShownSelected(selection: ReadonlySet<string>, shown: readonly Product[]): boolean {
  return shown.length > 0 && shown.every((product) => selection.has(product.id));
}

export function toggleOne(selection: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** Ticking the header selects exactly the rows shown; unticking it empties the selection. */
export function toggleAllShown(ticked: boolean, shown: readonly Product[]): Set<string> {
  return ticked ? new Set(shown.map((product) => product.id)) : new Set();
}

export type BulkAction = "activate" | "deactivate" | "favorite" | "unfavorite";

export const bulkBodies: Readonly<Record<BulkAction, Record<string, unknown>>> = {
  activate: { status: "ACTIVE" },
  deactivate: { status: "INACTIVE" },
  favorite: { isFavorite: true },
  unfavorite: { isFavorite: false },
};

/**
 * What a bulk change touches: the selected rows that are shown. A selected product that the search
 * or a filter hides is left alone, and counted, so the notice can say so.
 */
export function bulkTargets(selection: ReadonlySet<string>, shown: readonly Product[]) {
  const ids = shown.filter((product) => selection.has(product.id)).map((product) => product.id);
  return { ids, skipped: selection.size - ids.length };
}

export function bulkDoneText(skipped: number): string {
  if (skipped === 0) return "Mise à jour effectuée";
  return `Mise à jour effectuée — ${skipped} produit${skipped > 1 ? "s" : ""} masqué${skipped > 1 ? "s" : ""} non modifié${skipped > 1 ? "s" : ""}`;
}
