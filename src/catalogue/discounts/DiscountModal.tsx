/*
 * Renders the dialog that creates or edits a discount. It keeps no state of its own: each field
 * shows a value of the draft it is given and hands a whole new draft to onChange, so the owner
 * must store that draft for typing to appear. Submitting calls onSubmit without arguments, and the
 * owner saves the draft it already holds.
 */
import { AdminModal, FormField, PrimaryButton, inputClass } from "../../ui/admin";
import { amountStep, useCurrency } from "../../ui/format";
import { SwitchRow } from "../SwitchRow";
import {
  discountTypeLabels,
  fromLocalDateTimeInput,
  toLocalDateTimeInput,
  type DiscountDraft,
  type DiscountType,
} from "./discountForm";

interface Props {
  /**
   * Null closes the dialog. A draft with an id is titled as an edit, one without as a new
   * discount.
   */
  draft: DiscountDraft | null;
  onChange: (draft: DiscountDraft) => void;
  onClose: () => void;
  onSubmit: () => void;
  /**
   * While true the submit button is disabled and its label changes, so a second click cannot send
   * the save again.
   */
  saving: boolean;
}

export function DiscountModal({ draft, onChange, onClose, onSubmit, saving }: Props) {
  // The decimals set the step of the amount fields, so the arrows and the browser's own check
  // follow the currency.
  const { decimals } = useCurrency();
  // Merges the changed fields over the current draft and passes the copy up, leaving the prop
  // untouched. With a null draft it does nothing.
  const set = (fields: Partial<DiscountDraft>) => draft && onChange({ ...draft, ...fields });
  // The form is built only for a non-null draft, so its fields can read the draft directly. The
  // step of "Valeur" depends on the type: the currency's step for a fixed amount, 0.01 for a
  // percentage. Number fields keep their text in the draft, which lets a field stay empty while
  // typing. The expiry is the exception: it is converted at each change, from local time to a UTC
  // string or null, and back again for display. preventDefault stops the browser from reloading
  // the page on submit.
  return (
    <AdminModal open={draft !== null} onClose={onClose} title={draft?.id ? "Modifier" : "Nouvelle remise"}>
      {draft && (
        <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), onSubmit())}>
          <FormField label="Nom">
            <input className={inputClass} value={draft.name} onChange={(event) => set({ name: event.target.value })} />
          </FormField>
          <FormField label="Code promo (optionnel)">
            <input
              className={`${inputClass} font-mono`}
              value={draft.code}
              onChange={(event) => set({ code: event.target.value })}
            />
          </FormField>
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Type">
              <select
                className={inputClass}
                value={draft.type}
                onChange={(event) => set({ type: event.target.value as DiscountType })}
              >
                {(Object.keys(discountTypeLabels) as DiscountType[]).map((type) => (
                  <option key={type} value={type}>
                    {discountTypeLabels[type]}
                  </option>
                ))}
              </select>
            </FormField>
            <FormField label="Valeur">
              <input
                type="number"
                step={draft.type === "FIXED_AMOUNT" ? amountStep(decimals) : 0.01}
                className={inputClass}
                value={draft.value}
                onChange={(event) => set({ value: event.target.value })}
              />
            </FormField>
            <FormField label="Min. commande">
              <input
                type="number"
                step={amountStep(decimals)}
                className={inputClass}
                value={draft.minAmount}
                onChange={(event) => set({ minAmount: event.target.value })}
              />
            </FormField>
            <FormField label="Utilisations max" hint="Vide : sans limite">
              <input
                type="number"
                min={0}
                className={inputClass}
                value={draft.maxUses}
                onChange={(event) => set({ maxUses: event.target.value })}
              />
            </FormField>
          </div>
          <FormField label="Expire le (optionnel)">
            <input
              type="datetime-local"
              className={inputClass}
              value={toLocalDateTimeInput(draft.expiresAt)}
              onChange={(event) => set({ expiresAt: fromLocalDateTimeInput(event.target.value) })}
            />
          </FormField>
          <div className="flex gap-6">
            <SwitchRow label="Actif" checked={draft.isActive} onChange={(isActive) => set({ isActive })} />
            <SwitchRow label="PIN requis" checked={draft.requirePin} onChange={(requirePin) => set({ requirePin })} />
          </div>
          <div className="flex justify-end border-t border-slate-200 pt-4 dark:border-slate-800">
            <PrimaryButton type="submit" disabled={saving}>
              {saving ? "Enregistrement…" : "Enregistrer"}
            </PrimaryButton>
          </div>
        </form>
      )}
    </AdminModal>
  );
}
