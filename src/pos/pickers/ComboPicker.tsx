/*
 * Lets the cashier choose the options of a combo menu and hands the choices to the caller. The
 * groups are loaded by a hook whose status decides what is drawn: nothing for a combo without
 * groups, a short message while loading or after an error, or the full list. Taps change a
 * selection kept per group, and badges, supplements and total are worked out from it at each
 * render. Confirming checks the minimums first and either shows a message or calls onConfirm.
 */
import { useState } from "react";
import { Check } from "lucide-react";
import type { ComboChoiceGroup, Product } from "../../api/catalogueTypes";
import { useCurrency } from "../../ui/format";
import type { ComboChoice } from "../cartLines";
import { toAmount } from "../cartTotals";
import { CancelButton, ConfirmButton, PickerFrame } from "./PickerFrame";
import {
  comboChoicesFrom,
  comboSupplements,
  groupHint,
  groupIsRequired,
  minimumChoiceMessage,
  toggleComboOption,
  type ComboSelection,
} from "./comboSelection";
import { useComboChoiceGroups } from "./useComboChoiceGroups";

/**
 * The caller owns the picker's visibility: confirming or cancelling only calls back, and the
 * picker doesn't hide itself after a choice.
 */
export interface ComboPickerProps {
  product: Pick<Product, "id" | "name" | "nameFr" | "price">;
  /**
   * Gets an empty list for a combo without groups, without any tap.
   */
  onConfirm: (choices: ComboChoice[]) => void;
  onClose: () => void;
}

