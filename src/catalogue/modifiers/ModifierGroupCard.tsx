/*
 * Draws one modifier group as a card with a header and, when open, the list of its modifiers. The
 * card keeps no state and saves nothing: the owner decides whether it is open and handles every
 * action through the callbacks. Group actions are called without arguments, so the owner must bind
 * them to the right group, while the edit and delete callbacks of a row receive their modifier.
 * The buttons that change data or links sit inside LanOnly, apart from the names, counts and
 * prices.
 */
import { ChevronDown, ChevronRight, Link2, Pencil, Plus, Trash2 } from "lucide-react";
import type { AdminModifier, AdminModifierGroup } from "../../api/adminTypes";
import { toNumber } from "../../api/serverValues";
import { AdminCard, IconButton, LanOnly, SecondaryButton } from "../../ui/admin";

interface Props {
  group: AdminModifierGroup;
  /**
   * Owned by the parent: a click on the header only calls onToggleOpen, and the card unfolds when
   * this prop changes.
   */
  open: boolean;
  onToggleOpen: () => void;
  onProducts: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onAddModifier: () => void;
  /**
   * Receives the modifier as listed, with its price not yet passed through toNumber.
   */
  onEditModifier: (modifier: AdminModifier) => void;
  onDeleteModifier: (modifier: AdminModifier) => void;
  /**
   * Takes a number, so each price goes through toNumber before it is formatted.
   */
  fmt: (amount: number) => string;
}

/**
 * A list missing from the record counts as 0. A group with 3 modifiers and 2 product links gives
 * "(3 options · 2 produits)", whether the card is open or not.
 */
export const groupCounts = (group: AdminModifierGroup) =>
  `(${group.modifiers?.length ?? 0} options · ${group.productGroups?.length ?? 0} produits)`;

export function ModifierGroupCard(props: Props) {
  const { group, open, fmt } = props;
  // A group without a modifiers list is shown as an empty one, with the "Aucun modifieur" text.
  const modifiers = group.modifiers ?? [];
  // The action buttons are placed beside the toggle button, not inside it, since buttons must not
  // be nested and a click on an action would otherwise also fold the card. The modifier rows are
  // not rendered at all while the card is closed. The button that adds a modifier comes after the
  // list and also appears when the list is empty, so a new group can get its first one.
  return (
    <AdminCard className="mb-3">
      <div className="flex items-center gap-2 px-4 py-3">
        <button
          type="button"
          onClick={props.onToggleOpen}
          aria-expanded={open}
          className="flex flex-1 items-center gap-2 text-left"
        >
          {open ? (
            <ChevronDown className="h-4 w-4 text-slate-400" />
          ) : (
            <ChevronRight className="h-4 w-4 text-slate-400" />
          )}
          <span className="font-medium text-slate-900 dark:text-slate-100">{group.name}</span>
          <span className="text-sm text-slate-500">{groupCounts(group)}</span>
          {group.required && (
            <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-medium text-red-700 dark:bg-red-950/50 dark:text-red-300">
              Requis
            </span>
          )}
        </button>
        <LanOnly>
          <SecondaryButton onClick={props.onProducts} className="py-1.5">
            <Link2 className="h-4 w-4" aria-hidden />
            Produits
          </SecondaryButton>
          <IconButton icon={<Pencil className="h-4 w-4" />} title="Modifier le groupe" onClick={props.onEdit} />
          <IconButton
            icon={<Trash2 className="h-4 w-4" />}
            title="Supprimer le groupe"
            variant="danger"
            onClick={props.onDelete}
          />
        </LanOnly>
      </div>
      {open && (
        <div className="border-t border-slate-100 px-4 py-3 dark:border-slate-800">
          {modifiers.length === 0 ? (
            <p className="text-sm text-slate-500">Aucun modifieur</p>
          ) : (
            <ul className="divide-y divide-slate-100 dark:divide-slate-800">
              {modifiers.map((modifier) => (
                <li key={modifier.id} className="flex items-center gap-3 py-2 text-sm">
                  <span className="flex-1">
                    {modifier.name}
                    {modifier.isDefault && (
                      <span className="ml-2 text-xs font-medium text-emerald-600 dark:text-emerald-400">Défaut</span>
                    )}
                  </span>
                  <span className="tabular-nums">{fmt(toNumber(modifier.price))}</span>
                  <LanOnly>
                    <IconButton
                      icon={<Pencil className="h-4 w-4" />}
                      title="Modifier"
                      onClick={() => props.onEditModifier(modifier)}
                    />
                    <IconButton
                      icon={<Trash2 className="h-4 w-4" />}
                      title="Supprimer"
                      variant="danger"
                      onClick={() => props.onDeleteModifier(modifier)}
                    />
                  </LanOnly>
                </li>
              ))}
            </ul>
          )}
          <LanOnly>
            <SecondaryButton onClick={props.onAddModifier} className="mt-2 py-1.5">
              <Plus className="h-4 w-4" aria-hidden /> Ajouter un modifieur
            </SecondaryButton>
          </LanOnly>
        </div>
      )}
    </AdminCard>
  );
}
