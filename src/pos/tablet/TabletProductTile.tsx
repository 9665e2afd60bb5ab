import { memo } from "react";
import type { Product } from "../../api/catalogueTypes";
import { toAmount } from "../cartTotals";
import { pressFromNextFrame } from "./pressFromNextFrame";
import { tabletTileColor, tileStyle } from "./tileColour";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletProductTileProps {
  product: Product;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
}

/**
 * One product of the grid. Memoised: a cart change never draws the grid again. The press shrink
 * has no transition: a transition starts, runs and ends with events of its own on every tap. A
 * pointer press shows from the frame after it lands (`data-pressed`), a keyboard press (Space held
 * on the focused tile) through :active.
 */
export const TabletProductTile = memo(function TabletProductTile({ product, onTap, fmt }: TabletProductTileProps) {
  const colour = tabletTileColor(product);
  return (
    <button
      type="button"
      onClick={() => onTap(product)}
      onPointerDown={pressFromNextFrame}
      style={tileStyle(colour)}
      className="flex min-h-28 flex-col justify-between gap-2 rounded-2xl p-3 text-left shadow-sm select-none touch-manipulation scale-100 data-pressed:scale-[0.96] focus-visible:active:scale-[0.96]"
    >
      <span className="line-clamp-2 text-lg leading-snug font-semibold text-slate-900 dark:text-slate-50">
        {product.name}
      </span>
      <span className="text-base font-bold tabular-nums" style={{ color: colour }}>
        <span className="rounded-md bg-white/80 px-1.5 py-0.5 dark:bg-slate-950/60">
          {fmt(toAmount(product.price))}
        </span>
      </span>
    </button>
  );
});
