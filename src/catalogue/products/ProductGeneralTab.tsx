/*
 * Draws the basic fields of a product draft and reports edits through set, holding no copy of the
 * draft itself. A field the draft lacks gets a fallback for display only, and that fallback enters
 * the draft only when the user edits the field. ProductEditor imports this tab while the tab
 * imports typedNumber from it; this works because typedNumber is first called inside a change
 * handler, after both modules have loaded.
 */
import type { RefObject } from "react";
import type { Category, ProductStatus } from "../../api/catalogueTypes";
import { FormField, inputClass } from "../../ui/admin";
import { productStatusLabels, type ProductDraft } from "./productDraft";
import { typedNumber } from "./ProductEditor";
import { AmountInput } from "../AmountInput";
import { SwitchRow } from "../SwitchRow";

interface Props {
  draft: ProductDraft;
  /**
   * Takes just the changed fields; ProductEditor merges them over the current draft.
   */
  set: (fields: Partial<ProductDraft>) => void;
  categories: readonly Category[];
  /**
   * Created by ProductEditor and attached to the name input here.
   */
  nameRef: RefObject<HTMLInputElement | null>;
}

/** Identity, price, cost, description, order, the favourite and combo switches and the status. */
export function ProductGeneralTab({ draft, set, categories, nameRef }: Props) {
  // The price becomes a number, and an emptied field becomes NaN instead of 0, so a blank price
  // stays distinct from a free product: "12.50" gives 12.5 and "0" gives 0. The cost goes into the
  // draft as the typed text. The order field uses typedNumber with whole numbers, so clearing it
  // gives 0. A missing status shows as ACTIVE, and the menu is built from the keys of
  // productStatusLabels, so a label added there appears here too; the cast is needed because
  // Object.keys returns plain strings.
  return (
    <div className="grid gap-4 sm:grid-cols-2">
      <FormField label="Nom">
        <input
          ref={nameRef}
          className={inputClass}
          value={draft.name ?? ""}
          onChange={(event) => set({ name: event.target.value })}
        />
      </FormField>
      <FormField label="Catégorie">
        <select
          className={inputClass}
          value={draft.categoryId ?? ""}
          onChange={(event) => set({ categoryId: event.target.value })}
        >
          <option value="">— Choisir —</option>
          {categories.map((category) => (
            <option key={category.id} value={category.id}>{`${category.icon ?? ""} ${category.name}`}</option>
          ))}
        </select>
      </FormField>
      <FormField label="Nom (FR)">
        <input
          className={inputClass}
          value={draft.nameFr ?? ""}
          onChange={(event) => set({ nameFr: event.target.value })}
        />
      </FormField>
      <FormField label="Nom (AR)">
        <input
          dir="rtl"
          className={inputClass}
          value={draft.nameAr ?? ""}
          onChange={(event) => set({ nameAr: event.target.value })}
        />
      </FormField>
      <FormField label="Prix">
        <AmountInput
          min={0}
          initial={draft.price ?? 0}
          onText={(text) => set({ price: text === "" ? Number.NaN : Number.parseFloat(text) })}
        />
      </FormField>
      <FormField label="Coût">
        <AmountInput min={0} initial={draft.cost} onText={(text) => set({ cost: text })} />
      </FormField>
      <div className="sm:col-span-2">
        <FormField label="Description">
          <textarea
            rows={3}
            className={inputClass}
            value={draft.description ?? ""}
            onChange={(event) => set({ description: event.target.value })}
          />
        </FormField>
      </div>
      <FormField label="Ordre">
        <input
          type="number"
          className={inputClass}
          value={String(draft.sortOrder ?? 0)}
          onChange={(event) => set({ sortOrder: typedNumber(event.target.value, true) })}
        />
      </FormField>
      <div className="flex flex-wrap items-end gap-5 sm:col-span-2">
        <SwitchRow label="Favori" checked={!!draft.isFavorite} onChange={(isFavorite) => set({ isFavorite })} />
        <SwitchRow label="Combo" checked={!!draft.isCombo} onChange={(isCombo) => set({ isCombo })} />
        <div className="min-w-48 flex-1">
          <FormField label="Statut">
            <select
              className={inputClass}
              value={draft.status ?? "ACTIVE"}
              onChange={(event) => set({ status: event.target.value as ProductStatus })}
            >
              {(Object.keys(productStatusLabels) as ProductStatus[]).map((status) => (
                <option key={status} value={status}>
                  {productStatusLabels[status]}
                </option>
              ))}
            </select>
          </FormField>
        </div>
      </div>
    </div>
  );
}
