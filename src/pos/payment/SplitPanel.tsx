/*
 * Edits the lines of a split payment and shows how far their sum is from the amount due. The lines
 * belong to the parent: each edit, addition or removal passes a whole new array to
 * `onLinesChange`, and the remainder is worked out again on the next render. Nothing is blocked
 * here when the sum is off; the dialog decides whether the payment can be confirmed.
 */
import { Plus, Trash2 } from "lucide-react";
import { amountStep, useCurrency } from "../../ui/format";
import { splitMethodOptions } from "./paymentOptions";
import { isSettled, newSplitLine, splitBalance, splitRemainder, type SplitLine } from "./splitLines";

export interface SplitPanelProps {
  due: number;
  /**
   * Each `amount` is the input's text rather than a number, so a cleared field stays empty while
   * the cashier retypes it.
   */
  lines: SplitLine[];
  onLinesChange: (lines: SplitLine[]) => void;
}

/** The amount to pay shared between several methods, line by line, with what is left to allocate. */
export function SplitPanel({ due, lines, onLinesChange }: SplitPanelProps) {
  const { fmt, currency, decimals } = useCurrency();
  // Positive while money is left to allocate, negative when the lines exceed the total. For 25.15,
  // lines of 10 and 12.57 leave 2.58, while 20 and 12.57 give an excess of 7.42.
  const remainder = splitRemainder(due, lines);
  // The wording carries the direction (settled, left to allocate or in excess), which is why the
  // figure beside it can be shown without its sign.
  const balance = splitBalance(remainder);
  // Replaces the matching line and leaves the others as they are. It starts from the `lines` of
  // the current render, so two calls in one handler would lose the first change; pass both fields
  // in a single `change` instead.
  const update = (id: string, change: Partial<SplitLine>) =>
    onLinesChange(lines.map((line) => (line.id === id ? { ...line, ...change } : line)));

  // Rows are keyed by id, so removing one keeps the other inputs intact while their numbers shift.
  // Removal does not share the amount out again: taking one line from 10 and 10 leaves 10 to
  // allocate, and an added line then starts with that remainder. The delete button disappears at
  // one line, so the list cannot be emptied here.
  return (
    <div className="flex flex-col gap-3">
      <p className="text-base text-slate-600 dark:text-slate-300">
        Répartissez le total entre plusieurs moyens de paiement. La somme des lignes doit faire {fmt(due)}.
      </p>
      <ol className="flex flex-col gap-2">
        {lines.map((line, index) => (
          <li
            key={line.id}
            className="flex items-center gap-2 rounded-xl border border-slate-200 p-2 dark:border-slate-700"
          >
            <span className="w-7 text-center text-lg font-bold text-slate-500">{index + 1}</span>
            <div role="group" aria-label={`Moyen de la ligne ${index + 1}`} className="flex gap-1">
              {splitMethodOptions.map((option) => (
                <MethodButton
                  key={option.method}
                  label={option.label}
                  active={line.method === option.method}
                  onClick={() => update(line.id, { method: option.method })}
                />
              ))}
            </div>
            <input
              type="number"
              inputMode={decimals > 0 ? "decimal" : "numeric"}
              step={amountStep(decimals)}
              min="0"
              aria-label={`Montant de la ligne ${index + 1}`}
              value={line.amount}
              onChange={(event) => update(line.id, { amount: event.target.value })}
              className="h-12 min-w-0 flex-1 rounded-xl border border-slate-300 bg-white px-3 text-right text-xl font-semibold tabular-nums dark:border-slate-600 dark:bg-slate-800"
            />
            <span className="text-base font-medium text-slate-500 dark:text-slate-400">{currency}</span>
            {lines.length > 1 && (
              <button
                type="button"
                title="Supprimer la ligne"
                aria-label="Supprimer la ligne"
                onClick={() => onLinesChange(lines.filter((other) => other.id !== line.id))}
                className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl text-rose-600 active:bg-rose-50 dark:active:bg-rose-900/40"
              >
                <Trash2 className="h-5 w-5" aria-hidden="true" />
              </button>
            )}
          </li>
        ))}
      </ol>
      <button
        type="button"
        onClick={() => onLinesChange([...lines, newSplitLine(lines, remainder, Date.now(), decimals)])}
        className="flex h-12 items-center justify-center gap-2 rounded-xl border-2 border-dashed border-slate-300 text-base font-semibold text-slate-600 active:bg-slate-50 dark:border-slate-600 dark:text-slate-300 dark:active:bg-slate-800"
      >
        <Plus className="h-5 w-5" aria-hidden="true" />
        Ajouter une ligne
      </button>
      <div
        data-testid="split-balance"
        className={`flex items-baseline justify-between rounded-xl px-4 py-3 text-lg font-semibold ${
          isSettled(remainder)
            ? "bg-emerald-50 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-200"
            : "bg-amber-50 text-amber-800 dark:bg-amber-900/40 dark:text-amber-200"
        }`}
      >
        <span>{balance}</span>
        <span className="tabular-nums">{fmt(Math.abs(remainder))}</span>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own; `aria-pressed` tells assistive technology which method the line uses,
 * as colour alone would not.
 */
function MethodButton({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={`h-12 rounded-lg px-2.5 text-sm font-semibold ${
        active
          ? "bg-slate-900 text-white dark:bg-slate-100 dark:text-slate-900"
          : "bg-slate-100 text-slate-700 active:bg-slate-200 dark:bg-slate-800 dark:text-slate-200"
      }`}
    >
      {label}
    </button>
  );
}
