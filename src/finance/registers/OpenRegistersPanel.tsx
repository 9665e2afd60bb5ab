/*
 * Lists the open sessions other than the current one and lets a permitted user force one closed.
 * The query supplies the rows, and clicking a row's button turns its session into a target held in
 * state; a target that is not null is what keeps RetroactiveCloseDialog mounted. Once the closing
 * succeeds, the target is cleared and the register queries are invalidated, so the list refreshes
 * from the server rather than being edited here. The right to force a closing comes from the
 * parent as a prop.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { financeQueryKeys, useOpenRegisters } from "../../api/financeQueries";
import { formatAmount } from "../../ui/format";
import { restaurantTimeZone } from "../../ui/restaurantDay";
import { managerOnlyText, managerOnlyTitle } from "./OverdueRegistersPanel";
import { RetroactiveCloseDialog } from "./RetroactiveCloseDialog";
import { openTarget, personName, type RetroactiveCloseTarget } from "./retroactiveTarget";

// On the restaurant's clock, like every other time of the finance screen.
const timeOf = (iso: unknown) =>
  typeof iso === "string" && iso
    ? new Date(iso).toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit", timeZone: restaurantTimeZone() })
    : "";

/** Sessions open now on other terminals or browsers; a manager may close them by force. */
export function OpenRegistersPanel({ currentId, canForceClose }: { currentId?: string; canForceClose: boolean }) {
  const queryClient = useQueryClient();
  // Without a currentId nothing is filtered out, and the list holds each open session. The heading
  // counts what is left after this filter.
  const sessions = (useOpenRegisters().data ?? []).filter((session) => session.id !== currentId);
  // Built at the click and kept as it was then: a later refetch changes the rows but not the
  // target of a dialog already open.
  const [target, setTarget] = useState<RetroactiveCloseTarget | null>(null);
  // Must stay below the hooks, since React needs the same hooks to run on each render. It also
  // removes the dialog, should a refetch empty the list while one is open.
  if (!sessions.length) return null;
  // In each row, a missing terminal or person name is dropped before joining, so no stray
  // separator is left: without a terminal the line starts with the person. The balance shown goes
  // through openTarget, like the one handed to the dialog, so both are derived the same way.
  return (
    <section className="mt-6 rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="font-semibold">Autres caisses ouvertes ({sessions.length})</h2>
      <p className="text-sm text-slate-500 dark:text-slate-400">
        Sessions actuellement actives sur d&apos;autres terminaux ou navigateurs.
      </p>
      <ul className="mt-3 flex flex-col divide-y divide-slate-100 dark:divide-slate-800">
        {sessions.map((session) => (
          <li key={session.id} className="flex flex-wrap items-center justify-between gap-3 py-3">
            <div>
              <p className="flex items-center gap-2 font-medium">
                <span className="h-2 w-2 rounded-full bg-emerald-500" aria-hidden />
                {session.name}
                {session.isFromPriorDay === true && (
                  <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-bold text-amber-800 dark:bg-amber-950 dark:text-amber-300">
                    JOUR PRÉCÉDENT
                  </span>
                )}
              </p>
              <p className="text-sm text-slate-500 dark:text-slate-400">
                {[session.terminal?.name, personName(session.user), `ouverte à ${timeOf(session.openedAt)}`]
                  .filter(Boolean)
                  .join(" · ")}
              </p>
            </div>
            <div className="flex items-center gap-4">
              <div className="text-right">
                <p className="text-xs text-slate-500 dark:text-slate-400">Solde théorique</p>
                <p className="font-semibold">{formatAmount(openTarget(session).theoreticalBalance)}</p>
              </div>
              {canForceClose ? (
                <button
                  type="button"
                  onClick={() => setTarget(openTarget(session))}
                  className="rounded-lg border border-amber-400 px-3 py-1.5 text-sm font-semibold text-amber-700 hover:bg-amber-50 dark:text-amber-300 dark:hover:bg-amber-950"
                >
                  Forcer la clôture
                </button>
              ) : (
                <span className="text-xs text-slate-500 dark:text-slate-400" title={managerOnlyTitle}>
                  {managerOnlyText}
                </span>
              )}
            </div>
          </li>
        ))}
      </ul>
      {target && (
        <RetroactiveCloseDialog
          target={target}
          onClose={() => setTarget(null)}
          onSuccess={() => {
            // The dialog does not close itself after a success; clearing the target is what
            // unmounts it.
            setTarget(null);
            // A session closed here can matter to more than this list, so the overdue sessions and
            // the user's own current one are refreshed with it.
            for (const queryKey of [
              financeQueryKeys.openRegisters,
              financeQueryKeys.overdueRegisters,
              financeQueryKeys.currentRegister,
            ]) {
              // Not awaited: the dialog is already dismissed and the lists catch up when their
              // refetches end.
              void queryClient.invalidateQueries({ queryKey });
            }
          }}
        />
      )}
    </section>
  );
}
