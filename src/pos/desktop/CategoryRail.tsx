/*
 * Draws the column that narrows the catalogue: a "Tout" button, one button for each category, and
 * a favourites switch fixed below the scrolling part. Category choice and favourites are
 * independent, so both can be active together. The selection lives in the caller; a click only
 * reports an id, null or a toggle, and the highlight moves once new props arrive. In compact mode
 * the texts go and their content moves into tooltips.
 */
import { LayoutGrid, Star } from "lucide-react";
import { memo } from "react";
import type { Category } from "../../api/catalogueTypes";
import { categoryChipClass } from "./tileColours";

export interface CategoryRailProps {
  /**
   * Drawn in the order given, with no sorting here. A category with a missing or empty icon gets a
   * "·" in its chip.
   */
  categories: readonly Category[];
  /**
   * While true, six pulsing placeholders stand in for the categories; "Tout" and "Favoris" stay in
   * place and can still be clicked.
   */
  loading: boolean;
  /**
   * Null means no category filter, which is what lights up "Tout". An id that matches no category
   * highlights nothing.
   */
  selectedId: string | null;
  onSelect: (id: string | null) => void;
  /** Products of the current list (the count beside "Tout"). */
  allCount: number;
  compact: boolean;
  /**
   * Set as an inline style, where React reads a bare number as pixels. The rail does not shrink,
   * so the catalogue beside it gives way instead.
   */
  width: number;
  favouritesOnly: boolean;
  onToggleFavourites: () => void;
}

/**
 * Shared by "Tout", the categories and "Favoris", so the three kinds of button keep the same
 * shape; selectedRow or plainRow is then added for the colours.
 */
const row = "flex w-full items-center gap-2.5 rounded-xl px-2 py-2 text-left text-sm transition-colors";
const selectedRow =
  "bg-orange-50 font-semibold text-orange-700 ring-1 ring-orange-200 dark:bg-orange-500/15 dark:text-orange-200 dark:ring-orange-500/30";
const plainRow = "text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800";

/** The categories down the left side, "Tout" first and "Favoris" at the bottom. */
export const CategoryRail = memo(function CategoryRail(props: CategoryRailProps) {
  const { categories, loading, selectedId, onSelect, allCount, compact, width } = props;
  return (
    <nav
      aria-label="Catégories"
      style={{ width }}
      // Positioned, so the rail is painted as a layer of its own: a tap elsewhere reuses its painting.
      className="relative flex shrink-0 flex-col border-r border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900"
    >
      {!compact && (
        <p className="px-4 pb-1 pt-4 text-[11px] font-semibold uppercase tracking-wider text-slate-500">Catégories</p>
      )}
      <div className="min-h-0 flex-1 space-y-1 overflow-y-auto p-2">
        <button
          type="button"
          title={compact ? `Tout (${allCount})` : undefined}
          aria-pressed={selectedId === null}
          onClick={() => onSelect(null)}
          className={`${row} ${selectedId === null ? selectedRow : plainRow} ${compact ? "justify-center" : ""}`}
        >
          <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-lg bg-slate-900 text-white dark:bg-slate-100 dark:text-slate-900">
            <LayoutGrid size={16} aria-hidden />
          </span>
          {!compact && (
            <>
              <span className="min-w-0 flex-1 truncate">Tout</span>
              <span className="text-xs tabular-nums text-slate-400">{allCount}</span>
            </>
          )}
        </button>
        {loading
          ? Array.from({ length: 6 }, (_, index) => (
              <div key={index} className="h-12 animate-pulse rounded-xl bg-slate-100 dark:bg-slate-800" />
            ))
          : categories.map((category) => {
              // The count may be absent from a category. It is then left out, while a count of 0
              // is still shown, which is why the checks below compare with undefined rather than
              // test for truth.
              const count = category._count?.products;
              const selected = category.id === selectedId;
              // Only used in compact mode, where the name is not drawn: a category "Pizzas" with
              // 12 products gives "Pizzas (12)", and just "Pizzas" without a count.
              const tooltip = count !== undefined ? `${category.name} (${count})` : category.name;
              return (
                <button
                  key={category.id}
                  type="button"
                  title={compact ? tooltip : undefined}
                  aria-pressed={selected}
                  onClick={() => onSelect(category.id)}
                  className={`${row} ${selected ? selectedRow : plainRow} ${compact ? "justify-center" : ""}`}
                >
                  <span
                    aria-hidden
                    className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-lg text-base ${categoryChipClass(category.id)}`}
                  >
                    {category.icon || "·"}
                  </span>
                  {!compact && (
                    <>
                      {/* Two lines rather than a cut: "Accompagnements" is read whole in the rail. */}
                      <span className="line-clamp-2 min-w-0 flex-1 break-words text-[13px] leading-tight">
                        {category.name}
                      </span>
                      {count !== undefined && <span className="text-xs tabular-nums text-slate-400">{count}</span>}
                    </>
                  )}
                </button>
              );
            })}
      </div>
      <div className="border-t border-slate-200 p-2 dark:border-slate-800">
        <button
          type="button"
          title={compact ? "Favoris" : undefined}
          aria-pressed={props.favouritesOnly}
          onClick={props.onToggleFavourites}
          className={`${row} ${props.favouritesOnly ? selectedRow : plainRow} ${compact ? "justify-center" : ""}`}
        >
          <Star
            size={18}
            className={props.favouritesOnly ? "fill-amber-400 text-amber-500" : "text-slate-400"}
            aria-hidden
          />
          {!compact && <span>Favoris</span>}
        </button>
      </div>
    </nav>
  );
});
