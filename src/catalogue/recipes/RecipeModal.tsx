/*
 * Draws the recipe form from the state it is given and keeps none of its own. Each edit builds a
 * new state object and hands it to `onChange`, so the parent has to store it and pass it back
 * before the change shows. The rules for dishes, new lines and units come from `recipeForm`.
 * Submitting just calls `onSubmit`: the dialog neither builds the request nor checks the lines
 * itself.
 */
import { Plus, X } from "lucide-react";
import type { Ingredient } from "../../api/stockTypes";
import type { Product } from "../../api/catalogueTypes";
import { AdminModal, FormField, IconButton, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { unitShortLabel } from "../units";
import { lineUnits, newRecipeLine, recipeProducts, withIngredient, type RecipeLineDraft } from "./recipeForm";

export interface RecipeFormState {
  /**
   * Empty until a dish is chosen; the select is `required`, so the browser holds back the submit
   * while it is.
   */
  productId: string;
  /**
   * Quantities stay as typed text, which lets a field be emptied while editing. `recipeBody` turns
   * them into numbers, or null for an empty one.
   */
  lines: RecipeLineDraft[];
  instructions: string;
}

interface Props {
  /**
   * Null means closed: the modal gets `open` false and the form is not rendered at all.
   */
  state: RecipeFormState | null;
  onChange: (state: RecipeFormState) => void;
  onClose: () => void;
  onSubmit: () => void;
  /**
   * Disables the submit button alone; the fields can still be edited during a save.
   */
  saving: boolean;
  /**
   * May be the full catalogue, as products with tracked stock and combos are filtered out below.
   */
  products: readonly Product[];
  ingredients: readonly Ingredient[];
}

/** One dish's recipe: the product, one line per ingredient with its quantity and unit, the instructions. */
export function RecipeModal({ state, onChange, onClose, onSubmit, saving, products, ingredients }: Props) {
  const dishes = recipeProducts(products);
  // Null when no ingredient is chosen or it has no unit. `withIngredient` then keeps the line's
  // current unit: a line in "G" stays in "G", but moves to "ML" if the chosen ingredient is kept
  // in "ML".
  const unitOf = (id: string) => ingredients.find((ingredient) => ingredient.id === id)?.unit ?? null;
  // Lines are matched by `key`, because several fresh lines share the same empty `ingredientId`.
  // The new state is built from the one in this render, so an event should make a single call: a
  // second would overwrite the first. That is why an ingredient and its unit are changed together
  // in one draft.
  const setLine = (key: number, next: RecipeLineDraft) =>
    state && onChange({ ...state, lines: state.lines.map((line) => (line.key === key ? next : line)) });

  // `preventDefault` stops the browser from submitting the form and reloading the page before
  // `onSubmit` runs. The unit choices follow the line's ingredient, so they are worked out again
  // on each render. Removing a line filters by `key`, which leaves the other rows tied to their
  // own inputs.
  return (
    <AdminModal open={state !== null} onClose={onClose} size="lg" title="Recette">
      {state && (
        <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), onSubmit())}>
          <FormField label="Produit (plat)">
            <select
              required
              className={inputClass}
              value={state.productId}
              onChange={(event) => onChange({ ...state, productId: event.target.value })}
            >
              <option value="">— Sélectionner —</option>
              {dishes.map((product) => (
                <option key={product.id} value={product.id}>
                  {product.name}
                </option>
              ))}
            </select>
          </FormField>
          <div>
            <p className="mb-1.5 text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
              Ingrédients
            </p>
            <div className="space-y-2">
              {state.lines.map((line) => (
                <div
                  key={line.key}
                  className="grid grid-cols-[1fr_7rem_7rem_auto] items-center gap-2"
                  data-testid="recipe-line"
                >
                  <select
                    aria-label="Ingrédient"
                    className={inputClass}
                    value={line.ingredientId}
                    onChange={(event) =>
                      setLine(line.key, withIngredient(line, event.target.value, unitOf(event.target.value)))
                    }
                  >
                    <option value="">— Ingrédient —</option>
                    {ingredients.map((ingredient) => (
                      <option
                        key={ingredient.id}
                        value={ingredient.id}
                      >{`${ingredient.name} (${unitShortLabel(ingredient.unit)})`}</option>
                    ))}
                  </select>
                  <input
                    type="number"
                    step={0.01}
                    aria-label="Quantité"
                    placeholder="Qté"
                    className={inputClass}
                    value={line.quantity}
                    onChange={(event) => setLine(line.key, { ...line, quantity: event.target.value })}
                  />
                  <select
                    aria-label="Unité"
                    className={inputClass}
                    value={line.unit}
                    onChange={(event) => setLine(line.key, { ...line, unit: event.target.value })}
                  >
                    {lineUnits(unitOf(line.ingredientId)).map((unit) => (
                      <option key={unit} value={unit}>
                        {unitShortLabel(unit)}
                      </option>
                    ))}
                  </select>
                  <IconButton
                    icon={<X className="h-4 w-4" />}
                    title="Retirer la ligne"
                    variant="danger"
                    onClick={() => onChange({ ...state, lines: state.lines.filter((entry) => entry.key !== line.key) })}
                  />
                </div>
              ))}
            </div>
            <SecondaryButton
              className="mt-2 py-1.5"
              onClick={() => onChange({ ...state, lines: [...state.lines, newRecipeLine()] })}
            >
              <Plus className="h-4 w-4" aria-hidden /> Ajouter
            </SecondaryButton>
          </div>
          <FormField label="Instructions (optionnel)">
            <textarea
              rows={3}
              className={inputClass}
              value={state.instructions}
              onChange={(event) => onChange({ ...state, instructions: event.target.value })}
            />
          </FormField>
          <div className="flex justify-end border-t border-slate-200 pt-4 dark:border-slate-800">
            <PrimaryButton type="submit" disabled={saving}>
              Enregistrer
            </PrimaryButton>
          </div>
        </form>
      )}
    </AdminModal>
  );
}
