/*
 * Edits one cart line's note and discount in place, reporting every change at once to the parent
 * with the line's index. The note is fully controlled by the parent, whereas the discount keeps
 * its typed text locally and sends out only the parsed number. Since nothing is held back until
 * the end, the closing button has nothing to save and just calls onDone.
 */
import { useId, useState } from "react";
import { amountStep, useCurrency } from "../../ui/format";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletLineEditorProps {
  index: number;
  notes: string;
  /**
   * Seeds the text field when the editor mounts, with 0 shown as an empty field; afterwards it
   * only decides whether the "Effacer" button appears.
   */
  discount: number;
  lineTotal: number;
  /**
   * When false, the whole discount block is left out, including the line subtotal under it.
   */
  canDiscount: boolean;
  fmt: AmountFormatter;
  onNotes: (index: number, text: string) => void;
  onDiscount: (index: number, amount: number) => void;
  onDone: () => void;
}

/** The kitchen note and, for staff allowed to, the discount of one line. */
export function TabletLineEditor({
  index,
  notes,
  discount,
  lineTotal,
  canDiscount,
  fmt,
  onNotes,
  onDiscount,
  onDone,
}: TabletLineEditorProps) {
  // Generated ids tie each label to its own field, even if several editors were in the page
  // together.
  const noteId = useId();
  const discountId = useId();
  // Currencies with decimals get a decimal keypad, the others a whole-number one; the input's step
  // follows the same figure.
  const { decimals } = useCurrency();
  // The typed text is kept as typed ("0," or "1." on the way to a number), the line gets the number.
  const [discountText, setDiscountText] = useState(discount > 0 ? String(discount) : "");

  // Used by both the field and the "Effacer" button, which passes an empty text so that the field
  // and the line's discount are cleared together.
  const changeDiscount = (text: string) => {
    setDiscountText(text);
    // parseFloat stops at a comma, so "2,5" would give 2; with the comma turned into a point it
    // gives 2.5.
    const value = Number.parseFloat(text.replace(",", "."));
    // An empty text parses to NaN and becomes 0, and a negative entry such as "-3" is raised to 0,
    // so the line always receives a finite amount of at least 0.
    onDiscount(index, Number.isFinite(value) ? Math.max(0, value) : 0);
  };

  return (
    <div className="grid animate-unfold">
      <div className="min-h-0 overflow-hidden">
        <div className="mt-3 flex flex-col gap-3 rounded-xl bg-slate-50 p-3 dark:bg-slate-800/60">
          <label htmlFor={noteId} className="text-sm font-semibold text-slate-600 dark:text-slate-300">
            Note pour la cuisine
          </label>
          <textarea
            id={noteId}
            rows={2}
            value={notes}
            onChange={(event) => onNotes(index, event.target.value)}
            placeholder="Sans oignons, bien cuit, ..."
            className="w-full resize-none rounded-xl border border-slate-300 bg-white px-3 py-2 text-base outline-none focus:border-emerald-500 dark:border-slate-600 dark:bg-slate-900"
          />
          {canDiscount && (
            <>
              <label htmlFor={discountId} className="text-sm font-semibold text-slate-600 dark:text-slate-300">
                Remise sur cette ligne (montant)
              </label>
              <div className="flex items-center gap-2">
                <input
                  id={discountId}
                  type="number"
                  inputMode={decimals > 0 ? "decimal" : "numeric"}
                  step={amountStep(decimals)}
                  min={0}
                  max={lineTotal}
                  value={discountText}
                  placeholder="0"
                  onChange={(event) => changeDiscount(event.target.value)}
                  className="h-12 flex-1 rounded-xl border border-slate-300 bg-white px-3 text-lg tabular-nums outline-none focus:border-emerald-500 dark:border-slate-600 dark:bg-slate-900"
                />
                {discount > 0 && (
                  <button
                    type="button"
                    onClick={() => changeDiscount("")}
                    className="h-12 rounded-xl border border-slate-300 px-4 font-semibold text-slate-700 active:bg-slate-200 dark:border-slate-600 dark:text-slate-200 dark:active:bg-slate-700"
                  >
                    Effacer
                  </button>
                )}
              </div>
              <p className="text-sm text-slate-500 dark:text-slate-400">Sous-total ligne : {fmt(lineTotal)}</p>
            </>
          )}
          <button
            type="button"
            onClick={onDone}
            className="h-12 self-end rounded-xl bg-slate-900 px-6 font-semibold text-white active:scale-95 dark:bg-slate-100 dark:text-slate-900"
          >
            Terminer
          </button>
        </div>
      </div>
    </div>
  );
}
