/*
 * Lets a cashier tick modifiers for one product while the price of a single unit follows along.
 * The state holds chosen ids per group, starting from the catalogue defaults; a tap passes through
 * toggleModifier, and the next render derives the modifier records, the validity and the total
 * from the new ids. Confirming hands those records to the caller, which also decides when the
 * picker goes away, since nothing here closes it after a confirmation.
 */
import { useMemo, useState } from "react";
import { Check } from "lucide-react";
import type { Modifier, Product, ProductVariant } from "../../api/catalogueTypes";
import { useCurrency } from "../../ui/format";
import { cartLineUnitPrice } from "../cartLines";
import { toAmount } from "../cartTotals";
import { CancelButton, ConfirmButton, PickerFrame } from "./PickerFrame";
import {
  groupIsValid,
  initialModifierSelection,
  maxBadge,
  selectedModifiers,
  toggleModifier,
  visibleModifiers,
} from "./modifierSelection";

export interface ModifierPickerProps {
  product: Pick<Product, "name" | "price" | "modifierGroups">;
  /**
   * Affects the subtitle and the price; the modifier groups come from the product whichever
   * variant was chosen.
   */
  variant?: ProductVariant | null;
  onConfirm: (modifiers: Modifier[]) => void;
  onClose: () => void;
}

/** The modifiers of a product, group by group, with each group's minimum and maximum. */
export function ModifierPicker({ product, variant, onConfirm, onClose }: ModifierPickerProps) {
  const { fmt } = useCurrency();
  // A product without groups would otherwise get a new empty array on each render; the memo keeps
  // one until modifierGroups changes.
  const groups = useMemo(() => product.modifierGroups ?? [], [product.modifierGroups]);
  // The initialiser runs on mount alone, so the caller has to mount a fresh picker for another
  // product: ids chosen earlier would otherwise stay in the state.
  const [selection, setSelection] = useState(() => initialModifierSelection(groups));
  // Follows the catalogue's order, not the order of taps, so the caller receives the same list
  // however the cashier got there.
  const chosen = selectedModifiers(groups, selection);
  // Checks required groups and minimums: with minSelect 2, one tick keeps "Ajouter" disabled. The
  // maximum is applied at tap time by toggleModifier. A product without groups is valid straight
  // away.
  const valid = groups.every((group) => groupIsValid(group, (selection[group.id] ?? []).length));
  const total = cartLineUnitPrice(product, variant, chosen);

  return (
    <PickerFrame
      title={product.name}
      subtitle={variant ? `Variante: ${variant.name ?? ""}` : undefined}
      onClose={onClose}
      footer={
        <>
          <div className="mb-3 flex items-baseline justify-between text-lg">
            <span className="font-medium text-slate-600 dark:text-slate-300">Total</span>
            <span className="text-2xl font-bold tabular-nums">{fmt(total)}</span>
          </div>
          <div className="flex gap-3">
            <CancelButton onClick={onClose} />
            <ConfirmButton label="Ajouter" disabled={!valid} onClick={() => onConfirm(chosen)} />
          </div>
        </>
      }
    >
      <div className="flex flex-col gap-5">
        {groups.map((group) => {
          const chosenIds = selection[group.id] ?? [];
          // Null for a single-choice group or one without a positive cap, and then no badge is
          // rendered.
          const max = maxBadge(group);
          return (
            <section key={group.id} aria-label={group.name}>
              <h3 className="mb-2 flex items-center gap-2 text-lg font-semibold">
                {group.name}
                {group.required && (
                  <span className="rounded-full bg-rose-100 px-2 py-0.5 text-sm font-medium text-rose-700 dark:bg-rose-900/40 dark:text-rose-200">
                    Requis
                  </span>
                )}
                {max && <span className="text-sm font-normal text-slate-500 dark:text-slate-400">{max}</span>}
              </h3>
              <div className="grid grid-cols-2 gap-2">
                {visibleModifiers(group).map((modifier) => {
                  const active = chosenIds.includes(modifier.id);
                  // Converted to a number before the comparison below, so a modifier priced at 0
                  // shows its name without "+" and an amount.
                  const price = toAmount(modifier.price);
                  // The tap uses the updater form, so two quick taps build on one another instead
                  // of on the same stale render. In a full multi-choice group toggleModifier
                  // returns the same object, and React then has nothing to change: with a cap of
                  // 2, a third tap leaves both ticks as they are.
                  return (
                    <button
                      key={modifier.id}
                      type="button"
                      aria-pressed={active}
                      onClick={() => setSelection((current) => toggleModifier(current, group, modifier.id))}
                      className={`flex min-h-14 items-center gap-2 rounded-xl border-2 px-3 py-2 text-left text-base ${
                        active
                          ? "border-emerald-500 bg-emerald-50 dark:bg-emerald-900/30"
                          : "border-slate-200 active:bg-slate-50 dark:border-slate-700 dark:active:bg-slate-800"
                      }`}
                    >
                      <span
                        className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-md border-2 ${
                          active
                            ? "border-emerald-500 bg-emerald-500 text-white"
                            : "border-slate-300 dark:border-slate-600"
                        }`}
                      >
                        {active && <Check className="h-4 w-4" aria-hidden="true" />}
                      </span>
                      <span className="flex-1 font-medium">{modifier.name}</span>
                      {price > 0 && (
                        <span className="text-sm tabular-nums text-slate-600 dark:text-slate-300">+{fmt(price)}</span>
                      )}
                    </button>
                  );
                })}
              </div>
            </section>
          );
        })}
      </div>
    </PickerFrame>
  );
}
