/*
 * Lets the cashier enter a discount on the order, as a percentage or a fixed amount, with an
 * optional promo code and a reason. One draft holds all the fields as typed, and the parsed value,
 * the refusal message and the preview are worked out from it and the subtotal on each render, so
 * they cannot drift apart. Nothing reaches the caller before "Appliquer", which turns the draft
 * into a discount through discountOf.
 */
import { Banknote, Percent, Tag } from "lucide-react";
import { useState } from "react";
import { AdminModal, FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { amountFieldText, amountStep, useCurrency } from "../../ui/format";
import type { OrderDiscount } from "../cartTotals";
import {
  canApplyDiscount,
  discountOf,
  discountPreview,
  discountRefusal,
  discountValue,
  emptyDiscountDraft,
  type OrderDiscountDraft,
} from "./orderDiscount";

export interface OrderDiscountDialogProps {
  /**
   * The base for the refusal check, the preview and the highest fixed amount offered by the input.
   * A new subtotal while the dialog is open is taken up on the next render.
   */
  subtotal: number;
  onConfirm: (discount: OrderDiscount) => void;
  onClose: () => void;
}

/**
 * Shape shared by the two type buttons; the colours depend on which one is active.
 */
const switchButton = "flex flex-1 items-center justify-center gap-2 rounded-lg py-2 text-sm font-semibold";

/** A percentage or an amount off the whole order, with what it leaves to pay. */
export function OrderDiscountDialog({ subtotal, onConfirm, onClose }: OrderDiscountDialogProps) {
  const { fmt, currency, decimals } = useCurrency();
  // The typed number stays as text in the draft, so a half-written or emptied field is shown just
  // as the cashier left it.
  const [draft, setDraft] = useState<OrderDiscountDraft>(emptyDiscountDraft);
  // The numeric form of the typed text, used for the checks and the preview. The preview block
  // appears only when it is above 0, so an untouched field does not show a discount line.
  const value = discountValue(draft.value);
  // A message to show under the field, or something falsy when there is none. The input's min and
  // max do not stop a larger number from being typed, so this check tells the cashier about it,
  // and canApplyDiscount separately controls the button.
  const refusal = discountRefusal(draft.type, value, subtotal);
  // Holds the amount taken off and what is left, both in currency even for a percentage. On a
  // subtotal of 200, a 10 percent discount stands for 20 off and 180 after.
  const preview = discountPreview(draft.type, value, subtotal);
  // Picks the label, limit, step and placeholder of the field: up to 100 with any decimals for a
  // percentage, up to the subtotal in steps of the currency for an amount.
  const percent = draft.type === "PERCENTAGE";
  // Changes only the fields given, so switching type keeps the number, the code and the reason: 10
  // percent becomes an amount of 10, and the checks run again under the new type. The code field
  // passes its text in capitals, so "promo10" is stored as "PROMO10".
  const edit = (fields: Partial<OrderDiscountDraft>) => setDraft((current) => ({ ...current, ...fields }));

  return (
    <AdminModal
      open
      size="sm"
      onClose={onClose}
      title={
        <span className="flex items-center gap-2">
          <Tag size={18} className="text-orange-500" aria-hidden /> Appliquer une remise
        </span>
      }
      footer={
        <>
          <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
          <PrimaryButton disabled={!canApplyDiscount(draft, subtotal)} onClick={() => onConfirm(discountOf(draft))}>
            Appliquer
          </PrimaryButton>
        </>
      }
    >
      <div className="space-y-4">
        <div
          className="flex gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800"
          role="group"
          aria-label="Type de remise"
        >
          <button
            type="button"
            aria-pressed={percent}
            onClick={() => edit({ type: "PERCENTAGE" })}
            className={`${switchButton} ${percent ? "bg-white text-orange-600 shadow-sm dark:bg-slate-900 dark:text-orange-400" : "text-slate-600 dark:text-slate-300"}`}
          >
            <Percent size={15} aria-hidden /> Pourcentage
          </button>
          <button
            type="button"
            aria-pressed={!percent}
            onClick={() => edit({ type: "FIXED" })}
            className={`${switchButton} ${!percent ? "bg-white text-orange-600 shadow-sm dark:bg-slate-900 dark:text-orange-400" : "text-slate-600 dark:text-slate-300"}`}
          >
            <Banknote size={15} aria-hidden /> Montant fixe
          </button>
        </div>
        <FormField label={percent ? "Remise (%)" : `Montant (${currency})`}>
          <input
            type="number"
            min={0}
            max={percent ? 100 : subtotal}
            step={percent ? "any" : amountStep(decimals)}
            inputMode={percent || decimals > 0 ? "decimal" : "numeric"}
            value={draft.value}
            onChange={(event) => edit({ value: event.target.value })}
            placeholder={percent ? "10" : amountFieldText(50, decimals)}
            className={inputClass}
          />
        </FormField>
        {refusal && (
          <p role="alert" className="-mt-2 text-sm font-medium text-red-600 dark:text-red-400">
            {refusal}
          </p>
        )}
        <FormField label="Code promo (optionnel)">
          <input
            value={draft.code}
            onChange={(event) => edit({ code: event.target.value.toUpperCase() })}
            placeholder="EX: PROMO10"
            className={`${inputClass} font-mono`}
          />
        </FormField>
        <FormField label="Motif">
          <input
            value={draft.reason}
            onChange={(event) => edit({ reason: event.target.value })}
            placeholder="Raison de la remise..."
            className={inputClass}
          />
        </FormField>
        {value > 0 && (
          <dl
            className="space-y-1 rounded-xl bg-slate-50 p-3 text-sm dark:bg-slate-800/60"
            data-testid="discount-preview"
          >
            <div className="flex justify-between">
              <dt>Sous-total</dt>
              <dd className="tabular-nums">{fmt(subtotal)}</dd>
            </div>
            <div className="flex justify-between text-emerald-700 dark:text-emerald-400">
              <dt>Remise</dt>
              <dd className="tabular-nums">-{fmt(preview.discount)}</dd>
            </div>
            <div className="flex justify-between font-semibold">
              <dt>Après remise</dt>
              <dd className="tabular-nums">{fmt(preview.after)}</dd>
            </div>
          </dl>
        )}
      </div>
    </AdminModal>
  );
}
