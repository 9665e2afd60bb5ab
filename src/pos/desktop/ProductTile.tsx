import { Star } from "lucide-react";
import { memo, type MouseEvent } from "react";
import type { Product } from "../../api/catalogueTypes";
import { toAmount } from "../cartTotals";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { categoryGradient, tileStyle, type AnchorBox } from "./tileColours";
import { pressTile } from "./tilePress";

export interface ProductTileProps {
  product: Product;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
  /** Offered to those who may recolour tiles; receives the colour dot's box on the screen. */
  onRecolour?: (product: Product, anchor: AnchorBox) => void;
}

/**
 * The tile's hover and press, drawn on the tile itself without changing what the page is made of:
 * the resting and the hovered shadow reach as far (each keeps the other's layers, transparent), and
 * the press darkens the face (an inset shadow over the colour, under the words): a pointer's press
 * while `data-pressed` is on (see pressTile), a keyboard's while the key is held. A shadow
 * that grows, or a press that scales the tile (a transform), makes the browser rebuild the page's
 * whole layer tree on every tap. No positioned layer of its own either (a `::after`, say): one per
 * tile makes every frame's paint and layer update walk a few hundred more layers.
 */
const tileSurface =
  "shadow-[0_1px_3px_0_rgb(0_0_0/0.1),0_1px_2px_-1px_rgb(0_0_0/0.1),0_4px_6px_-1px_transparent,0_2px_4px_-2px_transparent] " +
  "hover:shadow-[0_1px_3px_0_transparent,0_1px_2px_-1px_transparent,0_4px_6px_-1px_rgb(0_0_0/0.1),0_2px_4px_-2px_rgb(0_0_0/0.1)] " +
  "data-pressed:inset-shadow-[0_0_0_100vmax_rgb(0_0_0/0.08)] focus-visible:active:inset-shadow-[0_0_0_100vmax_rgb(0_0_0/0.08)]";

/** One product of the desktop grid. Memoised: a cart change never draws the catalogue again. */
export const ProductTile = memo(function ProductTile({ product, onTap, fmt, onRecolour }: ProductTileProps) {
  const look = categoryGradient(product);
  const stock = toAmount(product.stockQty);
  const alarm = stock <= toAmount(product.minStockAlert);

  const recolour = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    onRecolour?.(product, { top: box.top, bottom: box.bottom, left: box.left });
  };

  return (
    // The badge, the star and the colour dot share the tile's grid cell, drawn over it in this order,
    // instead of being positioned over it: a positioned tile is one more layer for the browser to
    // paint and to search at every pointer event, which a slow till pays at each tap.
    <div className="group grid">
      <button
        type="button"
        onClick={() => onTap(product)}
        onPointerDown={pressTile}
        style={tileStyle(product)}
        className={`col-start-1 row-start-1 flex h-full min-h-[7.5rem] w-full flex-col justify-between gap-1.5 rounded-2xl border border-black/5 p-3 text-left ${tileSurface}`}
      >
        {/* Room on the right only for the star or stock badge drawn there. */}
        <span className={product.trackStock || product.isFavorite ? "pr-6" : undefined}>
          {/* The first line starts after the colour dot, for those who get it, so it never hides a letter. */}
          <span
            className={`line-clamp-2 text-[0.95rem] font-semibold leading-snug [overflow-wrap:anywhere] hyphens-auto ${
              onRecolour ? "indent-2.5" : ""
            }`}
          >
            {product.name}
          </span>
          {product.description && <span className="mt-0.5 line-clamp-1 text-xs opacity-70">{product.description}</span>}
        </span>
        <span className="text-sm font-bold tabular-nums">{fmt(toAmount(product.price))}</span>
      </button>
      {product.trackStock ? (
        <span
          title={`Stock : ${stock}`}
          className={`pointer-events-none col-start-1 row-start-1 mr-2 mt-2 flex h-6 self-start justify-self-end min-w-6 items-center justify-center rounded-full px-1 text-[11px] font-bold ${
            alarm ? "bg-red-600 text-white" : "bg-white/80"
          }`}
          style={alarm ? undefined : { color: look.text }}
        >
          {stock}
        </span>
      ) : (
        product.isFavorite && (
          <Star
            size={14}
            className="pointer-events-none col-start-1 row-start-1 mr-2.5 mt-2.5 self-start justify-self-end fill-current"
            style={{ color: look.text }}
            role="img"
            aria-label="Favori"
          />
        )
      )}
      {onRecolour && (
        <button
          type="button"
          title="Changer la couleur"
          aria-label={`Changer la couleur de ${product.name}`}
          onClick={recolour}
          className="col-start-1 row-start-1 ml-1 mt-1 hidden h-4 w-4 self-start justify-self-start rounded-full border-2 border-white bg-gradient-to-br from-pink-400 via-amber-300 to-sky-400 shadow group-hover:block focus-visible:block"
        />
      )}
    </div>
  );
});

export function ProductTileSkeleton() {
  return <div className="h-[7.5rem] animate-pulse rounded-2xl bg-slate-200/70 dark:bg-slate-800" />;
}
