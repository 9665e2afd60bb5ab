/*
 * Shows the form for the opening cash amount of one terminal. The parent holds the amount text and
 * the notes, and does the opening itself when onStart is called. Typed text passes through
 * acceptFloatText and keypad presses through applyFloatKey, and both end in onFloatText. The last
 * closing of the terminal fills the same text when its answer arrives. The form can be submitted
 * only while readFloat finds an amount in the text and no opening is running.
 */
import { useEffect, useId, type Dispatch, type FormEvent, type SetStateAction } from "react";
import { ArrowLeft } from "lucide-react";
import type { Terminal } from "../../api/terminalTypes";
import { formatAmount, useCurrency } from "../../ui/format";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { FloatKeypad } from "./FloatKeypad";
import { acceptFloatText, applyFloatKey, floatFromClosing, readFloat } from "./floatText";
import { useLastClose } from "../../api/financeQueries";
import { Spinner } from "../../ui/Spinner";

export interface FloatStepProps {
  terminal: Terminal;
  /**
   * Kept as text, not as a number, so that unfinished input such as "12." survives between
   * keystrokes.
   */
  floatText: string;
  /**
   * Must accept an updater function as well as a value: the pre-fill and the keypad both compute
   * from the latest text.
   */
  onFloatText: Dispatch<SetStateAction<string>>;
  notes: string;
  onNotes: (notes: string) => void;
  onChangeTerminal: () => void;
  onStart: () => void;
  opening: boolean;
  /** The last refusal's line, shown under the buttons. */
  errorText: string | null;
}

export function FloatStep(props: FloatStepProps) {
  const { terminal, floatText, onFloatText, notes, onNotes, onChangeTerminal, onStart, opening, errorText } = props;
  const floatId = useId();
  const notesId = useId();
  // The amount is what the cashier types next, so the field has the focus when the step opens.
  const floatInput = useFocusOnMount<HTMLInputElement>();
  const { currency, decimals } = useCurrency();
  const lastClose = useLastClose(terminal.id);
  // Drives only the notice above the field. It is null for a terminal never closed or an
  // unreadable balance, and then no notice appears.
  const closing = lastClose.data ? floatFromClosing(lastClose.data.closingBalance, decimals) : null;

  // Each answer pre-fills the float once; a later edit by the cashier is never overwritten.
  useEffect(() => {
    // Undefined and null differ here: undefined means no answer yet, while null is an answer
    // saying there is no last closing, which goes on to the "0" default.
    if (lastClose.data === undefined) return; // still loading, or failed: keep what is typed
    const fromClosing = lastClose.data ? floatFromClosing(lastClose.data.closingBalance, decimals) : null;
    // A readable closing replaces whatever is there; without one, "0" goes in only if the field is
    // empty. The updater form keeps floatText out of the dependencies, otherwise each keystroke
    // would rerun the effect and put the closing amount back.
    onFloatText((typed) => fromClosing ?? (typed === "" ? "0" : typed));
  }, [lastClose.data, onFloatText, decimals]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the condition that disables the submit button, so a submit event cannot start a
    // second opening or one without an amount. "0" passes, because the test is against null.
    if (!opening && readFloat(floatText) !== null) onStart();
  };
  // Cuts the text instead of parsing a date, so no time zone can shift the day:
  // "2026-03-13T00:00:00.000Z" gives "2026-03-13".
  const businessDate = lastClose.data?.businessDate?.slice(0, 10);

  return (
    <section aria-labelledby="float-step-title">
      <h2 id="float-step-title" className="text-2xl font-bold">
        Fond de caisse
      </h2>
      <p className="mt-1 text-base text-slate-500 dark:text-slate-400">
        Terminal sélectionné : <strong className="text-slate-900 dark:text-slate-100">{terminal.name}</strong>
      </p>

      <form onSubmit={submit} className="mt-5 grid grid-cols-[minmax(0,1fr)_17rem] gap-6">
        <div className="flex flex-col gap-4">
          {closing !== null && (
            <p className="rounded-xl bg-blue-50 px-4 py-3 text-base text-blue-900 dark:bg-blue-900/30 dark:text-blue-100">
              Pré-rempli avec le solde de clôture précédent ({formatAmount(Number(closing))}
              {businessDate ? ` le ${businessDate}` : ""}).
            </p>
          )}
          <div>
            <label htmlFor={floatId} className="text-base font-semibold">
              Fond de caisse ({currency})
            </label>
            <input
              id={floatId}
              type="text"
              inputMode="none"
              autoComplete="off"
              ref={floatInput}
              value={floatText}
              onChange={(event) => {
                // Checks the whole new value, so pasted text obeys the same rule as typing. With 2
                // decimals, "12,5" is stored as "12.5", while "12.505" gives null and the field
                // keeps its previous text.
                const accepted = acceptFloatText(event.target.value, decimals);
                if (accepted !== null) onFloatText(accepted);
              }}
              className="mt-1 h-16 w-full rounded-xl border-2 border-slate-300 bg-white px-4 text-right text-4xl font-bold tabular-nums focus:border-blue-500 focus:outline-none dark:border-slate-600 dark:bg-slate-800"
            />
          </div>
          <div>
            <label htmlFor={notesId} className="text-base font-semibold">
              Notes (optionnel)
            </label>
            <input
              id={notesId}
              type="text"
              value={notes}
              onChange={(event) => onNotes(event.target.value)}
              placeholder="ex: change ajusté par le manager"
              className="mt-1 h-12 w-full rounded-xl border-2 border-slate-300 bg-white px-4 text-lg focus:border-blue-500 focus:outline-none dark:border-slate-600 dark:bg-slate-800"
            />
          </div>
          <div className="mt-auto flex gap-3">
            <button
              type="button"
              onClick={onChangeTerminal}
              className="flex h-14 shrink-0 items-center gap-2 whitespace-nowrap rounded-xl bg-slate-200 px-4 text-lg font-semibold active:bg-slate-300 dark:bg-slate-800 dark:active:bg-slate-700"
            >
              <ArrowLeft className="h-5 w-5" aria-hidden="true" /> Changer de terminal
            </button>
            <button
              type="submit"
              disabled={opening || readFloat(floatText) === null}
              className="flex h-14 min-w-0 flex-1 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-blue-600 px-4 text-lg font-bold text-white active:bg-blue-700 disabled:opacity-50"
            >
              {opening && <Spinner className="h-6 w-6" />}
              {opening ? "Ouverture…" : "Démarrer ma session"}
            </button>
          </div>
          {errorText && (
            <p role="alert" className="text-base font-semibold text-red-600 dark:text-red-400">
              {errorText}
            </p>
          )}
        </div>
        <FloatKeypad
          disabled={opening}
          decimals={decimals}
          onKey={(key) => onFloatText((text) => applyFloatKey(text, key, decimals))}
        />
      </form>
    </section>
  );
}
