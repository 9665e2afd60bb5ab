/*
 * Fills the screen when there is no session, choosing between the overdue list and a message that
 * leads to the POS or, for users who may not open a session, to a colleague.
 */
import { useNavigate } from "react-router";
import { useOverdueRegisters } from "../../api/financeQueries";
import { OverdueRegistersPanel } from "./OverdueRegistersPanel";

/** No session open for the user: the overdue ones first, else where sessions are opened. */
export function NoRegisterPanel({ canOpen }: { canOpen: boolean }) {
  const navigate = useNavigate();
  // Until the query has data the list counts as empty, so the plain message can show first and
  // give way to the overdue panel.
  const overdue = useOverdueRegisters().data ?? [];
  // No list is passed down: the panel reads the same query itself.
  if (overdue.length) return <OverdueRegistersPanel />;
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-8 text-center shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="text-lg font-semibold">Aucune caisse ouverte</h2>
      <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">
        L&apos;ouverture d&apos;une session se fait depuis l&apos;écran POS.
      </p>
      {canOpen ? (
        <button
          type="button"
          onClick={() => navigate("/pos")}
          className="mt-4 rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600"
        >
          Ouvrir une session depuis le POS
        </button>
      ) : (
        <p className="mt-4 text-sm text-slate-500 dark:text-slate-400">
          Demandez à un caissier ou un manager d&apos;ouvrir la caisse.
        </p>
      )}
    </section>
  );
}
