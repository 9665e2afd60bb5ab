import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { Product } from "../../api/catalogueTypes";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { ProductTile, ProductTileSkeleton } from "./ProductTile";
import { useKeptFocusRow } from "../keptFocusRow";
import { gridColumnsFor, tileGap, tileRowHeight } from "./productGridRows";
import type { AnchorBox } from "./tileColours";

export interface ProductGridProps {
  products: readonly Product[];
  loading: boolean;
  tileMinWidth: number;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
  onRecolour?: (product: Product, anchor: AnchorBox) => void;
}

/** Space above the first row and below the last; the bottom one lets it scroll clear of the floating tickets button. */
const padding = { start: 16, end: 96 };

/**
 * The catalogue's tiles, scrolled in place. Only the rows in view (and a few around them) are in the
 * page: with thousands of products, a tap lays out, hit-tests and paints a screenful of tiles, not
 * the whole catalogue.
 */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps) {
  const { loading, products } = props;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    // Sized by the screen, never by its tiles: what changes in the grid is laid out inside it alone.
    <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto px-4 [contain:strict]">
      {loading ? (
        <div className="grid gap-3 py-4" style={autoFillColumns(props.tileMinWidth)}>
          {Array.from({ length: 10 }, (_, index) => (
            <ProductTileSkeleton key={index} />
          ))}
        </div>
      ) : products.length === 0 ? (
        <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400">
          Aucun produit ne correspond à la recherche
        </p>
      ) : (
        <TileRows {...props} scroller={scroller} />
      )}
    </div>
  );
});

const autoFillColumns = (tileMinWidth: number) => ({
  gridTemplateColumns: `repeat(auto-fill, minmax(${tileMinWidth}px, 1fr))`,
});

function TileRows(props: ProductGridProps & { scroller: RefObject<HTMLDivElement | null> }) {
  const { products, tileMinWidth, scroller } = props;
  const list = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Read before the first paint, then on each change of the room (window, zoom, cart width).
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const columns = gridColumnsFor(width, tileMinWidth);
  const rowCount = Math.ceil(products.length / columns);

  const { rangeExtractor, onFocus, onBlur } = useKeptFocusRow();

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => tileRowHeight,
    getItemKey: (index) => `${columns}:${products[index * columns]?.id ?? index}`,
    gap: tileGap,
    paddingStart: padding.start,
    paddingEnd: padding.end,
    // One row beyond each edge: every row drawn out of view is paid again by each tap's frame.
    overscan: 1,
    rangeExtractor,
    initialRect: { width: 900, height: 720 },
  });

  return (
    <div
      ref={list}
      data-testid="product-grid"
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          // Each row is a compositor layer of its own: a tile's hover or press hands the compositor
          // that row's drawing again, not the whole screen's.
          className="absolute inset-x-0 top-0 grid gap-3 will-change-transform"
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            transform: `translateY(${row.start}px)`,
          }}
        >
          {products.slice(row.index * columns, (row.index + 1) * columns).map((product) => (
            <ProductTile
              key={product.id}
              product={product}
              onTap={props.onTap}
              fmt={props.fmt}
              onRecolour={props.onRecolour}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
