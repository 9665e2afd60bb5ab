/*
 * Holds three dialogs: one edits a modifier group, one a modifier, one the products linked to a
 * group. Each wrapper opens when its draft or group is not null and mounts an inner form, which
 * copies the starting values into its own state. Nothing reaches the owner until the form is
 * submitted; then the form's record goes through useSaving, which disables the save button until
 * the promise settles. The dialogs do not close themselves after a save: the owner does that by
 * setting the draft or group back to null.
 */
import { useState } from "react";
import type { AdminModifier, AdminModifierGroup } from "../../api/adminTypes";
import type { Product } from "../../api/catalogueTypes";
import { toNumber } from "../../api/serverValues";
import { AdminModal, FormField, PrimaryButton, inputClass } from "../../ui/admin";
import { useCurrency } from "../../ui/format";
import { AmountInput } from "../AmountInput";
import { amountText } from "../amountText";
import { SwitchRow } from "../SwitchRow";

/** Runs a save; the dialog closes only when it succeeded. */
type Save<T> = (record: T) => Promise<boolean>;

/**
 * A submit button without a click handler: it works through the onSubmit of the form around it, so
 * it must be placed inside one.
 */
function SaveButton({ saving, label = "Enregistrer" }: { saving: boolean; label?: string }) {
  return (
    <div className="flex justify-end border-t border-slate-200 pt-4 dark:border-slate-800">
      <PrimaryButton type="submit" disabled={saving}>
        {label}
      </PrimaryButton>
    </div>
  );
}

/**
 * Wraps a save with a flag for the button. The boolean the save resolves to is not read here; the
 * form stays as it is until the owner changes the draft.
 */
function useSaving<T>(save: Save<T>) {
  const [saving, setSaving] = useState(false);
  return {
    saving,
    run: async (record: T) => {
      setSaving(true);
      try {
        await save(record);
      } finally {
        // Runs after a failure too, so the button is usable again and the typed values, still in
        // the form's state, can be sent once more.
        setSaving(false);
      }
    },
  };
}

/**
 * The listed fields are required because the form shows them from the start. The others, the id
 * among them, may be missing, as for a new group.
 */
export type GroupDraft = Partial<AdminModifierGroup> & {
  name: string;
  minSelect: number;
  /** Null: no upper bound (the till's picker then stops at none). */
  maxSelect: number | null;
  required: boolean;
};

/** "Max. sélection": the typed whole number; an emptied field is no limit, as the field then shows. */
export const typedMaxSelect = (text: string): number | null => {
  // Tested before parsing because an empty field is a choice here, not a mistake.
  if (text.trim() === "") return null;
  // parseInt stops at the first character that is not a digit: "3" gives 3 and "3.7" also gives 3.
  // A typed "0" stays 0 and is not taken for no limit.
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
};

export function ModifierGroupModal({
  draft,
  onClose,
  onSave,
}: {
  draft: GroupDraft | null;
  onClose: () => void;
  onSave: Save<GroupDraft>;
}) {
  // Mounting the form only with a draft gives each opening fresh state. Passing another draft
  // without a null in between would keep the earlier form's values, since useState reads its
  // initial value once.
  return (
    <AdminModal open={draft !== null} onClose={onClose} title={draft?.id ? "Modifier groupe" : "Nouveau groupe"}>
      {draft && <GroupForm initial={draft} onSave={onSave} />}
    </AdminModal>
  );
}

function GroupForm({ initial, onSave }: { initial: GroupDraft; onSave: Save<GroupDraft> }) {
  // Starts from the whole draft, so fields the form does not show, such as the id, are sent back
  // with the save.
  const [draft, setDraft] = useState(initial);
  const { saving, run } = useSaving(onSave);
  // Merges into the latest state rather than the rendered one, so two changes in the same render
  // do not overwrite each other.
  const set = (fields: Partial<GroupDraft>) => setDraft((current) => ({ ...current, ...fields }));
  // An emptied or unreadable minimum becomes 0 at once, while an emptied maximum becomes null and
  // shows the ∞ placeholder. The name is required, so the browser blocks a submit while it is
  // empty.
  return (
    <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void run(draft))}>
      <FormField label="Nom">
        <input
          required
          className={inputClass}
          value={draft.name}
          onChange={(event) => set({ name: event.target.value })}
        />
      </FormField>
      <div className="grid grid-cols-2 gap-3">
        <FormField label="Min. sélection">
          <input
            type="number"
            className={inputClass}
            value={draft.minSelect}
            onChange={(event) => set({ minSelect: Number.parseInt(event.target.value, 10) || 0 })}
          />
        </FormField>
        <FormField label="Max. sélection">
          <input
            type="number"
            className={inputClass}
            placeholder="∞"
            value={draft.maxSelect ?? ""}
            onChange={(event) => set({ maxSelect: typedMaxSelect(event.target.value) })}
          />
        </FormField>
      </div>
      <SwitchRow label="Sélection obligatoire" checked={draft.required} onChange={(required) => set({ required })} />
      <SaveButton saving={saving} />
    </form>
  );
}

