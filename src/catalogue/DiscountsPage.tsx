/*
 * Lists the discounts in a table and edits them through a single modal. A draft in state opens the
 * modal, the modal hands back each change, and saving turns the draft into a request body or into
 * a problem to show. Saving and deleting both end by invalidating the discounts query, which
 * brings the table up to date. Money is written with the restaurant's currency, whose number of
 * decimals is also given to the drafts.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Pencil, Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { Discount } from "../api/adminTypes";
import { catalogueAdminQueryKeys, useDiscounts } from "../api/catalogueAdminQueries";
import { AdminCard, AdminPageFrame, EmptyState, IconButton, LanOnly, PrimaryButton } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { DiscountModal } from "./discounts/DiscountModal";
import {
  buildDiscountBody,
  draftOfDiscount,
  newDiscountDraft,
  usesText,
  type DiscountDraft,
} from "./discounts/discountForm";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";

/** The restaurant's discounts and promo codes. */
export default function DiscountsPage() {
  const queryClient = useQueryClient();
  // fmt writes the fixed discounts in the table, while a percentage is printed as it is stored: a
  // value of 10 reads "10%" for PERCENTAGE and as an amount of money otherwise. decimals goes to
  // the helpers that prepare a new or an existing discount for the form.
  const { fmt, decimals } = useCurrency();
  const discounts = useDiscounts();
  // Null keeps the modal closed. The draft lives here and not in the modal, so save reads the
  // latest typed values directly from it.
  const [draft, setDraft] = useState<DiscountDraft | null>(null);
  const [saving, setSaving] = useState(false);
  // Marks the cached discounts as stale, and the mounted table then fetches them again. The
  // promise is not awaited, so the success message does not wait for the new list.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.discounts });

  async function save() {
    if (!draft) return;
    // The result holds either a problem or a body, never read together: the "in" test is what lets
    // TypeScript accept result.body further down.
    const result = buildDiscountBody(draft);
    if ("problem" in result) {
      // Stops before saving is set and before any request, leaving the draft open for correction.
      notifyProblem(result.problem);
      return;
    }
    // Told to the modal for as long as the request runs.
    setSaving(true);
    try {
      // The id alone decides between the two calls, so a draft made from an existing discount has
      // to keep it.
      if (draft.id) await adminApi.discounts.update(draft.id, result.body);
      else await adminApi.discounts.create(result.body);
      refresh();
      notifyDone("Remise enregistrée");
      // Closes the modal on success only. After a refusal the draft is still there and can be sent
      // again.
      setDraft(null);
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Runs after success and failure alike, otherwise one refused save would leave the modal in
      // its saving state.
      setSaving(false);
    }
  }

  async function remove(discount: Discount) {
    // Cancelling the question ends here, with no request and no message.
    if (!window.confirm(`Supprimer "${discount.name}" ?`)) return;
    try {
      await adminApi.discounts.remove(discount.id);
      refresh();
      notifyDone("Supprimé");
    } catch (error) {
      notifyFailure(error);
    }
  }

  // Data is undefined until the first answer. The empty list stands in for it, and the pending
  // check below comes first so that loading is not shown as having no discounts.
  const list = discounts.data ?? [];
  return (
    <AdminPageFrame
      title="Remises & Codes promo"
      subtitle="Gérez les remises applicables aux commandes"
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => setDraft(newDiscountDraft(decimals))}>
          <Plus className="h-4 w-4" aria-hidden /> Nouvelle remise
        </PrimaryButton>
      }
    >
      <AdminCard>
        {discounts.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucune remise" hint="Créez votre première remise" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/60">
              <tr>
                {["Nom", "Code", "Type", "Valeur", "Utilisations", "Actif"].map((title) => (
                  <th key={title} className="px-4 py-3">
                    {title}
                  </th>
                ))}
                <th className="px-4 py-3 text-right">Actions</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((discount) => (
                <tr key={discount.id}>
                  <td className="px-4 py-3 font-medium">{discount.name}</td>
                  <td className="px-4 py-3 font-mono">{discount.code || "—"}</td>
                  <td className="px-4 py-3">{discount.type === "PERCENTAGE" ? "%" : "Fixe"}</td>
                  <td className="px-4 py-3 tabular-nums">
                    {discount.type === "PERCENTAGE" ? `${discount.value}%` : fmt(Number(discount.value))}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{usesText(discount.usedCount, discount.maxUses)}</td>
                  <td className="px-4 py-3">
                    <span
                      className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${
                        discount.isActive
                          ? "bg-emerald-100 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300"
                          : "bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300"
                      }`}
                    >
                      {discount.isActive ? "Actif" : "Inactif"}
                    </span>
                  </td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end gap-1">
                      <LanOnly>
                        <IconButton
                          icon={<Pencil className="h-4 w-4" />}
                          title="Modifier"
                          onClick={() => setDraft(draftOfDiscount({ ...discount }, decimals))}
                        />
                        <IconButton
                          icon={<Trash2 className="h-4 w-4" />}
                          title="Supprimer"
                          variant="danger"
                          onClick={() => void remove(discount)}
                        />
                      </LanOnly>
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <DiscountModal
        draft={draft}
        onChange={setDraft}
        onClose={() => setDraft(null)}
        onSubmit={() => void save()}
        saving={saving}
      />
    </AdminPageFrame>
  );
}
