/*
 * Shows the terminals as a grid of large buttons, or a message asking for a manager when there are
 * none. It does no filtering or sorting and keeps no selection: a tap passes the terminal to the
 * parent, which decides what comes next.
 */
import { Monitor } from "lucide-react";
import type { Terminal } from "../../api/terminalTypes";

export interface TerminalChoiceProps {
  /** The active terminals, in the order received. */
  terminals: readonly Terminal[];
  /**
   * Receives the whole terminal object, not just its id, so the parent has the name at hand
   * without another lookup.
   */
  onChoose: (terminal: Terminal) => void;
}

/**
 * An empty list is the only case with a special message, so the parent has to pass an empty array
 * for a failed load too if it wants the same text.
 */
export function TerminalChoice({ terminals, onChoose }: TerminalChoiceProps) {
  return (
    <section aria-labelledby="terminal-choice-title">
      <h2 id="terminal-choice-title" className="text-2xl font-bold">
        Choisissez votre terminal
      </h2>
      <p className="mt-1 text-base text-slate-500 dark:text-slate-400">
        Vous devez ouvrir une session avant d'accéder au POS.
      </p>
      {terminals.length === 0 ? (
        <p className="mt-6 rounded-xl bg-amber-100 p-5 text-lg text-amber-900 dark:bg-amber-900/30 dark:text-amber-100">
          Aucun terminal actif. Demandez à un manager de créer un terminal dans <strong>Paramètres → Terminaux</strong>.
        </p>
      ) : (
        <ul className="mt-6 grid grid-cols-2 gap-4 lg:grid-cols-3">
          {terminals.map((terminal) => (
            <li key={terminal.id}>
              <button
                type="button"
                onClick={() => onChoose(terminal)}
                className="flex min-h-24 w-full items-center gap-4 rounded-2xl border-2 border-slate-200 bg-white px-5 py-4 text-left active:border-blue-500 active:bg-blue-50 dark:border-slate-700 dark:bg-slate-800 dark:active:bg-slate-700"
              >
                <Monitor className="h-9 w-9 shrink-0 text-blue-600 dark:text-blue-400" aria-hidden="true" />
                <span className="min-w-0">
                  <span className="block truncate text-xl font-bold">{terminal.name}</span>
                  {terminal.location && (
                    <span className="block truncate text-base text-slate-500 dark:text-slate-400">
                      {terminal.location}
                    </span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
