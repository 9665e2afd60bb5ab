/*
 * Lists the overdue sessions and lets a user with the retroactive closing permission close them
 * one at a time. It takes no props: the sessions, the permission and the query client all come
 * from hooks. Clicking a row's button stores a target, which mounts RetroactiveCloseDialog;
 * success clears the target and invalidates the overdue and open lists. When the refetched overdue
 * list is empty, NoRegisterPanel replaces this panel with its own message.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { financeQueryKeys, useOverdueRegisters } from "../../api/financeQueries";
import { usePermission } from "../../state/usePermission";
import { formatAmount } from "../../ui/format";
import { RetroactiveCloseDialog } from "./RetroactiveCloseDialog";
import { overdueTarget, personName, type RetroactiveCloseTarget } from "./retroactiveTarget";

/**
 * Shown in place of the closing button; OpenRegistersPanel uses this text and its tooltip too, so
 * a change here shows in both lists.
 */
export const managerOnlyText = "réservé aux managers";
/**
 * Names the permission checked for the button below; keep the two in step.
 */
export const managerOnlyTitle = "Permission cash.close.retroactive requise";

/** Sessions of earlier days still open: they block new ones until closed against a count. */
export function OverdueRegistersPanel() {
  const can = usePermission();
  const queryClient = useQueryClient();
  // There is no early return for an empty list: shown on its own, the panel would announce 0
  // sessions. NoRegisterPanel avoids this by mounting it only when there is at least one.
  const sessions = useOverdueRegisters().data ?? [];
  // One target for the whole list, so a single dialog can be open at a time; null means none.
  const [target, setTarget] = useState<RetroactiveCloseTarget | null>(null);
  return (
    <section className="rounded-2xl border border-amber-300 bg-amber-50 p-5 dark:border-amber-900 dark:bg-amber-950/30">
      <h2 className="text-lg font-semibold text-amber-900 dark:text-amber-100">
        {sessions.length} caisse(s) non clôturée(s)
      </h2>
      <p className="mt-1 text-sm text-amber-800 dark:text-amber-200">
        Vous devez clôturer rétroactivement les sessions ci-dessous avant d&apos;en ouvrir une nouvelle. Le solde
        théorique est calculé pour vous — confirmez le montant réellement compté.
      </p>
      <ul className="mt-4 flex flex-col gap-2">
        {sessions.map((session) => {
          const who = personName(session.user);
          // The opening day is the first ten characters of businessDate, which cuts the time off
          // an ISO timestamp; a missing value gives an empty text. The person and the terminal are
          // added only when the session has them.
          return (
            <li
              key={session.id}
              className="flex flex-wrap items-center justify-between gap-3 rounded-xl bg-white px-4 py-3 shadow-sm dark:bg-slate-900"
            >
              <div>
                <p className="font-semibold">{session.name}</p>
                <p className="text-sm text-slate-500 dark:text-slate-400">
                  Ouverte le {String(session.businessDate ?? "").slice(0, 10)}
                  {session.user ? ` par ${who}` : ""}
                  {session.terminal ? ` · ${session.terminal.name}` : ""}
                </p>
              </div>
              <div className="flex items-center gap-4">
                <div className="text-right">
                  <p className="text-xs text-slate-500 dark:text-slate-400">Solde théorique</p>
                  <p className="font-semibold">{formatAmount(overdueTarget(session).theoreticalBalance)}</p>
                </div>
                {can("cash.close.retroactive") ? (
                  <button
                    type="button"
                    onClick={() => setTarget(overdueTarget(session))}
                    className="rounded-lg bg-amber-700 px-4 py-2 text-sm font-semibold text-white hover:bg-amber-800"
                  >
                    Clôturer
                  </button>
                ) : (
                  <span className="text-xs text-slate-500 dark:text-slate-400" title={managerOnlyTitle}>
                    {managerOnlyText}
                  </span>
                )}
              </div>
            </li>
          );
        })}
      </ul>
      {target && (
        <RetroactiveCloseDialog
          target={target}
          onClose={() => setTarget(null)}
          onSuccess={() => {
            // Unmounts the dialog, and with it the typed count and reason, so the next session
            // starts from its own balance.
            setTarget(null);
            // The closed session leaves this list only through the refetch this triggers; no row
            // is removed locally.
            void queryClient.invalidateQueries({ queryKey: financeQueryKeys.overdueRegisters });
            void queryClient.invalidateQueries({ queryKey: financeQueryKeys.openRegisters });
          }}
        />
      )}
    </section>
  );
}
