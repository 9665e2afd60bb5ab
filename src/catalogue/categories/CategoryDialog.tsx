/*
 * Edits one category in a modal, for creation and modification alike. The form copies the initial
 * draft into its own state, collects the changes there and hands the whole draft to the caller's
 * save function when submitted. It neither talks to the server nor closes itself after saving; the
 * owner does that by changing the open flag.
 */
import { Save } from "lucide-react";
import { useState } from "react";
import { AdminModal, FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { EmojiPicker } from "./EmojiPicker";
import { defaultCategoryColor, type CategoryDraft } from "./categoryForm";
import { SwitchRow } from "../SwitchRow";

interface Props {
  initial: CategoryDraft;
  onClose: () => void;
  /**
   * Returns a promise because the form awaits it to know how long to keep the submit button
   * disabled.
   */
  onSave: (draft: CategoryDraft) => Promise<void>;
}

function CategoryForm({ initial, onClose, onSave }: Props) {
  // The initial draft is read on mount only; a later change of that prop doesn't reach a form
  // already on screen.
  const [draft, setDraft] = useState(initial);
  const [saving, setSaving] = useState(false);
  const nameRef = useFocusOnMount<HTMLInputElement>();
  // Merges a few fields into the latest draft, so each input needs to name only its own.
  const set = (fields: Partial<CategoryDraft>) => setDraft((current) => ({ ...current, ...fields }));
  // A fallback for display: the two colour inputs show it when the draft has no colour, but the
  // draft receives a colour only once the user changes one of them.
  const colour = draft.color || defaultCategoryColor;

  // Both colour inputs edit the same field, so each follows the other. The order field is parsed
  // as a whole number: "7" gives 7, and a cleared field gives NaN, which becomes 0. A draft
  // without an active flag shows as active.
  return (
    <form
      className="space-y-4"
      onSubmit={async (event) => {
        // Must come before the await; by the time the save settled, the browser would already have
        // submitted the form and reloaded the page.
        event.preventDefault();
        setSaving(true);
        try {
          await onSave(draft);
        } finally {
          // Runs whether the save resolves or rejects, so the button can be used again if the
          // dialog stays open.
          setSaving(false);
        }
      }}
    >
      <FormField label="Nom">
        <input
          ref={nameRef}
          className={inputClass}
          value={draft.name ?? ""}
          onChange={(event) => set({ name: event.target.value })}
        />
      </FormField>
      <div>
        <p className="mb-1 text-xs font-medium text-slate-600 dark:text-slate-300">Icône (emoji)</p>
        <EmojiPicker value={draft.icon ?? ""} onChange={(icon) => set({ icon })} />
      </div>
      <div>
        <p className="mb-1 text-xs font-medium text-slate-600 dark:text-slate-300">Couleur</p>
        <div className="flex gap-2">
          <input
            type="color"
            aria-label="Couleur"
            className="h-10 w-14 cursor-pointer rounded-lg border border-slate-200 bg-white dark:border-slate-700"
            value={colour}
            onChange={(event) => set({ color: event.target.value })}
          />
          <input
            aria-label="Couleur (texte)"
            className={inputClass}
            value={colour}
            onChange={(event) => set({ color: event.target.value })}
          />
        </div>
      </div>
      <FormField label="Ordre">
        <input
          type="number"
          className={inputClass}
          value={String(draft.sortOrder ?? 0)}
          onChange={(event) => set({ sortOrder: Number.parseInt(event.target.value, 10) || 0 })}
        />
      </FormField>
      <SwitchRow label="Active" checked={draft.isActive ?? true} onChange={(isActive) => set({ isActive })} />
      <div className="flex justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-800">
        <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
        <PrimaryButton type="submit" disabled={saving}>
          <Save className="h-4 w-4" aria-hidden />
          Enregistrer
        </PrimaryButton>
      </div>
    </form>
  );
}

/**
 * Mounts the form only while open. This is what resets it: each opening builds new state from the
 * current initial draft, and edits abandoned by closing are dropped.
 */
export function CategoryDialog({ initial, onClose, onSave, open }: Props & { open: boolean }) {
  return (
    <AdminModal open={open} onClose={onClose} title={initial.id ? "Modifier la catégorie" : "Nouvelle catégorie"}>
      {open && <CategoryForm initial={initial} onClose={onClose} onSave={onSave} />}
    </AdminModal>
  );
}
