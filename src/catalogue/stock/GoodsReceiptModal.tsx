/*
 * Records a supplier delivery through a form that keeps its own fields and lines in local state.
 * Suppliers and tracked products are loaded here, while the ingredients come from the parent.
 * Edits go through `setLine`, and totals are worked out from the lines on each render. On submit
 * the lines are checked, turned into a body and sent; the parent hears of it through `onSuccess`,
 * and a failure leaves everything typed in place.
 */
import { Plus, X } from "lucide-react";
import { useState } from "react";
import { stockApi } from "../../api/stock";
import { useReceiptSuppliers, useTrackedProducts } from "../../api/stockQueries";
import type { Ingredient } from "../../api/stockTypes";
import { IconButton, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { useCurrency } from "../../ui/format";
import { notifyDone, notifyProblem } from "../notify";
import { ArticleOptions } from "./ArticleOptions";
import { StockDialogFrame } from "./StockDialogFrame";
import {
  emptyReceiptLine,
  isCompleteLine,
  lineTotal,
  receiptBody,
  receiptErrorText,
  receiptNumber,
  receiptProblem,
  receiptTotal,
  type ReceiptLine,
} from "./goodsReceipt";

/**
 * Shows a zero as an empty field, so the user does not have to delete a 0 before typing; 2.5 shows
 * as "2.5".
 */
const shown = (value: number) => (value === 0 ? "" : String(value));

/** What a supplier delivered: the supplier, the invoice reference and one line per article. */
export function GoodsReceiptModal({
  ingredients,
  onClose,
  onSuccess,
}: {
  ingredients: readonly Ingredient[];
  /**
   * Goes to the dialog frame and to the cancel button, which has no handler while a save is
   * running.
   */
  onClose: () => void;
  /**
   * Called once the purchase has been created. The dialog does not call `onClose` after a save, so
   * closing it then is up to the parent.
   */
  onSuccess: () => void;
}) {
  const { fmt } = useCurrency();
  // The data is undefined until it has loaded; the select falls back to an empty list and offers
  // just its placeholder.
  const suppliers = useReceiptSuppliers();
  const tracked = useTrackedProducts();
  // An empty string means no supplier chosen, and that alone keeps the submit button disabled.
  const [supplierId, setSupplierId] = useState("");
  const [reference, setReference] = useState("");
  const [notes, setNotes] = useState("");
  // The function form creates the first line once, on mount, instead of making an unused one on
  // each render. The remove button is hidden when a single line is left, so the table always has a
  // row to fill in.
  const [lines, setLines] = useState<ReceiptLine[]>(() => [emptyReceiptLine()]);
  const [saving, setSaving] = useState(false);
  // Merges the given fields into the line with that key and leaves the other lines as the same
  // objects. It works from the current state and not from the rendered one, so several calls in a
  // row add up. A key that has since been removed changes nothing.
  const setLine = (key: number, fields: Partial<ReceiptLine>) =>
    setLines((current) => current.map((line) => (line.key === key ? { ...line, ...fields } : line)));

  async function submitGoodsReceipt() {
    // The button asks only for a supplier and one complete line; this check also yields the text
    // that tells the user what is wrong. It comes before `setSaving`, so an early return leaves
    // the form usable.
    const problem = receiptProblem(supplierId, lines);
    if (problem) {
      notifyProblem(problem);
      return;
    }
    // Disables the submit button while the request is under way, so a second click does not record
    // the delivery twice.
    setSaving(true);
    try {
      // Kept in a variable because the notice counts `body.items`, the lines actually sent, and
      // not the rows on screen. It sits inside the `try` so that an error while building the body
      // is reported too.
      const body = receiptBody(supplierId, reference, notes, lines);
      await stockApi.createPurchase(body);
      notifyDone(`Réception enregistrée — ${body.items.length} ligne(s)`);
      // Reached only if the request succeeded. It is still inside the `try`, so an error thrown by
      // the parent's callback would show up as a failed receipt.
      onSuccess();
    } catch (error) {
      // No state is reset here: the supplier, reference, notes and lines stay as typed, and the
      // user can correct them and submit again.
      notifyProblem(receiptErrorText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the button
      // disabled for good.
      setSaving(false);
    }
  }

  // The submit handler stops the browser's own form submission, then starts the save without
  // waiting for it; `void` marks the promise as deliberately ignored, since request errors are
  // caught inside. Rows are keyed by `line.key`, not by position, so removing the first of three
  // leaves the other two with their own inputs. The submit button opens up as soon as one line is
  // complete, even if another row is still unfinished.
  return (
    <StockDialogFrame title="Réception de marchandise" onClose={onClose} closeOnBackdrop wide>
      <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void submitGoodsReceipt())}>
        <div className="grid gap-3 sm:grid-cols-2">
          <label className="block text-xs font-medium text-slate-600 dark:text-slate-300">
            Fournisseur <span className="text-red-500">*</span>
            <select
              className={`${inputClass} mt-1`}
              value={supplierId}
              onChange={(event) => setSupplierId(event.target.value)}
            >
              <option value="">— Sélectionner —</option>
              {(suppliers.data ?? []).map((supplier) => (
                <option key={supplier.id} value={supplier.id}>
                  {supplier.name}
                </option>
              ))}
            </select>
          </label>
          <label className="block text-xs font-medium text-slate-600 dark:text-slate-300">
            Référence facture
            <input
              className={`${inputClass} mt-1`}
              placeholder="FAC-2026-001"
              value={reference}
              onChange={(event) => setReference(event.target.value)}
            />
          </label>
        </div>
        <div>
          <div className="mb-2 flex items-center justify-between">
            <p className="text-sm font-semibold">Articles</p>
            <SecondaryButton className="py-1.5" onClick={() => setLines((current) => [...current, emptyReceiptLine()])}>
              <Plus className="h-4 w-4" aria-hidden /> Ajouter une ligne
            </SecondaryButton>
          </div>
          <table className="w-full text-sm">
            <thead className="text-left text-xs text-slate-500 uppercase">
              <tr>
                <th className="pb-1 font-semibold">Ingrédient</th>
                <th className="pb-1 font-semibold">Qté</th>
                <th className="pb-1 font-semibold">Coût unit.</th>
                <th className="pr-3 pb-1 text-right font-semibold">Total</th>
                <th className="pb-1 font-semibold">Expire le</th>
                <th className="pb-1" aria-label="Retirer" />
              </tr>
            </thead>
            <tbody>
              {lines.map((line) => (
                <tr key={line.key} data-testid="receipt-line">
                  <td className="py-1 pr-2">
                    <select
                      aria-label="Article"
                      className={inputClass}
                      value={line.itemRef}
                      onChange={(event) => setLine(line.key, { itemRef: event.target.value })}
                    >
                      <option value="">— Choisir —</option>
                      <ArticleOptions products={tracked.data ?? []} ingredients={ingredients} withUnits />
                    </select>
                  </td>
                  <td className="w-24 py-1 pr-2">
                    <input
                      aria-label="Qté"
                      type="number"
                      step={0.01}
                      min={0}
                      className={inputClass}
                      value={shown(line.quantity)}
                      onChange={(event) => setLine(line.key, { quantity: receiptNumber(event.target.value) })}
                    />
                  </td>
                  <td className="w-28 py-1 pr-2">
                    {/* The cost of one stock unit: a gram in francs is a fraction of the smallest coin. */}
                    <input
                      aria-label="Coût unit."
                      type="number"
                      step="any"
                      min={0}
                      className={inputClass}
                      value={shown(line.unitCost)}
                      onChange={(event) => setLine(line.key, { unitCost: receiptNumber(event.target.value) })}
                    />
                  </td>
                  <td className="py-1 pr-3 text-right whitespace-nowrap tabular-nums">{fmt(lineTotal(line))}</td>
                  <td className="w-40 py-1 pr-2">
                    <input
                      aria-label="Expire le"
                      type="date"
                      className={inputClass}
                      value={line.expiresAt}
                      onChange={(event) => setLine(line.key, { expiresAt: event.target.value })}
                    />
                  </td>
                  <td className="py-1 text-right">
                    {lines.length > 1 && (
                      <IconButton
                        icon={<X className="h-4 w-4" />}
                        title="Retirer cette ligne"
                        variant="danger"
                        onClick={() => setLines((current) => current.filter((entry) => entry.key !== line.key))}
                      />
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <label className="block text-xs font-medium text-slate-600 dark:text-slate-300">
          Notes
          <textarea
            rows={2}
            className={`${inputClass} mt-1`}
            placeholder="Remarques sur la livraison…"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </label>
        <div className="flex flex-wrap items-center justify-between gap-3 border-t border-slate-200 pt-4 dark:border-slate-800">
          <p className="text-sm">
            Total réception <span className="ml-2 text-lg font-semibold tabular-nums">{fmt(receiptTotal(lines))}</span>
          </p>
          <div className="flex gap-2">
            <SecondaryButton onClick={saving ? undefined : onClose}>Annuler</SecondaryButton>
            <PrimaryButton type="submit" disabled={saving || !supplierId || !lines.some(isCompleteLine)}>
              {saving ? "Enregistrement…" : "Valider la réception"}
            </PrimaryButton>
          </div>
        </div>
      </form>
    </StockDialogFrame>
  );
}
