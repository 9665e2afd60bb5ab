/*
 * Holds the browsing state of the catalogue and joins the rail, the header and the grid. The
 * category and the search text go into the product query, the favourites switch then filters its
 * result locally, and the grid and the header's count both use that filtered list. A grid tile can
 * also open the colour popover, whose choice is written straight into the cached product lists.
 */
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useMemo, useState } from "react";
import type { Product } from "../../api/catalogueTypes";
import { usePermission } from "../../state/usePermission";
import { catalogueQueryKeys, useActiveCategories, useSaleProducts } from "../../api/catalogueQueries";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { CatalogueHeader } from "./CatalogueHeader";
import { CategoryRail } from "./CategoryRail";
import { ProductGrid } from "./ProductGrid";
import { TileColorPopover } from "./TileColorPopover";
import type { AnchorBox } from "./tileColours";

export interface DesktopCatalogueProps {
  compact: boolean;
  railWidth: number;
  tileMinWidth: number;
  zoom: number;
  onZoom: (zoom: number) => void;
  fmt: AmountFormatter;
  /** Stable for the screen's life: the grid is never drawn again for a cart change. */
  onTap: (product: Product) => void;
}

/**
 * One shared empty array, so that missing data gives the same reference on each render. A fresh []
 * would make the useMemo below run again and hand memoized children a changed prop.
 */
const none: never[] = [];

/** The category rail, the search and the product grid. It reads nothing of the cart. */
export const DesktopCatalogue = memo(function DesktopCatalogue(props: DesktopCatalogueProps) {
  const queryClient = useQueryClient();
  const can = usePermission();
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  // The product and the place of its tile while the colour popover is open, null while it is
  // closed.
  const [recolouring, setRecolouring] = useState<{ product: Product; anchor: AnchorBox } | null>(null);
  const categories = useActiveCategories();
  const products = useSaleProducts(categoryId, search);
  const list = products.data ?? none;
  // With the switch off the query's own array is passed on, without a copy. Of 40 products with 3
  // favourites, the grid gets 3 once it is on, while the rail's allCount stays 40.
  const shown = useMemo(() => (favouritesOnly ? list.filter((p) => p.isFavorite) : list), [list, favouritesOnly]);
  const categoryList = Array.isArray(categories.data) ? categories.data : none;
  // The generic "Catégorie" covers a selected id that is not in the list, for example while the
  // categories are still loading.
  const title = categoryId
    ? (categoryList.find((category) => category.id === categoryId)?.name ?? "Catégorie")
    : "Carte complète";

  // Without this permission the grid receives no onRecolour handler, so the popover has no way to
  // open from it.
  const mayRecolour = can("products.crud");
  const onRecolour = useCallback((product: Product, anchor: AnchorBox) => setRecolouring({ product, anchor }), []);
  const closeRecolour = useCallback(() => setRecolouring(null), []);
  // Updates each cached sale list, whatever its category or search, so the new colour is still
  // there when the cashier changes filter. Products are copied rather than mutated, because React
  // and the query cache notice changes by reference. A list with no data yet is left as it is.
  const showColour = useCallback(
    (productId: string, color: string | null) => {
      // The grid shows the choice at once; the refresh after the save shows what the server holds.
      queryClient.setQueriesData<Product[]>({ queryKey: catalogueQueryKeys.saleProductLists }, (current) =>
        current?.map((product) => (product.id === productId ? { ...product, tileColor: color } : product)),
      );
      // The popover holds its own copy of the product, which the cache update does not reach, so
      // its current colour is set here too. If it has been closed or now shows another product,
      // the state is returned unchanged.
      setRecolouring((open) =>
        open && open.product.id === productId ? { ...open, product: { ...open.product, tileColor: color } } : open,
      );
    },
    [queryClient],
  );

  return (
    <>
      <CategoryRail
        categories={categoryList}
        loading={categories.isPending}
        selectedId={categoryId}
        onSelect={setCategoryId}
        allCount={list.length}
        compact={props.compact}
        width={props.railWidth}
        favouritesOnly={favouritesOnly}
        onToggleFavourites={() => setFavouritesOnly((on) => !on)}
      />
      {/* Positioned, so the catalogue is painted as a layer of its own, apart from the cart a tap changes. */}
      <section aria-label="Catalogue" className="relative flex min-w-0 flex-1 flex-col">
        <CatalogueHeader
          search={search}
          onSearch={setSearch}
          zoom={props.zoom}
          onZoom={props.onZoom}
          favouritesOnly={favouritesOnly}
          shownCount={shown.length}
          title={title}
        />
        <ProductGrid
          products={shown}
          loading={products.isPending}
          tileMinWidth={props.tileMinWidth}
          onTap={props.onTap}
          fmt={props.fmt}
          onRecolour={mayRecolour ? onRecolour : undefined}
        />
      </section>
      {recolouring && (
        <TileColorPopover
          productId={recolouring.product.id}
          currentColor={recolouring.product.tileColor}
          anchor={recolouring.anchor}
          onClose={closeRecolour}
          onChange={showColour}
        />
      )}
    </>
  );
});
