/*
 * Draws the product list as a grid of divs with table roles, mounting just the rows near the
 * visible part of the scroll area. The virtualizer turns the scroll position into a set of row
 * indexes and offsets; each index picks a product from rows, and each offset places its row inside
 * a spacer as tall as the full list. Selection, editing and deactivation belong to the parent: the
 * table reports ids, products or the header tick through callbacks and redraws from the props it
 * gets back. The header sits outside the scroll area, so it stays in place while rows move.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { ImageIcon, Pencil, Star, Trash2 } from "lucide-react";
import { useRef } from "react";
import { resolveAssetUrl } from "../../api/assetUrl";
import type { Product, ProductStatus } from "../../api/catalogueTypes";
import { IconButton, LanOnly } from "../../ui/admin";
import { productStatusColors, productStatusLabels } from "./productDraft";

interface Props {
  rows: readonly Product[];
  /**
   * Product ids, not row indexes, so a tick follows its product when rows are sorted or filtered.
   */
  selection: ReadonlySet<string>;
  /**
   * Decided by the parent and not derived here from selection and rows.
   */
  allTicked: boolean;
  onToggle: (id: string) => void;
  onToggleAll: (ticked: boolean) => void;
  onEdit: (product: Product) => void;
  onDeactivate: (product: Product) => void;
  fmt: (amount: number | string | null | undefined) => string;
}

/**
 * Height in pixels, used both for the virtualizer's estimate and for each row's style. Rows are
 * not measured after rendering, so the two must agree or rows would overlap or leave gaps: row 10
 * starts at 640 px.
 */
const rowHeight = 64;
/**
 * Shared by the header and each row, which are separate grids and line up just because their
 * tracks are identical. The eight tracks match the eight cells in order; adding a column means
 * changing this string, the header and the row together.
 */
const columns =
  "grid grid-cols-[2.5rem_minmax(0,3fr)_minmax(0,2fr)_minmax(0,1.2fr)_7rem_3.5rem_4.5rem_5.5rem] items-center gap-3 px-4";

/**
 * Shows the label and colours of a known status. An unknown one is printed as received, without
 * colours, so a status this table has no entry for stays visible; a missing one gives an empty
 * badge.
 */
export function StatusBadge({ status }: { status?: string }) {
  // The lookup tables are indexed after this test alone, which is what makes the casts to
  // ProductStatus below hold.
  const known = status && status in productStatusLabels;
  return (
    <span
      className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-medium ${known ? productStatusColors[status as ProductStatus] : ""}`}
    >
      {known ? productStatusLabels[status as ProductStatus] : (status ?? "")}
    </span>
  );
}

/**
 * Falls back to an icon when the image resolves to nothing. The alt text is empty because the
 * product's name stands right beside the picture and would otherwise be read out twice.
 */
function Thumbnail({ image }: { image?: string | null }) {
  const src = resolveAssetUrl(image);
  return (
    <div className="flex h-10 w-10 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-slate-100 dark:bg-slate-800">
      {src ? (
        <img src={src} alt="" loading="lazy" className="h-full w-full object-cover" />
      ) : (
        <ImageIcon className="h-5 w-5 text-slate-400" aria-hidden />
      )}
    </div>
  );
}

/** The products table; only the rows in view are drawn, so a catalogue of thousands stays quick. */
export function ProductTable({ rows, selection, allTicked, onToggle, onToggleAll, onEdit, onDeactivate, fmt }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // Computes which rows to mount. Eight extra rows on either side of the view soften fast
  // scrolling, and initialRect supplies a size before the element has been measured: 720 px at 64
  // px a row is about 12 rows, so the first render is not empty.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // once the element is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    initialRect: { width: 1200, height: 720 },
  });
  return (
    <div role="table" aria-label="Produits" aria-rowcount={rows.length + 1} className="text-sm">
      <div
        role="row"
        className={`${columns} h-11 border-b border-slate-200 bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:border-slate-800 dark:bg-slate-800/60 dark:text-slate-400`}
      >
        <span role="columnheader">
          <input
            type="checkbox"
            aria-label="Tout sélectionner"
            checked={allTicked}
            onChange={(event) => onToggleAll(event.target.checked)}
            className="h-4 w-4 accent-orange-500"
          />
        </span>
        <span role="columnheader">Produit</span>
        <span role="columnheader">Catégorie</span>
        <span role="columnheader" className="text-right">
          Prix
        </span>
        <span role="columnheader">Statut</span>
        <span role="columnheader">Fav.</span>
        <span role="columnheader" className="text-right">
          Stock
        </span>
        <span role="columnheader" className="text-right">
          Actions
        </span>
      </div>
      <div ref={scroller} className="max-h-[calc(100vh-21rem)] min-h-64 overflow-y-auto" data-testid="product-rows">
        <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((item) => {
            // item.index is a position in rows, whereas the React key is the product id, so a
            // row's DOM follows its product when the order changes.
            const product = rows[item.index];
            // Rows are positioned absolutely and shifted by item.start, since the rows before them
            // may not be in the DOM. For the same reason the accessible position is spelled out:
            // the header is row 1, so index 0 becomes aria-rowindex 2, and the total is
            // rows.length + 1.
            return (
              <div
                key={product.id}
                role="row"
                aria-rowindex={item.index + 2}
                className={`${columns} absolute inset-x-0 border-b border-slate-100 hover:bg-slate-50/80 dark:border-slate-800 dark:hover:bg-slate-800/40`}
                style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
              >
                <span role="cell">
                  <input
                    type="checkbox"
                    aria-label={`Sélectionner ${product.name}`}
                    checked={selection.has(product.id)}
                    onChange={() => onToggle(product.id)}
                    className="h-4 w-4 accent-orange-500"
                  />
                </span>
                <span role="cell" className="flex min-w-0 items-center gap-3">
                  <Thumbnail image={product.image} />
                  <span className="min-w-0">
                    <span className="block truncate font-medium text-slate-900 dark:text-slate-100">
                      {product.name}
                    </span>
                    {product.nameFr && <span className="block truncate text-xs text-slate-500">{product.nameFr}</span>}
                  </span>
                </span>
                <span role="cell" className="truncate text-slate-600 dark:text-slate-300">
                  {product.category ? `${product.category.icon ?? ""} ${product.category.name}` : "—"}
                </span>
                <span role="cell" className="text-right font-medium tabular-nums">
                  {fmt(Number(product.price))}
                </span>
                <span role="cell">
                  <StatusBadge status={product.status} />
                </span>
                <span role="cell">
                  <Star
                    role="img"
                    className={`h-4 w-4 ${product.isFavorite ? "fill-amber-400 text-amber-400" : "text-slate-300"}`}
                    aria-label={product.isFavorite ? "Favori" : "Pas favori"}
                  />
                </span>
                <span role="cell" className="text-right tabular-nums">
                  {product.trackStock ? String(product.stockQty ?? 0) : "—"}
                </span>
                <span role="cell" className="flex justify-end gap-1">
                  <LanOnly>
                    <IconButton
                      icon={<Pencil className="h-4 w-4" />}
                      title="Modifier"
                      onClick={() => onEdit(product)}
                    />
                    <IconButton
                      icon={<Trash2 className="h-4 w-4" />}
                      title="Désactiver"
                      variant="danger"
                      onClick={() => onDeactivate(product)}
                    />
                  </LanOnly>
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
