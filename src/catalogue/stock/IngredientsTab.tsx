/*
 * Shows the ingredients as a table with a name search, a stock bar, an alert mark and the value
 * held in stock. The list, the loading flag and the two permissions come from the parent; the
 * search text is the one piece of state kept here. Typing narrows the rows in the browser without
 * a new request. The buttons change nothing themselves: they call back to the parent, which
 * decides what opens.
 */
import { PackagePlus, Pencil, Plus, Search } from "lucide-react";
import { useMemo, useState } from "react";
import { toNumber } from "../../api/serverValues";
import type { Ingredient } from "../../api/stockTypes";
import { PageSpinner } from "../../ui/PageSpinner";
import { IconButton, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { formatAmount } from "../../ui/format";
import { StockLevelBar } from "./StockLevelBar";
import { inAlert } from "./stockLevel";

interface Props {
  /**
   * Read-only and filtered without being modified, so the parent may share the same array with
   * other components.
   */
  ingredients: readonly Ingredient[];
  loading: boolean;
  /**
   * Shows the movement button both above the table and in each row; canEdit does the same for
   * creating and for the row's pencil. These flags hide buttons and enforce nothing beyond that.
   */
  canAdjust: boolean;
  canEdit: boolean;
  /**
   * Takes no ingredient: the toolbar button and the row buttons call it alike, so the parent does
   * not learn which row was clicked.
   */
  onMovement: () => void;
  onCreate: () => void;
  /**
   * Receives the whole ingredient of the clicked row, not just its id.
   */
  onEdit: (ingredient: Ingredient) => void;
}

const th = "px-4 py-3 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase";

export function IngredientsTab({ ingredients, loading, canAdjust, canEdit, onMovement, onCreate, onEdit }: Props) {
  const [search, setSearch] = useState("");
  // Recomputed when the list or the search changes. With an empty search the incoming array itself
  // is returned, uncopied and in its given order.
  const rows = useMemo(() => {
    // Both sides are lowercased, so "TOM" finds "Tomate". The text is not trimmed and accents
    // count: "ble" does not find "Blé". An ingredient without a name is compared as an empty text
    // and drops out as soon as something is typed.
    const needle = search.toLowerCase();
    return needle
      ? ingredients.filter((ingredient) => (ingredient.name ?? "").toLowerCase().includes(needle))
      : ingredients;
  }, [ingredients, search]);

  return (
    <div>
      <div className="flex flex-wrap items-center gap-3 p-4">
        <label className="relative min-w-64 flex-1">
          <span className="sr-only">Rechercher un ingrédient</span>
          <Search
            className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400"
            aria-hidden
          />
          <input
            className={`${inputClass} pl-9`}
            placeholder="Rechercher un ingrédient..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        {canAdjust && (
          <SecondaryButton onClick={onMovement}>
            <PackagePlus className="h-4 w-4" aria-hidden /> Mouvement
          </SecondaryButton>
        )}
        {canEdit && (
          <PrimaryButton onClick={onCreate}>
            <Plus className="h-4 w-4" aria-hidden /> Ajouter
          </PrimaryButton>
        )}
      </div>
      {loading ? (
        <PageSpinner />
      ) : (
        <table className="w-full text-sm">
          <thead className="bg-slate-50 dark:bg-slate-800/60">
            <tr>
              {["Nom", "Unité", "Stock actuel", "Stock min", "Coût/unité", "Valeur totale"].map((title) => (
                <th key={title} className={th}>
                  {title}
                </th>
              ))}
              <th className={th} aria-label="Actions" />
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
            {rows.length === 0 ? (
              <tr>
                <td colSpan={7} className="px-4 py-10 text-center text-slate-500">
                  Aucun ingrédient trouvé
                </td>
              </tr>
            ) : (
              rows.map((ingredient) => {
                // The three values are converted once here, because toFixed and the multiplication
                // below need real numbers.
                const quantity = toNumber(ingredient.quantity);
                const minimum = toNumber(ingredient.minQuantity);
                const cost = toNumber(ingredient.cost);
                // One result drives both the badge beside the name and the red quantity, so the
                // two cannot disagree.
                const alert = inAlert(quantity, minimum);
                // The total value multiplies the unrounded figures and is formatted afterwards. A
                // quantity of 1000 at a cost of 0.4 gives 400, although the cost column is
                // formatted without decimals.
                return (
                  <tr key={ingredient.id} data-testid="ingredient-row">
                    <td className="px-4 py-3 font-medium">
                      {ingredient.name}
                      {alert && (
                        <span className="ml-2 rounded-full bg-red-100 px-2 py-0.5 text-xs font-medium text-red-700 dark:bg-red-950/50 dark:text-red-300">
                          Alerte
                        </span>
                      )}
                    </td>
                    <td className="px-4 py-3 text-slate-600 dark:text-slate-300">{ingredient.unit}</td>
                    <td className="px-4 py-3">
                      <span className={`tabular-nums ${alert ? "font-semibold text-red-600 dark:text-red-400" : ""}`}>
                        {quantity.toFixed(2)}
                      </span>
                      <StockLevelBar quantity={quantity} minQuantity={minimum} />
                    </td>
                    <td className="px-4 py-3 tabular-nums">{minimum.toFixed(2)}</td>
                    <td className="px-4 py-3 tabular-nums">{formatAmount(cost, { decimals: 0 })}</td>
                    <td className="px-4 py-3 tabular-nums">{formatAmount(quantity * cost, { decimals: 0 })}</td>
                    <td className="px-4 py-3">
                      <div className="flex justify-end gap-1">
                        {canAdjust && (
                          <IconButton
                            icon={<PackagePlus className="h-4 w-4" />}
                            title="Ajouter mouvement"
                            onClick={onMovement}
                          />
                        )}
                        {canEdit && (
                          <IconButton
                            icon={<Pencil className="h-4 w-4" />}
                            title="Modifier"
                            onClick={() => onEdit(ingredient)}
                          />
                        )}
                      </div>
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      )}
    </div>
  );
}
