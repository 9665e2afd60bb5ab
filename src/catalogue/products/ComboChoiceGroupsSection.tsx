/*
 * Shows one combo's choice groups as cards and, below them, a small form that creates another. The
 * groups come from a query keyed by productId, while the typed label and bounds live in local
 * state. Creating checks the bounds, sends the group, then resets the form and marks the query
 * stale, so a new card comes from refetched data and not from a local insert. The cards receive
 * the same refresh as onChanged.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useState } from "react";
import { catalogueAdminQueryKeys, useComboChoiceGroups } from "../../api/catalogueAdminQueries";
import type { Product } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { PrimaryButton, inputClass } from "../../ui/admin";
import { notifyDone, notifyFailure, notifyProblem } from "../notify";
import { ComboChoiceGroupCard } from "./ComboChoiceGroupCard";
import { pickBoundsProblem, readMaxSelect, readMinSelect } from "./comboRules";

/**
 * productId serves the query, the create call and the cards; products and fmt are only handed on
 * to the cards.
 */
interface Props {
  productId: string;
  products: readonly Product[];
  fmt: (amount: number) => string;
}

/** The combo's choice groups and the box that creates one. */
export function ComboChoiceGroupsSection({ productId, products, fmt }: Props) {
  const queryClient = useQueryClient();
  const groups = useComboChoiceGroups(productId);
  const [label, setLabel] = useState("");
  // With 1 and 1 a new group asks for exactly one pick; a minimum of 0 would make it optional.
  const [minSelect, setMinSelect] = useState(1);
  const [maxSelect, setMaxSelect] = useState(1);
  // True from the moment the request starts until it settles, whatever the outcome.
  const [creating, setCreating] = useState(false);
  // The key carries productId, so the cached groups of other combos stay as they are. The promise
  // is dropped, so callers do not wait for the refetch.
  const refresh = () =>
    void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.comboChoiceGroups(productId) });

  async function create() {
    // The button is disabled on this same condition, but Enter in the inputs calls create
    // directly, so the test is needed here too. A label of spaces counts as blank.
    if (!label.trim() || creating) return;
    // Checked before creating is set, so the early return leaves nothing to undo.
    const problem = pickBoundsProblem(minSelect, maxSelect);
    if (problem) {
      notifyProblem(problem);
      return;
    }
    setCreating(true);
    try {
      await productsApi.createComboChoiceGroup(productId, { label, minSelect, maxSelect });
      notifyDone("Groupe créé");
      // Reached only after the server accepted the group; a failure jumps to the catch and leaves
      // the typed values in place for another try.
      setLabel("");
      setMinSelect(1);
      setMaxSelect(1);
      refresh();
    } catch (error) {
      notifyFailure(error);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would keep the form
      // locked.
      setCreating(false);
    }
  }

  // The data is undefined until the first answer arrives.
  const list = groups.data ?? [];
  return (
    <section className="space-y-3 border-t border-slate-200 pt-4 dark:border-slate-700">
      <h3 className="text-sm font-semibold">
        Groupes de choix{" "}
        <span className="font-normal text-slate-500">
          (le client pioche parmi des alternatives — ex. « Boisson au choix »)
        </span>
      </h3>
      {groups.isPending ? (
        <p className="text-sm text-slate-500">Chargement…</p>
      ) : list.length === 0 ? (
        <p className="text-sm text-slate-500">Aucun groupe — ce combo a une composition 100% fixe.</p>
      ) : (
        list.map((group) => (
          <ComboChoiceGroupCard
            key={group.id}
            group={group}
            productId={productId}
            products={products}
            fmt={fmt}
            onChanged={refresh}
          />
        ))
      )}
      <div className="rounded-xl border border-slate-200 p-4 dark:border-slate-700">
        <p className="mb-2 text-sm font-semibold">Nouveau groupe de choix</p>
        <div className="grid items-end gap-2 sm:grid-cols-[1fr_6rem_6rem_auto]">
          <label className="text-xs text-slate-500">
            Libellé
            <input
              className={inputClass}
              placeholder="ex. Boisson au choix"
              value={label}
              onChange={(event) => setLabel(event.target.value)}
              onKeyDown={(event) => {
                // ProductEditor draws this section inside its form, where Enter in an input would
                // submit the whole product. Cancelling that default lets Enter create the group
                // instead; other keys pass through untouched.
                if (event.key !== "Enter") return;
                event.preventDefault();
                void create();
              }}
            />
          </label>
          <label className="text-xs text-slate-500">
            Min
            <input
              type="number"
              min={0}
              className={inputClass}
              value={minSelect}
              onChange={(event) => setMinSelect(readMinSelect(event.target.value))}
              onKeyDown={(event) => event.key === "Enter" && (event.preventDefault(), void create())}
            />
          </label>
          <label className="text-xs text-slate-500">
            Max
            <input
              type="number"
              min={1}
              className={inputClass}
              value={maxSelect}
              onChange={(event) => setMaxSelect(readMaxSelect(event.target.value))}
              onKeyDown={(event) => event.key === "Enter" && (event.preventDefault(), void create())}
            />
          </label>
          <PrimaryButton onClick={() => void create()} disabled={!label.trim() || creating}>
            <Plus className="h-4 w-4" aria-hidden />
            Créer
          </PrimaryButton>
        </div>
        <p className="mt-2 text-xs text-slate-500">
          Min ≥ 1 → groupe obligatoire (le caissier doit choisir au POS). Min = 0 → optionnel. Max contrôle combien de
          produits le client peut piocher.
        </p>
      </div>
    </section>
  );
}
