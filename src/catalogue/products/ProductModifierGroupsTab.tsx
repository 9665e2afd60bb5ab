/*
 * Shows the modifier groups as checkboxes and attaches or detaches one on the server when its box
 * changes. The ticks come from the attached prop, not from local state: toggle calls the API, then
 * hands the parent a new list through onAttachedChange, and the box moves when that list comes
 * back down. One busy flag covers the whole list, so changes go out one after another. Nothing can
 * be attached before the product has an id, and until then just a hint is rendered.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { refreshProducts, useModifierGroups } from "../../api/catalogueAdminQueries";
import type { ModifierGroup } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { notifyDone, notifyFailure } from "../notify";

interface Props {
  productId?: string;
  attached: readonly ModifierGroup[];
  onAttachedChange: (groups: ModifierGroup[]) => void;
}

/**
 * Builds the line under a group's name from whichever settings are present. Three modifiers,
 * required, multiSelect and a null maxSelect give "3 options · requis · multi (max ∞)"; maxSelect
 * is not mentioned unless multiSelect is set.
 */
export function groupSummary(group: {
  modifiers?: unknown[];
  required?: boolean;
  multiSelect?: boolean;
  maxSelect?: number | null;
}) {
  const count = group.modifiers?.length ?? 0;
  // The plural starts above one, as in French: 0 gives "0 option", 2 gives "2 options".
  let text = `${count} option${count > 1 ? "s" : ""}`;
  if (group.required) text += " · requis";
  if (group.multiSelect) text += ` · multi (max ${group.maxSelect ?? "∞"})`;
  return text;
}

/** The shared modifier groups, ticked when attached to the product; each tick is written at once. */
export function ProductModifierGroupsTab({ productId, attached, onAttachedChange }: Props) {
  const queryClient = useQueryClient();
  // Hooks must run in the same order on each render, so this one stands before the early return
  // and is told through its argument whether there is a product.
  const groups = useModifierGroups(!!productId);
  const [busy, setBusy] = useState(false);

  if (!productId) {
    return (
      <p className="text-sm text-slate-500">
        Enregistrez d&apos;abord le produit pour lui attacher des groupes de modifieurs.
      </p>
    );
  }
  const attachedIds = new Set(attached.map((group) => group.id));

  async function toggle(group: ModifierGroup) {
    // Each new list is computed from the attached prop of the current render. Two overlapping
    // calls would both start from the same list and the later one would drop the earlier change.
    if (busy) return;
    const isAttached = attachedIds.has(group.id);
    setBusy(true);
    try {
      if (isAttached) {
        // The server is asked first. If it refuses, the catch is reached before onAttachedChange,
        // so the parent's list and the tick stay as they were.
        await productsApi.detachModifierGroup(productId!, group.id);
        onAttachedChange(attached.filter((entry) => entry.id !== group.id));
        notifyDone("Groupe détaché");
      } else {
        await productsApi.attachModifierGroup(productId!, group.id);
        onAttachedChange([...attached, group]);
        notifyDone("Groupe attaché");
      }
      // Runs after either branch, because product data cached elsewhere may still describe the
      // previous attachment.
      refreshProducts(queryClient);
    } catch (error) {
      notifyFailure(error);
    } finally {
      setBusy(false);
    }
  }

  // data is undefined until the groups have loaded; the isPending branch below covers that wait.
  const list = groups.data ?? [];
  return (
    <div className="space-y-4">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Les groupes de modifieurs (ex. Cuisson, Suppléments) sont mutualisés entre produits. Créez-les via la page{" "}
        <strong>Modifieurs</strong> puis cochez ceux qui s&apos;appliquent à ce produit.
      </p>
      {groups.isPending ? (
        <p className="text-sm text-slate-500">Chargement…</p>
      ) : list.length === 0 ? (
        <p className="text-sm text-slate-500">Aucun groupe de modifieurs. Créez-en depuis la page Modifieurs.</p>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-xl border border-slate-200 dark:divide-slate-800 dark:border-slate-700">
          {list.map((group) => (
            <li key={group.id}>
              <label className="flex cursor-pointer items-center gap-3 px-4 py-3 hover:bg-slate-50 dark:hover:bg-slate-800/50">
                <input
                  type="checkbox"
                  aria-label={group.name}
                  className="h-4 w-4 accent-orange-500"
                  checked={attachedIds.has(group.id)}
                  disabled={busy}
                  onChange={() => void toggle(group)}
                />
                <span>
                  <span className="block text-sm font-medium">{group.name}</span>
                  <span className="block text-xs text-slate-500">{groupSummary(group)}</span>
                </span>
              </label>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