/** The choices of a combo menu, group by group, with their supplements. */
export function ComboPicker({ product, onConfirm, onClose }: ComboPickerProps) {
  const { fmt } = useCurrency();
  // The callback serves the combo without groups, which has nothing to ask and is confirmed with
  // no choices.
  const state = useComboChoiceGroups(product.id, () => onConfirm([]));
  // Maps a group id to the product ids chosen in it; a group not touched yet has no entry. These
  // state hooks must stay above the early return below, since React needs the same hooks at each
  // render.
  const [selection, setSelection] = useState<ComboSelection>({});
  // The unmet minimum shown after a refused confirmation, or null.
  const [message, setMessage] = useState<string | null>(null);

  // A combo without groups was confirmed at once: the screen closes the picker, nothing to show.
  if (state.status === "empty") return null;

  const groups = state.status === "ready" ? state.groups : [];
  // Converted before use: a price given as text would be joined to the supplements instead of
  // added to them.
  const price = toAmount(product.price);
  // Recomputed from the selection at each render, so it can't drift from what is shown as chosen.
  const supplements = comboSupplements(groups, selection);
  const badge = (
    <span
      aria-hidden="true"
      className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-amber-100 text-2xl dark:bg-amber-900/40"
    >
      🎁
    </span>
  );

  const tap = (group: ComboChoiceGroup, productId: string) => {
    // The message described the selection before this tap; a new check is made at the next
    // confirmation.
    setMessage(null);
    // The updater form works on the latest selection, so two quick taps before a render both
    // count. What happens in a full group is decided by toggleComboOption.
    setSelection((current) => toggleComboOption(current, group, productId));
  };

  const confirm = () => {
    // Yields text while a group is short of its minimum. The confirm button stays enabled, so this
    // is where an incomplete combo is stopped and explained.
    const short = minimumChoiceMessage(groups, selection);
    if (short) setMessage(short);
    else onConfirm(comboChoicesFrom(groups, selection));
  };

  // Covers loading and error. Loading has no footer; an error adds a cancel button. Past this
  // block the status is "ready", so the groups are known.
  if (state.status !== "ready") {
    return (
      <PickerFrame
        title={product.nameFr || product.name}
        subtitle="Configurez votre combo"
        badge={badge}
        onClose={onClose}
        footer={
          state.status === "error" ? (
            <div className="flex">
              <CancelButton onClick={onClose} />
            </div>
          ) : undefined
        }
      >
        <p role="status" className="py-10 text-center text-lg text-slate-500 dark:text-slate-400">
          {state.status === "loading" ? "Chargement…" : "Impossible de charger les choix du combo."}
        </p>
      </PickerFrame>
    );
  }

  // The footer totals the combo: a price of 60 with supplements of 1.50 and 0.50 shows 62. The
  // supplements row appears only above 0, and the refusal message sits above the amounts, in an
  // alert role so that screen readers announce it.
  return (
    <PickerFrame
      title={product.nameFr || product.name}
      subtitle="Configurez votre combo"
      badge={badge}
      onClose={onClose}
      footer={
        <>
          {message && (
            <p
              role="alert"
              className="mb-3 rounded-xl bg-rose-50 px-4 py-3 text-base font-medium text-rose-700 dark:bg-rose-900/40 dark:text-rose-200"
            >
              {message}
            </p>
          )}
          <dl className="mb-3 space-y-1 text-base">
            <div className="flex justify-between">
              <dt className="text-slate-600 dark:text-slate-300">Prix combo</dt>
              <dd className="tabular-nums">{fmt(price)}</dd>
            </div>
            {supplements > 0 && (
              <div className="flex justify-between">
                <dt className="text-slate-600 dark:text-slate-300">Suppléments</dt>
                <dd className="tabular-nums">+{fmt(supplements)}</dd>
              </div>
            )}
            <div className="flex justify-between text-lg font-bold">
              <dt>Total</dt>
              <dd className="text-2xl tabular-nums">{fmt(price + supplements)}</dd>
            </div>
          </dl>
          <div className="flex gap-3">
            <CancelButton onClick={onClose} />
            <ConfirmButton label="Ajouter au panier" onClick={confirm} />
          </div>
        </>
      }
    >
      <div className="flex flex-col gap-5">
        {groups.map((group) => {
          // The fallback covers a group before its first tap, when the selection has no entry for
          // it.
          const chosen = selection[group.id] ?? [];
          // Affects the badge only; confirmation relies on minimumChoiceMessage.
          const required = groupIsRequired(group);
          return (
            <section key={group.id} aria-label={group.label}>
              <h3 className="mb-2 flex flex-wrap items-center gap-2 text-lg font-semibold">
                {group.label}
                <span
                  className={`rounded-full px-2 py-0.5 text-sm font-medium ${
                    required
                      ? "bg-rose-100 text-rose-700 dark:bg-rose-900/40 dark:text-rose-200"
                      : "bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-300"
                  }`}
                >
                  {required ? "Requis" : "Optionnel"}
                </span>
                <span className="text-sm font-normal text-slate-500 dark:text-slate-400">{groupHint(group)}</span>
              </h3>
              <div className="grid grid-cols-2 gap-2">
                {(group.options ?? []).map((option) => {
                  // Compared by product id, because that is what tap stores; the option's own id
                  // serves only as the React key.
                  const active = chosen.includes(option.productId);
                  // The upcharge may be missing, a number or text. An option without one reads
                  // "inclus", while "1.50" reads as a supplement with a plus sign.
                  const upcharge = toAmount(option.upcharge);
                  return (
                    <button
                      key={option.id}
                      type="button"
                      aria-pressed={active}
                      onClick={() => tap(group, option.productId)}
                      className={`flex min-h-16 items-center gap-2 rounded-xl border-2 px-3 py-2 text-left text-base ${
                        active
                          ? "border-emerald-500 bg-emerald-50 dark:bg-emerald-900/30"
                          : "border-slate-200 active:bg-slate-50 dark:border-slate-700 dark:active:bg-slate-800"
                      }`}
                    >
                      <span
                        className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full border-2 ${
                          active
                            ? "border-emerald-500 bg-emerald-500 text-white"
                            : "border-slate-300 dark:border-slate-600"
                        }`}
                      >
                        {active && <Check className="h-4 w-4" aria-hidden="true" />}
                      </span>
                      <span aria-hidden="true" className="text-xl">
                        {option.product?.category?.icon || "🍽"}
                      </span>
                      <span className="flex-1 font-medium">{option.product?.name ?? ""}</span>
                      <span className="text-sm tabular-nums text-slate-600 dark:text-slate-300">
                        {upcharge > 0 ? `+${fmt(upcharge)}` : "inclus"}
                      </span>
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
