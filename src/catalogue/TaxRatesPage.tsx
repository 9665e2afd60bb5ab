/*
 * Lists the VAT rates and lets the user create, edit or delete one through a dialog. The
 * percentage lives as text in the draft while it is being typed and becomes a number only when the
 * request body is built. After a successful change the rate list is invalidated and the products
 * are refreshed too, since they depend on the rates. Failures are notified and leave the dialog
 * and its draft in place.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Pencil, Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { AdminTaxRate } from "../api/adminTypes";
import { catalogueAdminQueryKeys, refreshProducts, useTaxRates } from "../api/catalogueAdminQueries";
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
import { SwitchRow } from "./SwitchRow";

/**
 * The form's own shape, distinct from the stored rate: an edited row has to be converted on the
 * way in, and the draft converted back on saving.
 */
interface RateDraft {
  /**
   * Absent for a new rate; its presence makes the save an update.
   */
  id?: string;
  name: string;
  /**
   * Text, so the field can be empty or half typed without forcing a number into the state on each
   * keystroke.
   */
  rate: string;
  isDefault: boolean;
  /**
   * Admits the further fields an edited row brings along when it is spread into the draft. Saving
   * spreads the draft in turn, so those fields travel in the request body as well.
   */
  [field: string]: unknown;
}

/**
 * Builds a fresh draft for each opening; the rate is preset to 20 and the default flag is off.
 */
const newRate = (): RateDraft => ({ name: "", rate: "20", isDefault: false });

/** The VAT rates the products refer to. */
export default function TaxRatesPage() {
  const queryClient = useQueryClient();
  const rates = useTaxRates();
  // Null means the dialog is closed; any draft opens it.
  const [draft, setDraft] = useState<RateDraft | null>(null);
  const [saving, setSaving] = useState(false);
  const refresh = () => {
    // Covers this page's own table. It isn't awaited, so the table reloads in the background.
    void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.taxRates });
    // The sale screens tax each line by its product's rate.
    refreshProducts(queryClient);
  };

  // Checks the name, converts the rate, sends, and only after success refreshes and closes. Any
  // rejection goes to the catch, which skips those last steps.
  async function save() {
    if (!draft) return;
    // Trimmed for the check only, so a name of spaces is refused before any request is made.
    if (!draft.name.trim()) {
      notifyProblem("Nom requis");
      return;
    }
    // The rate comes after the spread so that the number replaces the draft's text: "5.5" in the
    // draft becomes 5.5 in the body. The draft itself stays text, so the form is unchanged if the
    // request fails.
    const body = { ...draft, rate: Number.parseFloat(draft.rate) };
    // From here until the finally block the submit button is disabled, which keeps a second click
    // from sending the same rate twice.
    setSaving(true);
    try {
      if (draft.id) await adminApi.taxRates.update(draft.id, body);
      else await adminApi.taxRates.create(body);
      refresh();
      notifyDone("Taxe enregistrée");
      // Closes the dialog, as its open state is derived from the draft. It comes last, after the
      // request is known to have succeeded.
      setDraft(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Needed on both outcomes: after a failure the dialog is still open and its button must work
      // again.
      setSaving(false);
    }
  }

  // The confirmation names the rate, and declining it ends here with no request.
  async function remove(rate: AdminTaxRate) {
    if (!window.confirm(`Supprimer ${rate.name} ?`)) return;
    try {
      await adminApi.taxRates.remove(rate.id);
      // The same refresh as after a save, because deleting a rate can affect the products as well
      // as this table.
      refresh();
      notifyDone("Supprimé");
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Stands in as an empty array until the query has data; the pending test comes first in the
  // markup, so the empty message doesn't show during loading.
  const list = rates.data ?? [];
  // The pencil converts the row for the form: a rate of 5.5 becomes "5.5", and a missing default
  // flag becomes false, since the switch needs a real boolean. The form's field handlers spread
  // the current draft, so the id and any extra fields survive each edit.
  return (
    <AdminPageFrame
      title="Taux de TVA"
      subtitle="Configurez les taux applicables aux produits"
      actions={
        <PrimaryButton onClick={() => setDraft(newRate())}>
          <Plus className="h-4 w-4" aria-hidden /> Nouveau taux
        </PrimaryButton>
      }
    >
      <AdminCard>
        {rates.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucun taux configuré" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/60">
              <tr>
                <th className="px-4 py-3">Nom</th>
                <th className="px-4 py-3">Taux</th>
                <th className="px-4 py-3">Par défaut</th>
                <th className="px-4 py-3">Produits</th>
                <th className="px-4 py-3 text-right">Actions</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((rate) => (
                <tr key={rate.id}>
                  <td className="px-4 py-3 font-medium">{rate.name}</td>
                  <td className="px-4 py-3 tabular-nums">{`${rate.rate}%`}</td>
                  <td className="px-4 py-3">
                    {rate.isDefault && (
                      <span className="rounded-full bg-emerald-100 px-2.5 py-0.5 text-xs font-medium text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300">
                        Défaut
                      </span>
                    )}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{rate.productCount ?? 0}</td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      <IconButton
                        icon={<Pencil className="h-4 w-4" />}
                        title="Modifier"
                        onClick={() => setDraft({ ...rate, rate: String(rate.rate), isDefault: !!rate.isDefault })}
                      />
                      <IconButton
                        icon={<Trash2 className="h-4 w-4" />}
                        title="Supprimer"
                        variant="danger"
                        onClick={() => void remove(rate)}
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
        title={draft?.id ? "Modifier le taux" : "Nouveau taux"}
      >
        {draft && (
          <form className="space-y-4" onSubmit={(event) => (event.preventDefault(), void save())}>
            <FormField label="Nom">
              <input
                className={inputClass}
                value={draft.name}
                onChange={(event) => setDraft({ ...draft, name: event.target.value })}
              />
            </FormField>
            <FormField label="Taux (%)">
              <input
                type="number"
                step={0.01}
                className={inputClass}
                value={draft.rate}
                onChange={(event) => setDraft({ ...draft, rate: event.target.value })}
              />
            </FormField>
            <SwitchRow
              label="Par défaut"
              checked={draft.isDefault}
              onChange={(isDefault) => setDraft({ ...draft, isDefault })}
            />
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
