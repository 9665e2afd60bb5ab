import { memo } from "react";
import type { Product } from "../../api/catalogueTypes";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { ProductTile, ProductTileSkeleton } from "./ProductTile";
import type { AnchorBox } from "./tileColours";

export interface ProductGridProps {
  products: readonly Product[];
  loading: boolean;
  tileMinWidth: number;
  onTap: (product: Product) => void;
  fmt: AmountFormatter;
  onRecolour?: (product: Product, anchor: AnchorBox) => void;
}

export const ProductGrid = memo(function ProductGrid(props: ProductGridProps) {
  const { products, loading, tileMinWidth } = props;
  const columns = { gridTemplateColumns: `repeat(auto-fill, minmax(${tileMinWidth}px, 1fr))` };
  if (loading) {
    return (
      <div className="grid gap-3" style={columns}>
        {Array.from({ length: 10 }, (_, index) => (
          <ProductTileSkeleton key={index} />
        ))}
      </div>
    );
  }
  if (products.length === 0) {
    return (
      <p className="py-16 text-center text-sm text-slate-500 dark:text-slate-400">
        Aucun produit ne correspond à la recherche
      </p>
    );
  }
  return (
    <div className="grid gap-3" style={columns} data-testid="product-grid">
      {products.map((product) => (
        <ProductTile
          key={product.id}
          product={product}
          onTap={props.onTap}
          fmt={props.fmt}
          onRecolour={props.onRecolour}
        />
      ))}
    </div>
  );
});