/**
 * groupId is kept beside the modifier because a new modifier has no group of its own yet.
 */
export interface ModifierDraft {
  groupId: string;
  modifier: Partial<AdminModifier>;
}

export function ModifierModal({
  draft,
  onClose,
  onSave,
}: {
  draft: ModifierDraft | null;
  onClose: () => void;
  onSave: Save<ModifierDraft>;
}) {
  // The title depends on the modifier's id, since the draft around it has none. The form is
  // mounted anew at each opening, as for groups.
  return (
    <AdminModal open={draft !== null} onClose={onClose} title={draft?.modifier.id ? "Modifier" : "Nouveau modifieur"}>
      {draft && <ModifierForm initial={draft} onSave={onSave} />}
    </AdminModal>
  );
}

function ModifierForm({ initial, onSave }: { initial: ModifierDraft; onSave: Save<ModifierDraft> }) {
  const [name, setName] = useState(initial.modifier.name ?? "");
  const { decimals } = useCurrency();
  // Holds the price as text, seeded from the stored price so that a save without touching the
  // field still has something to parse. AmountInput gets its starting value separately and reports
  // typing through onText.
  const [price, setPrice] = useState(() => amountText(toNumber(initial.modifier.price), decimals));
  const [isDefault, setIsDefault] = useState(!!initial.modifier.isDefault);
  const { saving, run } = useSaving(onSave);
  // Built at submit from the current state. The original modifier is spread first so that its
  // other fields survive and the edited ones win. The price text is parsed here: "2.50" gives 2.5,
  // and an empty or unreadable text gives 0.
  const body = (): ModifierDraft => ({
    groupId: initial.groupId,
    modifier: {
      ...initial.modifier,
      modifierGroupId: initial.groupId,
      name,
      price: Number.isFinite(Number.parseFloat(price)) ? Number.parseFloat(price) : 0,
      isDefault,
    },
  });
  return (
    <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void run(body()))}>
      <FormField label="Nom">
        <input required className={inputClass} value={name} onChange={(event) => setName(event.target.value)} />
      </FormField>
      <FormField label="Prix">
        <AmountInput initial={toNumber(initial.modifier.price)} onText={setPrice} />
      </FormField>
      <SwitchRow label="Sélection par défaut" checked={isDefault} onChange={setIsDefault} />
      <SaveButton saving={saving} />
    </form>
  );
}

export function ModifierGroupProductsModal({
  group,
  products,
  onClose,
  onSave,
}: {
  group: AdminModifierGroup | null;
  products: readonly Product[];
  onClose: () => void;
  onSave: Save<string[]>;
}) {
  // The title falls back to an empty name because it is also computed while the dialog is closed
  // and group is null.
  return (
    <AdminModal open={group !== null} onClose={onClose} size="lg" title={`Produits — ${group?.name ?? ""}`}>
      {group && <ProductLinks group={group} products={products} onSave={onSave} />}
    </AdminModal>
  );
}

function ProductLinks({
  group,
  products,
  onSave,
}: {
  group: AdminModifierGroup;
  products: readonly Product[];
  onSave: Save<string[]>;
}) {
  // Collects the ids of the products already linked, from the nested product when there is one,
  // else from the link itself. Links without an id are dropped and duplicates merge in the set.
  // This runs at mount only, so later changes to the group do not reset the ticks.
  const [ticked, setTicked] = useState(
    () => new Set((group.productGroups ?? []).map((link) => link.product?.id ?? link.productId).filter(Boolean)),
  );
  const { saving, run } = useSaving(onSave);
  const toggle = (id: string) =>
    setTicked((current) => {
      // React compares state by reference, so the set is copied; changing it in place would not
      // redraw the checkboxes.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Sends the full list of ticked ids, not the changes, so a product is unlinked by being absent
  // from it. Linked ids that have no row in the products list stay in the set, count in the
  // button's label and are sent as well.
  return (
    <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void run([...ticked]))}>
      <ul className="max-h-[50vh] divide-y divide-slate-100 overflow-y-auto rounded-xl border border-slate-200 dark:divide-slate-800 dark:border-slate-700">
        {products.map((product) => (
          <li key={product.id}>
            <label className="flex cursor-pointer items-center gap-3 px-4 py-2 text-sm hover:bg-slate-50 dark:hover:bg-slate-800/50">
              <input
                type="checkbox"
                className="h-4 w-4 accent-orange-500"
                checked={ticked.has(product.id)}
                onChange={() => toggle(product.id)}
              />
              {product.name}
            </label>
          </li>
        ))}
      </ul>
      <SaveButton saving={saving} label={`Enregistrer (${ticked.size})`} />
    </form>
  );
}
