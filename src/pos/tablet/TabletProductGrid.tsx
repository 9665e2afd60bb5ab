import { memo } from "react";
import type { Product } from "../../api/catalogueTypes";
import { TabletProductTile } from "./TabletProductTile";
import type { AmountFormatter } from "./useTabletFormatter";
import { Spinner } from "../../ui/Spinner";

export interface TabletProductGridProps {
  products: readonly Product[];
  /** Loading with nothing to show yet. */
  loading: boolean;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
}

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
  return (
    <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-3 pt-1 pb-28">
      <div className="grid grid-cols-3 gap-3 md:grid-cols-4 xl:grid-cols-5">
        {products.map((product) => (
          <TabletProductTile key={product.id} product={product} onTap={onTap} fmt={fmt} />
        ))}
      </div>
    </div>
  );
});
