import { memo, useCallback, useRef, useState, type FocusEvent } from "react";
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import type { Product } from "../../api/catalogueTypes";
import { TabletProductTile } from "./TabletProductTile";
import type { AmountFormatter } from "./useTabletFormatter";
import { useGridColumns } from "./useGridColumns";
import { Spinner } from "../../ui/Spinner";

export interface TabletProductGridProps {
  products: readonly Product[];
  /** Loading with nothing to show yet. */
  loading: boolean;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
}

/** A tile's height (min-h-28) and the space between rows (gap-3), in rem. */
const rowRem = 7;
const gapRem = 0.75;
/** Rows drawn beyond each edge of the view, so a fling or a Tab lands on tiles already there. */
const overscanRows = 3;

const remPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

// A scroller not laid out yet (or a test document, which lays nothing out) is taken as a screenful high,
// and a row without a height as one row of tiles.
const observeScrollerRect = (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/**
 * The products as rows of tiles. Only the rows in view (and a few around them) are in the page:
 * a till with thousands of products would otherwise style, lay out, hit-test and composite every
 * tile at each tap.
 */
export const TabletProductGrid = memo(function TabletProductGrid({
  products,
  loading,
  onTap,
  fmt,
}: TabletProductGridProps) {
  if (loading) {
    return (
      <div className="flex flex-1 items-center justify-center" role="status" aria-label="Chargement">
        <Spinner className="h-10 w-10 text-slate-500 dark:text-slate-400" />
      </div>
    );
  }
  if (products.length === 0) {
    return (
      <div className="flex flex-1 items-center justify-center px-6 text-center text-lg text-slate-500 dark:text-slate-400">
        Aucun produit dans cette catégorie
      </div>
    );
  }
  return <TileRows products={products} onTap={onTap} fmt={fmt} />;
});

function TileRows({ products, onTap, fmt }: Omit<TabletProductGridProps, "loading">) {
  const scroller = useRef<HTMLDivElement>(null);
  const columns = useGridColumns();
  // The row holding keyboard focus stays drawn when it scrolls away, so focus is never dropped.
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || rows.includes(focused)) return rows;
    return [...rows, focused].sort((a, b) => a - b);
  }, []);
  const [rem] = useState(remPx);
  const virtualizer = useVirtualizer({
    count: Math.ceil(products.length / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowRem * rem,
    gap: gapRem * rem,
    overscan: overscanRows,
    observeElementRect: observeScrollerRect,
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || rowRem * rem,
    rangeExtractor,
  });
  const onFocus = (event: FocusEvent) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    focusedRow.current = row ? Number(row.dataset.index) : null;
  };
  const onBlur = () => {
    focusedRow.current = null;
  };

  return (
    <div
      ref={scroller}
      data-testid="product-grid"
      onFocus={onFocus}
      onBlur={onBlur}
      className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-3 pt-1 pb-28"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="absolute inset-x-0 top-0 grid gap-3"
            style={{
              transform: `translateY(${row.start}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {products.slice(row.index * columns, (row.index + 1) * columns).map((product) => (
              <TabletProductTile key={product.id} product={product} onTap={onTap} fmt={fmt} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
