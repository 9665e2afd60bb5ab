import { useState } from "react";
import { stockApi } from "../../api/stock";
import type { Ingredient } from "../../api/stockTypes";
import { FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { notifyFailure } from "../notify";
import { allUnits, unitLabels } from "../units";
import { StockDialogFrame } from "./StockDialogFrame";

const decimalOrNull = (text: string) => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
};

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
  const [name, setName] = useState(ingredient?.name ?? "");
  const [unit, setUnit] = useState(ingredient?.unit ?? "G");
  const [quantity, setQuantity] = useState(ingredient ? String(ingredient.quantity) : "");
  const [minQuantity, setMinQuantity] = useState(ingredient ? String(ingredient.minQuantity) : "");
  const [cost, setCost] = useState(ingredient ? String(ingredient.cost) : "");
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    const record = {
      name,
      unit,
      quantity: decimalOrNull(quantity),
      minQuantity: decimalOrNull(minQuantity),
      cost: decimalOrNull(cost),
    };
    try {
      if (ingredient) await stockApi.updateIngredient(ingredient.id, record);
      else await stockApi.createIngredient(record);
      onSuccess();
    } catch (error) {
      notifyFailure(error, "Erreur lors de l'enregistrement");
    } finally {
      setSaving(false);
    }
  }

  const number = (label: string, value: string, onChange: (text: string) => void) => (
    <FormField label={label}>
      <input
        type="number"
        step={0.01}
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
          <input className={inputClass} value={name} onChange={(event) => setName(event.target.value)} />
        </FormField>
        <FormField label="Unité de stock">
          <select className={inputClass} value={unit} onChange={(event) => setUnit(event.target.value)}>
            {allUnits.map((code) => (
              <option key={code} value={code}>
                {unitLabels[code]}
              </option>
            ))}
            {!allUnits.includes(unit as (typeof allUnits)[number]) && <option value={unit}>{unit}</option>}
          </select>
        </FormField>
        <div className="grid grid-cols-3 gap-3">
          {number("Stock actuel", quantity, setQuantity)}
          {number("Stock min", minQuantity, setMinQuantity)}
          {number("Coût/unité", cost, setCost)}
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
