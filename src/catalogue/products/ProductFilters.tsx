/*
 * Draws the controls above the product list and keeps no state of its own. The values come from
 * the parent and a change goes straight back through the matching callback, so the filtering and
 * sorting happen elsewhere. A second row with the bulk actions appears once at least one product
 * is selected.
 */
import { Search } from "lucide-react";
import type { Category } from "../../api/catalogueTypes";
import { AdminCard, LanOnly, SecondaryButton, inputClass } from "../../ui/admin";
import type { BulkAction, ProductSort } from "./productList";
import { selectionText } from "./productList";

interface Props {
  /**
   * The text as typed; onSearch is called on each change, with no delay and no trimming here.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Either a category id or "ALL", which stands for no filter.
   */
  categoryFilter: string;
  onCategoryFilter: (value: string) => void;
  /**
   * The menu offers "ALL", "ACTIVE", "INACTIVE" and "OUT_OF_STOCK". The type is a plain string, so
   * the compiler does not tie these values to the code that reads them.
   */
  statusFilter: string;
  onStatusFilter: (value: string) => void;
  sort: ProductSort;
  onSort: (sort: ProductSort) => void;
  categories: readonly Category[];
  /**
   * Only the number is known here; at 0 the bulk row is not drawn at all.
   */
  selectedCount: number;
  /**
   * Passes the action alone, so the parent has to know which products are selected.
   */
  onBulk: (action: BulkAction) => void;
}

/**
 * Pairs an action with its button text, in display order. The action also serves as the React key,
 * so it may appear only once.
 */
const bulkButtons: readonly [BulkAction, string][] = [
  ["activate", "Activer"],
  ["deactivate", "Désactiver"],
  ["favorite", "Favoris"],
  ["unfavorite", "Retirer des favoris"],
];

/** The search, the two filters, the sort, and the bulk bar while products are selected. */
export function ProductFilters(props: Props) {
  // The sort value is cast to ProductSort without a check, so the option values must stay in step
  // with that type. In the bulk row only the buttons sit inside LanOnly; the selection count is
  // drawn outside it.
  return (
    <AdminCard className="mb-4 p-4">
      <div className="grid gap-3 md:grid-cols-[minmax(0,2fr)_repeat(3,minmax(0,1fr))]">
        <label className="relative block">
          <span className="sr-only">Rechercher un produit</span>
          <Search
            className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400"
            aria-hidden
          />
          <input
            type="search"
            value={props.search}
            onChange={(event) => props.onSearch(event.target.value)}
            placeholder="Rechercher un produit…"
            className={`${inputClass} pl-9`}
          />
        </label>
        <select
          aria-label="Catégorie"
          className={inputClass}
          value={props.categoryFilter}
          onChange={(event) => props.onCategoryFilter(event.target.value)}
        >
          <option value="ALL">Toutes catégories</option>
          {props.categories.map((category) => (
            <option key={category.id} value={category.id}>
              {`${category.icon ?? ""} ${category.name}`}
            </option>
          ))}
        </select>
        <select
          aria-label="Statut"
          className={inputClass}
          value={props.statusFilter}
          onChange={(event) => props.onStatusFilter(event.target.value)}
        >
          <option value="ALL">Tous statuts</option>
          <option value="ACTIVE">Actifs</option>
          <option value="INACTIVE">Inactifs</option>
          <option value="OUT_OF_STOCK">Épuisés</option>
        </select>
        <select
          aria-label="Tri"
          className={inputClass}
          value={props.sort}
          onChange={(event) => props.onSort(event.target.value as ProductSort)}
        >
          <option value="sortOrder">Tri: ordre</option>
          <option value="name">Tri: nom</option>
          <option value="price">Tri: prix</option>
        </select>
      </div>
      {props.selectedCount > 0 && (
        <div className="mt-3 flex flex-wrap items-center gap-2 rounded-xl bg-orange-50 px-3 py-2 dark:bg-orange-950/30">
          <span className="mr-2 text-sm font-medium text-orange-800 dark:text-orange-200">
            {selectionText(props.selectedCount)}
          </span>
          <LanOnly>
            {bulkButtons.map(([action, label]) => (
              <SecondaryButton key={action} onClick={() => props.onBulk(action)} className="py-1.5">
                {label}
              </SecondaryButton>
            ))}
          </LanOnly>
        </div>
      )}
    </AdminCard>
  );
}
