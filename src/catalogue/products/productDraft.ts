import type { Category, Product, ProductStatus } from "../../api/catalogueTypes";

// The product editor's draft and the body its save sends. Pure rules: the screen holds the draft,
// these functions say what a new one holds, whether it may be saved and what goes to the server.

export const productStatusLabels: Readonly<Record<ProductStatus, string>> = {
  ACTIVE: "Actif",
  INACTIVE: "Inactif",
  OUT_OF_STOCK: "Épuisé",
  SEASONAL: "Saisonnier",
};

export const productStatusColors: Readonly<Record<ProductStatus, string>> = {
  ACTIVE: "bg-emerald-100 text-emerald-800 dark:bg-emerald-900/40 dark:text-emerald-300",
  INACTIVE: "bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-200",
  OUT_OF_STOCK: "bg-sky-100 text-sky-800 dark:bg-sky-900/40 dark:text-sky-300",
  SEASONAL: "bg-indigo-100 text-indigo-800 dark:bg-indigo-900/40 dark:text-indigo-300",
};

/** The record the editor edits: the product's fields as the list gave them, and the image file not yet sent. */
export type ProductDraft = Partial<Omit<Product, "price" | "cost" | "allergens" | "tags">> & {
  price?: number | string | null;
  cost?: number | string | null;
  allergens?: string | string[] | null;
  tags?: string | string[] | null;
  _file?: File | null;
  /** The stock count the editor was opened with: a count left as it was is not sent (see the payload). */
  _openedStockQty?: number;
  /** Whether the product had a cost and a tax rate when the editor opened: emptying one must clear it. */
  _stored?: { cost: boolean; taxRateId: boolean };
  [field: string]: unknown;
};

export function newProductDraft(categories: readonly Pick<Category, "id">[]): ProductDraft {
  return {
    name: "",
    price: 0,
    ...(categories[0] ? { categoryId: categories[0].id } : {}),
    status: "ACTIVE",
    isFavorite: false,
    isCombo: false,
    trackStock: false,
    stockQty: 0,
    minStockAlert: 0,
    preparationTime: 0,
    sortOrder: 0,
  };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A shallow copy of the listed product: every field it carries, no file chosen yet. */
export function draftOf(product: Product): ProductDraft {
  return {
    ...(product as ProductDraft),
    _file: null,
    _openedStockQty: Number(product.stockQty ?? 0),
    _stored: { cost: present(product.cost), taxRateId: present(product.taxRateId) },
  };
}

/** Fields the server sends with a product that are not the product's to write. */
const readOnlyFields = [
  "id",
  "_file",
  "_openedStockQty",
  "_stored",
  "category",
  "taxRate",
  "variants",
  "modifierGroups",
  "_count",
  "createdAt",
  "updatedAt",
  "restaurantId",
];

/** The body of a creation or an update, from the draft. */
export function buildProductPayload(draft: ProductDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { ...draft };
  for (const field of readOnlyFields) delete body[field];
  body.price = draft.price === undefined || draft.price === null || draft.price === "" ? 0 : Number(draft.price);
  // An update that leaves a field out keeps it on the server: a cost or a tax rate the product had
  // and the user emptied goes as null, or the save would report a change it did not make.
  if (present(draft.cost)) body.cost = Number(draft.cost);
  else if (draft.id && draft._stored?.cost) body.cost = null;
  else delete body.cost;
  body.preparationTime =
    present(draft.preparationTime) && Number(draft.preparationTime) !== 0 ? Number(draft.preparationTime) : 0;
  body.stockQty = present(draft.stockQty) ? Number(draft.stockQty) : 0;
  // The server records a sent count as an adjustment to it. A count the user did not touch is the
  // level the list showed when the editor opened: sales made since would come back if it were sent.
  if (draft.id && draft._openedStockQty !== undefined && body.stockQty === draft._openedStockQty) delete body.stockQty;
  body.minStockAlert = present(draft.minStockAlert) ? Number(draft.minStockAlert) : 0;
  body.sortOrder = present(draft.sortOrder) ? Number(draft.sortOrder) : 0;
  if (present(draft.taxRateId)) body.taxRateId = draft.taxRateId;
  else if (draft.id && draft._stored?.taxRateId) body.taxRateId = null;
  else delete body.taxRateId;
  return body;
}

/** The first check the draft fails, as the notice to show; null when it may be saved. */
export function productDraftProblem(draft: ProductDraft): string | null {
  if (!String(draft.name ?? "").trim()) return "Le nom est requis";
  if (!draft.categoryId) return "La catégorie est requise";
  const price = typeof draft.price === "number" ? draft.price : Number.NaN;
  if (draft.price === undefined || draft.price === null || Number.isNaN(price) || price < 0) return "Prix invalide";
  return null;
}

export const maxImageBytes = 2 * 1024 * 1024;

/** Whether the chosen file may be sent (the server checks its content too). */
export const imageFileTooLarge = (file: Pick<File, "size">): boolean => file.size > maxImageBytes;

/** A list as the server sends it, written as the editor's text ("gluten, lait"); a text stays as typed. */
export function wordsText(value: string | string[] | null | undefined): string {
  return Array.isArray(value) ? value.join(", ") : (value ?? "");
}
