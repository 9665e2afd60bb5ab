import type { Category } from "../../api/catalogueTypes";

export const defaultCategoryColor = "#FF6B35";
export const defaultCategoryIcon = "📁";

export type CategoryDraft = Partial<Category>;

/** A new category comes last in the list, with the folder icon and the house colour. */
export function newCategoryDraft(loadedCount: number): CategoryDraft {
  return { name: "", icon: defaultCategoryIcon, color: defaultCategoryColor, sortOrder: loadedCount, isActive: true };
}

/** The save body: an emptied icon or colour is left out, so an update keeps what is stored. */
export function categoryBody(draft: CategoryDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (draft.id) body.id = draft.id;
  body.name = (draft.name ?? "").trim();
  if (draft.icon) body.icon = draft.icon;
  if (draft.color) body.color = draft.color;
  body.sortOrder = Number(draft.sortOrder ?? 0) || 0;
  body.isActive = draft.isActive ?? true;
  return body;
}

export function sortedCategories(categories: readonly Category[]): Category[] {
  return [...categories].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

export const productCountText = (count: number | undefined) => {
  const n = count ?? 0;
  return `${n} produit${n > 1 ? "s" : ""}`;
};

/** The list after dragging the row at `from` to `to`. */
export function moveCategory<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}
