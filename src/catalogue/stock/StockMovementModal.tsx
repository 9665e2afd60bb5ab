/*
 * A dialog form that records one stock movement for an ingredient or a tracked product. Every
 * field is kept as text until saving, when movementBody turns the texts into the request body and
 * stockApi sends it. The ingredients come from the parent, while the products are fetched here.
 * Success is handed to onSuccess; a failure is shown inside the dialog, under the buttons, with
 * the entries kept.
 */
import { useState } from "react";
import { errorMessage } from "../../api/apiClient";
import { stockApi } from "../../api/stock";
import { useTrackedProducts } from "../../api/stockQueries";
import type { Ingredient, StockMovementType } from "../../api/stockTypes";
import { FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { getCurrencySettings } from "../../ui/format";
import { ArticleOptions } from "./ArticleOptions";
import { StockDialogFrame } from "./StockDialogFrame";
import { manualMovementChoices, movementBody } from "./movementForm";

/** One correction, loss, transfer or opening stock of one article. */
export function StockMovementModal({
  ingredients,
  onClose,
  onSuccess,
}: {
  ingredients: readonly Ingredient[];
  onClose: () => void;
  onSuccess: () => void;
}) {
  // Until the products arrive data is undefined and the article list is given an empty array for
  // them, so ingredients can be offered meanwhile.
  const tracked = useTrackedProducts();
  // Holds a prefixed reference such as "ing:42" or "prod:7", which lets a single select cover both
  // kinds; articleOf splits it at saving. Empty means nothing chosen and keeps the submit button
  // disabled.
  const [itemRef, setItemRef] = useState("");
  const [type, setType] = useState<StockMovementType>("ADJUSTMENT");
  // Kept as text because a number could not stand for an empty field. A number input reports an
  // unfinished entry such as "-" as an empty text, which also keeps the submit button disabled.
  const [quantity, setQuantity] = useState("");
  const [unitCost, setUnitCost] = useState("");
  const [notes, setNotes] = useState("");
  const [saving, setSaving] = useState(false);
  // Null means no failure. An empty text is still a failure, one without detail: the fixed
  // sentence then appears alone, which is why the display tests against null before testing the
  // text.
  const [failure, setFailure] = useState<string | null>(null);

  async function save() {
    setSaving(true);
    // Clears the message of the previous attempt, so it does not stay on screen while the new one
    // runs.
    setFailure(null);
    try {
      // movementBody needs a chosen article and a readable quantity; the disabled state of the
      // submit button holds to both before this point.
      await stockApi.createMovement(movementBody(itemRef, type, quantity, unitCost, notes));
      onSuccess();
    } catch (error) {
      setFailure(errorMessage(error, ""));
    } finally {
      setSaving(false);
    }
  }

  // Affects the label and the placeholder alone; the input accepts the same numbers for every
  // type.
  const adjustment = type === "ADJUSTMENT";
  return (
    <StockDialogFrame title="Nouveau Mouvement" onClose={onClose}>
      <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void save())}>
        <FormField label="Article">
          <select className={inputClass} value={itemRef} onChange={(event) => setItemRef(event.target.value)}>
            <option value="">Sélectionner...</option>
            <ArticleOptions products={tracked.data ?? []} ingredients={ingredients} />
          </select>
        </FormField>
        <FormField label="Type">
          <select
            className={inputClass}
            value={type}
            onChange={(event) => setType(event.target.value as StockMovementType)}
          >
            {manualMovementChoices.map((choice) => (
              <option key={choice.type} value={choice.type}>
                {choice.label}
              </option>
            ))}
          </select>
        </FormField>
        <FormField
          label={
            adjustment ? (
              <>
                Quantité <span className="font-normal text-slate-500">(signé : -3 pour retirer)</span>
              </>
            ) : (
              "Quantité"
            )
          }
        >
          <input
            type="number"
            step={0.01}
            className={inputClass}
            placeholder={adjustment ? "ex: -3" : "0.00"}
            value={quantity}
            onChange={(event) => setQuantity(event.target.value)}
          />
        </FormField>
        <FormField label={`Coût unitaire (${getCurrencySettings().currency})`}>
          {/* The cost of one stock unit (a gram, a millilitre) may be a fraction of the smallest coin. */}
          <input
            type="number"
            step="any"
            min={0}
            className={inputClass}
            placeholder="Optionnel"
            value={unitCost}
            onChange={(event) => setUnitCost(event.target.value)}
          />
        </FormField>
        <FormField label="Notes">
          <textarea
            rows={2}
            className={inputClass}
            placeholder="Optionnel..."
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </FormField>
        <div className="flex justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-800">
          <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
          <PrimaryButton type="submit" disabled={!itemRef || quantity === "" || saving}>
            {saving ? "Enregistrement..." : "Enregistrer"}
          </PrimaryButton>
        </div>
        {failure !== null && (
          <p className="text-right text-sm text-red-600 dark:text-red-400">
            Erreur lors de l&apos;enregistrement
            {failure && <span className="block text-xs">{failure}</span>}
          </p>
        )}
      </form>
    </StockDialogFrame>
  );
}
