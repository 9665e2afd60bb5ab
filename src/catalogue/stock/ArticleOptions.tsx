/*
 * Renders grouped options to be placed inside a select. Both kinds of article share that one
 * select, so each value carries its kind: product "7" gives `prod:7` and ingredient "7" gives
 * `ing:7`. Code that reads the choice must split off that prefix.
 */
import type { Product } from "../../api/catalogueTypes";
import type { Ingredient } from "../../api/stockTypes";

/** The article choices of both stock dialogs: tracked products, then ingredients, each group only when it has entries. */
export function ArticleOptions({
  products,
  ingredients,
  withUnits = false,
}: {
  products: readonly Product[];
  ingredients: readonly Ingredient[];
  /**
   * Affects ingredient labels only; a missing unit leaves empty brackets.
   */
  withUnits?: boolean;
}) {
  return (
    <>
      {products.length > 0 && (
        <optgroup label="Produits (stock direct)">
          {products.map((product) => (
            <option key={product.id} value={`prod:${product.id}`}>
              {product.name}
            </option>
          ))}
        </optgroup>
      )}
      {ingredients.length > 0 && (
        <optgroup label="Ingrédients (recettes)">
          {ingredients.map((ingredient) => (
            <option key={ingredient.id} value={`ing:${ingredient.id}`}>
              {withUnits ? `${ingredient.name} (${ingredient.unit ?? ""})` : ingredient.name}
            </option>
          ))}
        </optgroup>
      )}
    </>
  );
}
