/*
 * Shows a small inline form to enter a discount on one cart line. The typed text is local, while
 * the unit, amount or percent, belongs to the caller. Submitting passes on only the text, so the
 * caller must combine it with the mode it holds.
 */
import { useState } from "react";
import { amountStep, useCurrency } from "../../ui/format";

export type LineDiscountMode = "amount" | "percent";

export interface LineDiscountEditorProps {
  productName: string;
  currency: string;
  mode: LineDiscountMode;
  /**
   * Switching the unit leaves the typed text alone: 10 entered as an amount becomes 10 percent
   * after a click on "%".
   */
  onMode: (mode: LineDiscountMode) => void;
  /**
   * Receives the raw text, not a number. It is an empty string when nothing was typed, since the
   * field is not required, so the caller has to parse it and deal with that case.
   */
  onApply: (value: string) => void;
  onCancel: () => void;
}

const toggle = "px-2.5 py-1 text-xs font-semibold";

/** An amount or a percentage off one line; the percentage is turned into an amount once, on "OK". */
export function LineDiscountEditor({
  productName,
  currency,
  mode,
  onMode,
  onApply,
  onCancel,
}: LineDiscountEditorProps) {
  const [value, setValue] = useState("");
  // Only the amount mode uses the currency's decimals for its step. Percent uses "any", so the
  // browser accepts 12.5 on submit.
  const { decimals } = useCurrency();
  return (
    <form
      className="mt-2 flex items-center gap-2"
      onSubmit={(event) => {
        // Stops the browser from submitting the form and reloading the page. Going through the
        // form lets the Enter key apply the discount as well as "OK".
        event.preventDefault();
        onApply(value);
      }}
    >
      <div className="flex overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700" role="group">
        <button
          type="button"
          aria-pressed={mode === "amount"}
          onClick={() => onMode("amount")}
          className={`${toggle} ${mode === "amount" ? "bg-slate-900 text-white dark:bg-slate-100 dark:text-slate-900" : "text-slate-600 dark:text-slate-300"}`}
        >
          {currency}
        </button>
        <button
          type="button"
          aria-pressed={mode === "percent"}
          onClick={() => onMode("percent")}
          className={`${toggle} ${mode === "percent" ? "bg-slate-900 text-white dark:bg-slate-100 dark:text-slate-900" : "text-slate-600 dark:text-slate-300"}`}
        >
          %
        </button>
      </div>
      <input
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the editor opens to type the amount
        autoFocus
        type="number"
        min={0}
        step={mode === "amount" ? amountStep(decimals) : "any"}
        aria-label={`Remise sur ${productName}`}
        placeholder="0"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        className="w-20 min-w-0 flex-1 rounded-lg border border-slate-200 bg-slate-50 px-2 py-1 text-sm outline-none focus:border-orange-400 dark:border-slate-700 dark:bg-slate-800"
      />
      <button type="submit" className="rounded-lg bg-orange-500 px-2.5 py-1 text-xs font-semibold text-white">
        OK
      </button>
      <button
        type="button"
        onClick={onCancel}
        className="rounded-lg px-2 py-1 text-xs text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800"
      >
        Annuler
      </button>
    </form>
  );
}
