/*
 * Draws the bar above the product grid, with a search box, a zoom stepper, the product count and
 * the title of the list. It holds no state: the search text and the zoom come in as props, and
 * each change goes back out through a callback, so the caller must feed the new value in again for
 * it to show.
 */
import { Search } from "lucide-react";
import { memo } from "react";
import { ZoomStepper } from "../../ui/ZoomStepper";
import { maxPosZoom, minPosZoom } from "./layoutRules";

export interface CatalogueHeaderProps {
  search: string;
  onSearch: (text: string) => void;
  zoom: number;
  onZoom: (zoom: number) => void;
  favouritesOnly: boolean;
  /**
   * Number of tiles after the favourites filter, so it is labelled "Favoris" or "Tout" to match.
   */
  shownCount: number;
  title: string;
}

/**
 * Thanks to memo, the bar is drawn again only when one of its props changes, so callers should
 * pass handlers that keep their identity.
 */
export const CatalogueHeader = memo(function CatalogueHeader(props: CatalogueHeaderProps) {
  return (
    <div className="flex items-center gap-3 border-b border-slate-200 bg-white/80 px-4 py-3 backdrop-blur dark:border-slate-800 dark:bg-slate-900/80">
      <label className="relative min-w-0 flex-1">
        <Search
          size={16}
          className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-slate-400"
          aria-hidden
        />
        <input
          type="search"
          aria-label="Rechercher un produit"
          value={props.search}
          onChange={(event) => props.onSearch(event.target.value)}
          placeholder="Rechercher un produit, scanner un code-barres…"
          className="w-full rounded-xl border border-slate-200 bg-slate-50 py-2.5 pl-9 pr-3 text-sm outline-none focus:border-orange-400 focus:bg-white dark:border-slate-700 dark:bg-slate-800 dark:focus:bg-slate-900"
        />
      </label>
      <ZoomStepper zoom={props.zoom} min={minPosZoom} max={maxPosZoom} onChange={props.onZoom} />
      <div className="min-w-0 text-right">
        <p className="text-[11px] text-slate-500 dark:text-slate-400" data-testid="catalogue-count">
          {props.favouritesOnly ? "Favoris" : "Tout"} · {props.shownCount} produits
        </p>
        <p className="truncate text-sm font-semibold text-slate-900 dark:text-slate-50">{props.title}</p>
      </div>
    </div>
  );
});
