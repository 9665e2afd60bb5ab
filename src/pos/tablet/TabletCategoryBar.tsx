/*
 * Renders the row of category chips and, while search is open, a text field beneath it. It holds
 * no selection or search text of its own: the parent passes both in, and each tap or keystroke
 * goes back through a callback, so the bar changes only when new props arrive. The one thing kept
 * here is a reference to the search input, used to move focus into it when search opens.
 */
import { memo, useEffect, useRef } from "react";
import { Search } from "lucide-react";
import type { Category } from "../../api/catalogueTypes";
import { TabletCategoryChip } from "./TabletCategoryChip";

export interface TabletCategoryBarProps {
  categories: readonly Category[];
  /**
   * Null means no category is chosen, which is what lights the "Tout" chip; tapping that chip
   * sends null back through onSelect.
   */
  selectedId: string | null;
  /** Number of products shown, on the "Tout" chip. */
  shownCount?: number;
  onSelect: (categoryId: string | null) => void;
  searchOpen: boolean;
  onToggleSearch: () => void;
  /**
   * Shown as is in the field, so the parent must store what onSearchChange reports or typing has
   * no effect.
   */
  search: string;
  onSearchChange: (text: string) => void;
}

export const TabletCategoryBar = memo(function TabletCategoryBar({
  categories,
  selectedId,
  shownCount,
  onSelect,
  searchOpen,
  onToggleSearch,
  search,
  onSearchChange,
}: TabletCategoryBarProps) {
  const field = useRef<HTMLInputElement>(null);
  // The input exists only while searchOpen is true, so focus has to wait for an effect, which runs
  // once the field is in the page. Depending on searchOpen alone keeps typing from triggering it
  // again.
  useEffect(() => {
    if (searchOpen) field.current?.focus();
  }, [searchOpen]);

  // Positioned: painted as a layer of its own, so a tap elsewhere on the screen does not repaint it.
  return (
    <div className="relative shrink-0 border-b border-slate-200 bg-slate-50 dark:border-slate-800 dark:bg-slate-950">
      <nav aria-label="Catégories" className="flex items-center gap-2 overflow-x-auto px-3 py-2 [scrollbar-width:none]">
        <TabletCategoryChip label="Tout" count={shownCount} active={selectedId === null} onTap={() => onSelect(null)} />
        {categories.map((category) => (
          <TabletCategoryChip
            key={category.id}
            label={category.name}
            icon={category.icon}
            count={typeof category._count?.products === "number" ? category._count.products : undefined}
            colour={category.color}
            active={category.id === selectedId}
            onTap={() => onSelect(category.id)}
          />
        ))}
        <button
          type="button"
          aria-label="Rechercher"
          aria-pressed={searchOpen}
          onClick={onToggleSearch}
          className={`ml-auto flex h-12 w-12 shrink-0 items-center justify-center rounded-full border touch-manipulation active:scale-95 ${
            searchOpen
              ? "border-amber-400 bg-amber-100 text-amber-900 dark:border-amber-600 dark:bg-amber-900/50 dark:text-amber-100"
              : "border-slate-200 bg-white text-slate-600 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-300"
          }`}
        >
          <Search aria-hidden="true" className="h-5 w-5" />
        </button>
      </nav>
      {searchOpen && (
        <div className="px-3 pb-2">
          <input
            ref={field}
            type="search"
            value={search}
            onChange={(event) => onSearchChange(event.target.value)}
            placeholder="Rechercher un produit…"
            className="h-12 w-full rounded-xl border border-slate-300 bg-white px-4 text-lg outline-none focus:border-emerald-500 focus:ring-2 focus:ring-emerald-500/30 dark:border-slate-700 dark:bg-slate-900"
          />
        </div>
      )}
    </div>
  );
});
