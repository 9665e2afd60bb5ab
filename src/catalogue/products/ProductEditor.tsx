/*
 * Draws the product form as a row of tabs over a single draft that the parent owns. An edit builds
 * a new draft and hands it to onChange, and the parent passes it back as a prop. Only the chosen
 * tab is mounted, yet values typed in draft fields survive a tab change because they live in the
 * draft. Submitting calls onSubmit, which leaves the saving itself to the parent. The variants,
 * composition and modifiers tabs also receive draft.id, which is undefined until the product has
 * been saved.
 */
import { Save } from "lucide-react";
import type { AdminTaxRate } from "../../api/adminTypes";
import type { Category } from "../../api/catalogueTypes";
import { FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { ComboCompositionTab } from "./ComboCompositionTab";
import { ProductGeneralTab } from "./ProductGeneralTab";
import { ProductImageTab } from "./ProductImageTab";
import { ProductModifierGroupsTab } from "./ProductModifierGroupsTab";
import { ProductVariantsTab } from "./ProductVariantsTab";
import { wordsText, type ProductDraft } from "./productDraft";
import { productEditorTabs, type ProductEditorTab } from "./productEditorTabs";
import { SwitchRow } from "../SwitchRow";

interface Props {
  draft: ProductDraft;
  /**
   * Expects the whole new draft, not just the changed fields.
   */
  onChange: (draft: ProductDraft) => void;
  /**
   * The parent holds the chosen tab, so a click on a tab only reports its name through onTab.
   */
  tab: ProductEditorTab;
  onTab: (tab: ProductEditorTab) => void;
  categories: readonly Category[];
  taxRates: readonly AdminTaxRate[];
  onSubmit: () => void;
  onClose: () => void;
  /**
   * Disables the submit button; the fields and the cancel button stay usable.
   */
  saving: boolean;
}

/** A typed number as the draft keeps it: 0 when it is no number. */
export const typedNumber = (text: string, whole = false) => {
  // Both parsers read the leading number and ignore what follows: "12.7" gives 12 when whole is
  // true and 12.7 otherwise. The sign is kept and no range is applied.
  const value = whole ? Number.parseInt(text, 10) : Number.parseFloat(text);
  // An emptied field parses to NaN, which becomes 0 here, so the draft holds a real number and the
  // field shows 0 again.
  return Number.isFinite(value) ? value : 0;
};

/** The product form: every field edits the one draft; the tabs that need a saved product write at once. */
export function ProductEditor({ draft, onChange, tab, onTab, categories, taxRates, onSubmit, onClose, saving }: Props) {
  // Merges the changed fields over the draft of the current render. Two calls in the same event
  // would both start from that draft and the second would drop the first one's change, so fields
  // that change together belong in one call.
  const set = (fields: Partial<ProductDraft>) => onChange({ ...draft, ...fields });
  // Only the general tab attaches this ref to an input; when the form opens on another tab it
  // points at nothing.
  const nameRef = useFocusOnMount<HTMLInputElement>();

  // Switching stock tracking off disables the two stock fields but keeps their values in the
  // draft, so switching it on again shows them unchanged. Stock amounts may have decimals, while
  // the preparation time is cut to whole minutes. Allergens and tags go into the draft as the raw
  // typed text, commas included, so typing a separator is not disturbed; nothing is split here.
  return (
    <form
      onSubmit={(event) => {
        // Stops the browser from sending the form itself and reloading the page. Enter in a plain
        // input also lands here, which is why the composition inputs cancel that key. The tab
        // buttons are of type button so that a click on them does not submit.
        event.preventDefault();
        onSubmit();
      }}
    >
      <div
        role="tablist"
        className="-mx-5 mb-4 flex gap-1 overflow-x-auto border-b border-slate-200 px-5 dark:border-slate-800"
      >
        {productEditorTabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            onClick={() => onTab(name)}
            className={`-mb-px shrink-0 border-b-2 px-3 py-2 text-sm font-medium ${
              tab === name
                ? "border-orange-500 text-orange-600 dark:text-orange-400"
                : "border-transparent text-slate-500 hover:text-slate-800 dark:hover:text-slate-200"
            }`}
          >
            {name}
          </button>
        ))}
      </div>

      <div className="min-h-72">
        {tab === "Général" && <ProductGeneralTab draft={draft} set={set} categories={categories} nameRef={nameRef} />}
        {tab === "Image" && <ProductImageTab draft={draft} onChange={onChange} />}
        {tab === "Stock" && (
          <div className="space-y-4">
            <SwitchRow
              label="Suivi du stock"
              checked={!!draft.trackStock}
              onChange={(trackStock) => set({ trackStock })}
            />
            <div className="grid gap-4 sm:grid-cols-2">
              <FormField label="Quantité actuelle">
                <input
                  type="number"
                  min={0}
                  className={inputClass}
                  disabled={!draft.trackStock}
                  value={String(draft.stockQty ?? 0)}
                  onChange={(event) => set({ stockQty: typedNumber(event.target.value) })}
                />
              </FormField>
              <FormField label="Seuil d'alerte">
                <input
                  type="number"
                  min={0}
                  className={inputClass}
                  disabled={!draft.trackStock}
                  value={String(draft.minStockAlert ?? 0)}
                  onChange={(event) => set({ minStockAlert: typedNumber(event.target.value) })}
                />
              </FormField>
            </div>
          </div>
        )}
        {tab === "Taxes" && (
          <FormField label="Taux de TVA">
            <select
              className={inputClass}
              value={draft.taxRateId ?? ""}
              onChange={(event) => {
                // Takes the key out of a copy, because set can overwrite a field but not remove
                // one.
                const { taxRateId: _previous, ...rest } = draft;
                // With a draft of a name and a tax rate, choosing no rate yields a draft with the
                // name only: the key is absent, not present with a blank value. Choosing another
                // rate puts the key back with the new id.
                onChange(event.target.value ? { ...rest, taxRateId: event.target.value } : rest);
              }}
            >
              <option value="">— Aucun —</option>
              {taxRates.map((rate) => (
                <option key={rate.id} value={rate.id}>{`${rate.name} (${rate.rate}%)`}</option>
              ))}
            </select>
          </FormField>
        )}
        {tab === "Variantes" && <ProductVariantsTab productId={draft.id} />}
        {tab === "Composition" && <ComboCompositionTab productId={draft.id} isCombo={!!draft.isCombo} />}
        {tab === "Modifieurs" && (
          <ProductModifierGroupsTab
            productId={draft.id}
            attached={draft.modifierGroups ?? []}
            onAttachedChange={(modifierGroups) => onChange({ ...draft, modifierGroups })}
          />
        )}
        {tab === "Allergènes" && (
          <div className="space-y-4">
            <FormField label="Allergènes (séparés par virgule)" hint="ex: gluten, lait, œufs">
              <input
                className={inputClass}
                value={wordsText(draft.allergens)}
                onChange={(event) => set({ allergens: event.target.value })}
              />
            </FormField>
            <FormField label="Tags (séparés par virgule)" hint="ex: épicé, végétarien, populaire">
              <input
                className={inputClass}
                value={wordsText(draft.tags)}
                onChange={(event) => set({ tags: event.target.value })}
              />
            </FormField>
          </div>
        )}
        {tab === "Cuisson" && (
          <FormField label="Temps de préparation (minutes)">
            <input
              type="number"
              min={0}
              className={inputClass}
              value={String(draft.preparationTime ?? 0)}
              onChange={(event) => set({ preparationTime: typedNumber(event.target.value, true) })}
            />
          </FormField>
        )}
      </div>

      <div className="-mx-5 mt-5 flex justify-end gap-2 border-t border-slate-200 px-5 pt-4 dark:border-slate-800">
        <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
        <PrimaryButton type="submit" disabled={saving}>
          <Save className="h-4 w-4" aria-hidden />
          Enregistrer
        </PrimaryButton>
      </div>
    </form>
  );
}
