import { memo, useRef, useState } from "react";
import type { Product } from "../../api/catalogueTypes";
import { TabletProductTile } from "./TabletProductTile";
import type { AmountFormatter } from "./useTabletFormatter";
import { useGridColumns } from "./useGridColumns";
import { remPx, useTabletVirtualizer } from "./useTabletVirtualizer";
import { Spinner } from "../../ui/Spinner";

export interface TabletProductGridProps {
  products: readonly Product[];
  /** Loading with nothing to show yet. */
  loading: boolean;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
  /**
   * Hidden behind the open cart sheet: out of the accessibility tree, and the tiles are kept (and the
   * scroll) but neither laid out nor painted.
   */
  covered?: boolean;
}

/** A tile's height (min-h-28) and the space between rows (gap-3), in rem. */
const rowRem = 7;
const gapRem = 0.75;
/**
 * Rows drawn beyond each edge of the view, so a fling or a Tab lands on tiles already there. They are
 * in the page but not painted until they come near the view (content-visibility: auto), so every
 * frame of a tap paints and composites the tiles in sight only.
 */
const overscanRows = 3;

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
  covered = false,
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
  return <TileRows products={products} onTap={onTap} fmt={fmt} covered={covered} />;
});

function TileRows({ products, onTap, fmt, covered }: Omit<TabletProductGridProps, "loading">) {
  const scroller = useRef<HTMLDivElement>(null);
  const columns = useGridColumns();
  const [rem] = useState(remPx);
  const { virtualizer, focusProps } = useTabletVirtualizer({
    scroller,
    count: Math.ceil(products.length / columns),
    rowPx: rowRem * rem,
    gapPx: gapRem * rem,
    overscan: overscanRows,
  });

  return (
    <div
      ref={scroller}
      data-testid="product-grid"
      {...focusProps}
      className={`min-h-0 flex-1 overflow-y-auto overscroll-contain px-3 pt-1 pb-28 ${covered ? "invisible" : ""}`}
    >
      {/* Its height is set here, so skipping its contents changes neither the scroll range nor the scroll. */}
      <div
        className={`relative w-full ${covered ? "[content-visibility:hidden]" : ""}`}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="absolute inset-x-0 top-0 grid gap-3 [contain-intrinsic-size:auto_7rem] [content-visibility:auto]"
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
