/*
 * Shows each modifier group as a card that unfolds, with three modals for editing a group, editing
 * a modifier and choosing a group's products. Each modal is opened by its own piece of state and
 * closed by setting it to null. Every write goes through one runner, which refreshes, notifies and
 * answers whether it succeeded. The save handlers use that answer to close their modal and pass it
 * on to the modal itself.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import type { AdminModifier, AdminModifierGroup } from "../api/adminTypes";
import { refreshModifierGroups, useAllProducts, useModifierGroups } from "../api/catalogueAdminQueries";
import { AdminCard, AdminPageFrame, EmptyState, PrimaryButton } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { ModifierGroupCard } from "./modifiers/ModifierGroupCard";
import {
  ModifierGroupModal,
  ModifierGroupProductsModal,
  ModifierModal,
  type GroupDraft,
  type ModifierDraft,
} from "./modifiers/ModifierDialogs";
import { notifyDone, notifyFailure } from "./notify";

/**
 * Starting values for a group that is optional and takes at most one choice. It is copied each
 * time the modal opens, so the constant itself is not shared with a draft.
 */
const newGroup: GroupDraft = { name: "", minSelect: 0, maxSelect: 1, required: false };

/** The shared modifier groups, their modifiers and the products each applies to. */
export default function ModifiersPage() {
  const queryClient = useQueryClient();
  const { fmt } = useCurrency();
  const groups = useModifierGroups();
  const products = useAllProducts();
  // Ids of the groups whose card is open. All cards start folded, and keeping ids instead of
  // positions lets a card stay open when the list is refreshed.
  const [unfolded, setUnfolded] = useState<Set<string>>(() => new Set());
  const [groupDraft, setGroupDraft] = useState<GroupDraft | null>(null);
  // Carries the group's id beside the modifier, because a new modifier has to be added to a group.
  const [modifierDraft, setModifierDraft] = useState<ModifierDraft | null>(null);
  // The group whose products are being chosen, or null when that modal is closed.
  const [linking, setLinking] = useState<AdminModifierGroup | null>(null);

  /** Every change refreshes the groups, the product editor and the sale screens' pickers; a failure says why. */
  async function run(action: () => Promise<unknown>, done: string): Promise<boolean> {
    // The action is called inside the try, so an error thrown while it builds its request is
    // notified just like a refusal from the server.
    try {
      await action();
      refreshModifierGroups(queryClient);
      notifyDone(done);
      return true;
    } catch (error) {
      notifyFailure(error);
      // The error stops here. Callers learn of it from the false and need no catch of their own.
      return false;
    }
  }

  // A draft with an id updates that group, and one without creates it. The draft itself is the
  // request body.
  const saveGroup = async (draft: GroupDraft) => {
    const ok = await run(
      () => (draft.id ? adminApi.modifierGroups.update(draft.id, draft) : adminApi.modifierGroups.create(draft)),
      "Groupe enregistré",
    );
    // A failure keeps the draft, so the modal stays open.
    if (ok) setGroupDraft(null);
    return ok;
  };
  // An existing modifier is updated by its own id alone. The group's id is used only when adding.
  const saveModifier = async ({ groupId, modifier }: ModifierDraft) => {
    const ok = await run(
      () =>
        modifier.id
          ? adminApi.modifierGroups.updateModifier(modifier.id, modifier)
          : adminApi.modifierGroups.addModifier(groupId, modifier),
      "Modifieur enregistré",
    );
    if (ok) setModifierDraft(null);
    return ok;
  };
  // The modal works on the group held in linking, which is what the non-null mark relies on. The
  // ids given are sent together in one call for that group.
  const saveLinks = async (productIds: string[]) => {
    const ok = await run(() => adminApi.modifierGroups.attachProducts(linking!.id, productIds), "Produits associés");
    if (ok) setLinking(null);
    return ok;
  };
  // Confirmed first, then run without waiting: no modal is open to close, so the answer is not
  // needed.
  const deleteGroup = (group: AdminModifierGroup) => {
    if (window.confirm(`Supprimer "${group.name}" ?`))
      void run(() => adminApi.modifierGroups.remove(group.id), "Supprimé");
  };
  const deleteModifier = (modifier: AdminModifier) => {
    if (window.confirm(`Supprimer "${modifier.name}" ?`)) {
      void run(() => adminApi.modifierGroups.removeModifier(modifier.id), "Supprimé");
    }
  };
  // Builds a new Set because React skips the render when state keeps the same reference. With "a"
  // and "b" open, toggling "a" gives a set of "b" alone, and toggling it again brings "a" back.
  const toggle = (id: string) =>
    setUnfolded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const list = groups.data ?? [];
  return (
    <AdminPageFrame
      title="Modifieurs"
      subtitle="Groupes d'options applicables aux produits"
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => setGroupDraft({ ...newGroup })}>
          <Plus className="h-4 w-4" aria-hidden /> Nouveau groupe
        </PrimaryButton>
      }
    >
      {groups.isPending ? (
        <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
      ) : list.length === 0 ? (
        <AdminCard>
          <EmptyState title="Aucun groupe de modifieurs" />
        </AdminCard>
      ) : (
        list.map((group) => (
          <ModifierGroupCard
            key={group.id}
            group={group}
            open={unfolded.has(group.id)}
            onToggleOpen={() => toggle(group.id)}
            onProducts={() => setLinking(group)}
            onEdit={() =>
              setGroupDraft({
                ...group,
                name: group.name,
                minSelect: group.minSelect ?? 0,
                // An unlimited group stays unlimited unless the maximum is typed.
                maxSelect: group.maxSelect ?? null,
                required: !!group.required,
              })
            }
            onDelete={() => deleteGroup(group)}
            onAddModifier={() => setModifierDraft({ groupId: group.id, modifier: {} })}
            onEditModifier={(modifier) => setModifierDraft({ groupId: group.id, modifier })}
            onDeleteModifier={deleteModifier}
            fmt={fmt}
          />
        ))
      )}
      <ModifierGroupModal draft={groupDraft} onClose={() => setGroupDraft(null)} onSave={saveGroup} />
      <ModifierModal draft={modifierDraft} onClose={() => setModifierDraft(null)} onSave={saveModifier} />
      <ModifierGroupProductsModal
        group={linking}
        products={products.data ?? []}
        onClose={() => setLinking(null)}
        onSave={saveLinks}
      />
    </AdminPageFrame>
  );
}
