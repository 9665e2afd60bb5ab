/*
 * Lists the suppliers in a table and lets the user create, edit or deactivate one. A single draft
 * drives the dialog: the button above the table fills it with blank fields, a row's pencil fills
 * it with a copy of that row, and setting it back to null closes the dialog. Saving and removing
 * both call the admin API first and, once that succeeds, invalidate the queries that show
 * suppliers and notify the user. A failure is reported and leaves the draft as it was.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Pencil, Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { Supplier } from "../api/adminTypes";
import { catalogueAdminQueryKeys, useSuppliersList } from "../api/catalogueAdminQueries";
import { stockQueryKeys } from "../api/stockQueries";
import {
  AdminCard,
  AdminModal,
  AdminPageFrame,
  EmptyState,
  FormField,
  IconButton,
  PrimaryButton,
  inputClass,
} from "../ui/admin";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";

/**
 * Every field is optional because a new supplier has no id yet; the presence of the id is what
 * later separates an update from a creation.
 */
type SupplierDraft = Partial<Supplier>;
/**
 * A function rather than a constant, so each opening of the dialog gets its own fresh object.
 */
const newSupplier = (): SupplierDraft => ({ name: "", phone: "", email: "", address: "", notes: "" });

/**
 * Only null and undefined turn into the dash; any other text, even an empty one, is shown as it
 * is.
 */
const cell = (value: string | null | undefined) => (value === undefined || value === null ? "—" : value);

/** The suppliers goods are received from. */
export default function SuppliersPage() {
  const queryClient = useQueryClient();
  const suppliers = useSuppliersList();
  // Holds both the form's contents and the dialog's open state: null means closed.
  const [draft, setDraft] = useState<SupplierDraft | null>(null);
  const [saving, setSaving] = useState(false);

  // The goods-receipt dialog lists the suppliers under its own key: it must see the change too.
  const refresh = () => {
    // Neither invalidation is awaited: the lists reload in the background while the notification
    // and the closing of the dialog go ahead.
    void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.suppliers });
    void queryClient.invalidateQueries({ queryKey: stockQueryKeys.receiptSuppliers });
  };

  // Validates, sends, then refreshes and closes. The steps after the request run only if it
  // succeeded, so a failed save keeps the dialog open with what was typed.
  async function save() {
    // Narrows the draft to non-null for the code below; without an open dialog there is nothing to
    // send.
    if (!draft) return;
    // A name made only of spaces counts as missing. The trim serves this check alone; the draft
    // keeps the name as typed.
    if (!(draft.name ?? "").trim()) {
      notifyProblem("Nom requis");
      return;
    }
    // Set after the validation, so a refused name never leaves the submit button disabled.
    setSaving(true);
    try {
      // The whole draft is the request body in both cases. For an edited supplier that includes
      // the fields copied from the table row, not just the changed ones.
      if (draft.id) await adminApi.suppliers.update(draft.id, draft);
      else await adminApi.suppliers.create(draft);
      refresh();
      notifyDone("Fournisseur enregistré");
      setDraft(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled and the user unable to try again.
      setSaving(false);
    }
  }

  // Asks for confirmation first, and cancelling sends nothing. It works on the row's supplier
  // directly and touches neither the draft nor the saving flag.
  async function remove(supplier: Supplier) {
    if (!window.confirm(`Désactiver ${supplier.name} ?`)) return;
    try {
      await adminApi.suppliers.remove(supplier.id);
      // Refreshed only once the request has succeeded; the row isn't taken out by hand but changes
      // when the list is fetched again.
      refresh();
      notifyDone("Désactivé");
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Merges into the latest draft through the updater form, so two changes in quick succession
  // don't overwrite each other. With a draft of name "A" and phone "1", set({ phone: "2" }) keeps
  // the name and replaces the phone.
  const set = (fields: SupplierDraft) => setDraft((current) => ({ ...current, ...fields }));
  // Empty until data arrives. The markup tests the pending state before the length, so loading
  // isn't mistaken for having no suppliers.
  const list = suppliers.data ?? [];
  // The form's submit handler cancels the browser's own submission before it starts the save, as
  // that submission would reload the page. The dialog's title follows the same id test as the
  // save, so the wording matches the request that will be sent.
  return (
    <AdminPageFrame
      title="Fournisseurs"
      actions={
        <PrimaryButton onClick={() => setDraft(newSupplier())}>
          <Plus className="h-4 w-4" aria-hidden /> Nouveau fournisseur
        </PrimaryButton>
      }
    >
      <AdminCard>
        {suppliers.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucun fournisseur" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/60">
              <tr>
                <th className="px-4 py-3">Nom</th>
                <th className="px-4 py-3">Téléphone</th>
                <th className="px-4 py-3">Email</th>
                <th className="px-4 py-3">Ingrédients</th>
                <th className="px-4 py-3 text-right">Actions</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((supplier) => (
                <tr key={supplier.id}>
                  <td className="px-4 py-3 font-medium">{supplier.name}</td>
                  <td className="px-4 py-3">{cell(supplier.phone)}</td>
                  <td className="px-4 py-3">{cell(supplier.email)}</td>
                  <td className="px-4 py-3 tabular-nums">{supplier.ingredientCount ?? 0}</td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      <IconButton
                        icon={<Pencil className="h-4 w-4" />}
                        title="Modifier"
                        onClick={() => setDraft({ ...supplier })}
                      />
                      <IconButton
                        icon={<Trash2 className="h-4 w-4" />}
                        title="Désactiver"
                        variant="danger"
                        onClick={() => void remove(supplier)}
                      />
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <AdminModal
        open={draft !== null}
        onClose={() => setDraft(null)}
        title={draft?.id ? "Modifier" : "Nouveau fournisseur"}
      >
        {draft && (
          <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void save())}>
            <FormField label="Nom">
              <input
                className={inputClass}
                value={draft.name ?? ""}
                onChange={(event) => set({ name: event.target.value })}
              />
            </FormField>
            <div className="grid grid-cols-2 gap-3">
              <FormField label="Téléphone">
                <input
                  className={inputClass}
                  value={draft.phone ?? ""}
                  onChange={(event) => set({ phone: event.target.value })}
                />
              </FormField>
              <FormField label="Email">
                <input
                  type="email"
                  className={inputClass}
                  value={draft.email ?? ""}
                  onChange={(event) => set({ email: event.target.value })}
                />
              </FormField>
            </div>
            <FormField label="Adresse">
              <input
                className={inputClass}
                value={draft.address ?? ""}
                onChange={(event) => set({ address: event.target.value })}
              />
            </FormField>
            <FormField label="Notes">
              <textarea
                rows={2}
                className={inputClass}
                value={draft.notes ?? ""}
                onChange={(event) => set({ notes: event.target.value })}
              />
            </FormField>
            <div className="flex justify-end border-t border-slate-200 pt-4 dark:border-slate-800">
              <PrimaryButton type="submit" disabled={saving}>
                Enregistrer
              </PrimaryButton>
            </div>
          </form>
        )}
      </AdminModal>
    </AdminPageFrame>
  );
}
