/*
 * Shows the cash received against the amount due and offers two ways to enter it, the keypad and
 * the quick amounts. Both hand a complete new text to onReceivedChange, and the parent passes it
 * back as received, so the panel keeps no state of its own. The number and the change are worked
 * out again from that text on each render.
 */
import { amountFieldText, useCurrency } from "../../ui/format";
import { CashKeypad } from "./CashKeypad";
import { applyKeypadKey, quickCashAmounts, readAmount } from "./cashAmounts";

export interface CashPanelProps {
  due: number;
  /**
   * Held as text because the keypad edits it one key at a time; while it is empty the panel
   * displays 0.
   */
  received: string;
  onReceivedChange: (text: string) => void;
}

/** Cash handed over: typed on the keypad or taken from a quick amount, with the change to give back. */
export function CashPanel({ due, received, onReceivedChange }: CashPanelProps) {
  const { fmt, currency, decimals } = useCurrency();
  const amount = readAmount(received);
  // Negative while the cash falls short. With 15 due, 10 received gives -5: the box turns rose and
  // shows zero, since the display is floored there. 20 received gives 5 in green. The box stays
  // hidden until the amount is above zero.
  const change = amount - due;

  // A quick amount replaces what was typed, while a keypad key builds on it. Both use the
  // currency's decimals, so the text keeps one format.
  return (
    <div className="grid grid-cols-2 gap-4">
      <div className="flex flex-col gap-3">
        <div className="rounded-xl border border-slate-200 px-4 py-3 dark:border-slate-700">
          <div className="text-sm font-medium text-slate-500 dark:text-slate-400">Montant reçu</div>
          <div className="text-3xl font-bold tabular-nums" data-testid="cash-received">
            {received || "0"}{" "}
            <span className="text-lg font-semibold text-slate-500 dark:text-slate-400">{currency}</span>
          </div>
        </div>
        {amount > 0 && (
          <div
            data-testid="cash-change"
            className={`flex items-baseline justify-between rounded-xl px-4 py-3 text-lg font-semibold ${
              change >= 0
                ? "bg-emerald-50 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-200"
                : "bg-rose-50 text-rose-700 dark:bg-rose-900/40 dark:text-rose-200"
            }`}
          >
            <span>Monnaie à rendre</span>
            <span className="text-2xl tabular-nums">{fmt(Math.max(0, change))}</span>
          </div>
        )}
        <div className="grid grid-cols-2 gap-2" role="group" aria-label="Montants rapides">
          {quickCashAmounts(due).map((value) => (
            <button
              key={value}
              type="button"
              onClick={() => onReceivedChange(amountFieldText(value, decimals))}
              className="h-14 rounded-xl border-2 border-emerald-200 text-xl font-semibold tabular-nums text-emerald-800 active:bg-emerald-50 dark:border-emerald-800 dark:text-emerald-200 dark:active:bg-emerald-900/40"
            >
              {value}
            </button>
          ))}
        </div>
      </div>
      <CashKeypad decimals={decimals} onKey={(key) => onReceivedChange(applyKeypadKey(received, key, decimals))} />
    </div>
  );
}
