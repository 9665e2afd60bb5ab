/*
 * Lists the movements of type "OUT" of the session it is given, with a button to add one. It keeps
 * no state and fetches nothing: the parent supplies the session, decides through canMove whether
 * the button exists, and does the booking behind onAdd. Whether the session is open only enables
 * the button and hides the reminder; the table is drawn either way.
 */
import type { RegisterSession } from "../../api/financeTypes";
import { formatAmount } from "../../ui/format";
import { dateAndTime } from "./movementTimes";

/** The current session's cash taken out, and the way to book another. */
export function ExpensesTab({
  register,
  canMove,
  onAdd,
}: {
  /**
   * Null and undefined are both accepted and treated alike: not open, with no movements.
   */
  register: RegisterSession | null | undefined;
  /**
   * Without this right the button is absent; with it, the button is still disabled while no
   * session is open.
   */
  canMove: boolean;
  onAdd: () => void;
}) {
  // The strict comparison turns a missing session into false rather than undefined.
  const open = register?.isOpen === true;
  // For an "IN" of 5000 and an "OUT" of 2000, one row remains, for the 2000. The row writes the
  // minus sign itself, so amounts are expected to be positive.
  const expenses = (register?.movements ?? []).filter((movement) => movement.type === "OUT");
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-3 flex items-center justify-between gap-3">
        <h2 className="font-semibold">Mouvements de type dépense</h2>
        {canMove && (
          <button
            type="button"
            disabled={!open}
            onClick={onAdd}
            className="rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            Ajouter dépense
          </button>
        )}
      </div>
      {!open && (
        <p className="mb-3 rounded-lg bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:bg-amber-950/40 dark:text-amber-200">
          Ouvrez la caisse pour enregistrer des dépenses.
        </p>
      )}
      <table className="w-full text-sm">
        <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
          <tr>
            <th className="py-2">Date/Heure</th>
            <th>Motif</th>
            <th className="text-right">Montant</th>
            <th className="pl-4">Par</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {expenses.length === 0 ? (
            <tr>
              <td colSpan={4} className="py-6 text-center text-slate-500 dark:text-slate-400">
                Aucune dépense enregistrée
              </td>
            </tr>
          ) : (
            expenses.map((movement) => (
              <tr key={movement.id}>
                <td className="py-2">{dateAndTime(movement.createdAt)}</td>
                <td>{movement.reason}</td>
                <td className="text-right font-semibold text-red-600 dark:text-red-400">
                  −{formatAmount(movement.amount)}
                </td>
                <td className="pl-4">{movement.performedBy?.firstName || "—"}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </section>
  );
}
