/*
 * A dialog form that holds the five fields of an ingredient as text and sends them to the stock
 * API as one record. The ingredient prop picks the mode: null creates, a value updates that
 * ingredient by its id. ingredientTexts fills the fields at opening, and ingredientRecord turns
 * them back into numbers at saving, comparing them with the ingredient as it was opened. Success
 * is reported through onSuccess; after a failure the typed texts stay in place.
 */
import { useState } from "react";
import { stockApi } from "../../api/stock";
import type { Ingredient } from "../../api/stockTypes";
import { FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { notifyFailure } from "../notify";
import { allUnits, unitLabels } from "../units";
import { StockDialogFrame } from "./StockDialogFrame";
import { ingredientRecord, ingredientTexts, type IngredientTexts } from "./ingredientForm";

/** Creates an ingredient, or edits one; a changed level is recorded by the server as an adjustment. */
export function IngredientModal({
  ingredient,
  onClose,
  onSuccess,
}: {
  ingredient: Ingredient | null;
  onClose: () => void;
  onSuccess: () => void;
}) {
  // The initialiser runs at mount alone: a later change of the ingredient prop does not refill the
  // fields, so the dialog has to be mounted anew for another ingredient.
  const [texts, setTexts] = useState(() => ingredientTexts(ingredient));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state rather than the texts of this render, so two field changes in a
  // row both survive.
  const set = (fields: Partial<IngredientTexts>) => setTexts((current) => ({ ...current, ...fields }));
  const { name, unit } = texts;

  async function save() {
    setSaving(true);
    // With a stored level of 12.5, leaving the field at "12.5" sends no quantity, typing "10"
    // sends 10, and clearing it sends null.
    const record = ingredientRecord(texts, ingredient);
    try {
      if (ingredient) await stockApi.updateIngredient(ingredient.id, record);
      else await stockApi.createIngredient(record);
      onSuccess();
    } catch (error) {
      notifyFailure(error, "Erreur lors de l'enregistrement");
    } finally {
      // Runs on both outcomes, so after a refusal the button can be pressed again.
      setSaving(false);
    }
  }

  // Levels and unit costs carry the server's precision (grams taken by recipes, averaged costs):
  // a finer value than the arrows' step must not stop the save.
  const number = (label: string, value: string, onChange: (text: string) => void) => (
    <FormField label={label}>
      <input
        type="number"
        step="any"
        min={0}
        className={inputClass}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </FormField>
  );
  return (
    <StockDialogFrame title={ingredient ? "Modifier Ingrédient" : "Nouvel Ingrédient"} onClose={onClose}>
      <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void save())}>
        <FormField label="Nom">
          <input className={inputClass} value={name} onChange={(event) => set({ name: event.target.value })} />
        </FormField>
        <FormField label="Unité de stock">
          <select className={inputClass} value={unit} onChange={(event) => set({ unit: event.target.value })}>
            {allUnits.map((code) => (
              <option key={code} value={code}>
                {unitLabels[code]}
              </option>
            ))}
            {!allUnits.includes(unit as (typeof allUnits)[number]) && <option value={unit}>{unit}</option>}
          </select>
        </FormField>
        <div className="grid grid-cols-3 gap-3">
          {number("Stock actuel", texts.quantity, (quantity) => set({ quantity }))}
          {number("Stock min", texts.minQuantity, (minQuantity) => set({ minQuantity }))}
          {number("Coût/unité", texts.cost, (cost) => set({ cost }))}
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-800">
          <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
          <PrimaryButton type="submit" disabled={!name || !unit || saving}>
            {saving ? "Enregistrement..." : "Enregistrer"}
          </PrimaryButton>
        </div>
      </form>
    </StockDialogFrame>
  );
}
