/*
 * Shows three summary tiles above a tab strip, and opens the dialogs that record a cash movement
 * or close the register. Tiles, tabs and dialogs share one register result, polled every 30
 * seconds for roles allowed to read it. The tabs only call back; the dialog state lives in the
 * page. When a dialog reports success, the finance queries are invalidated so that the figures are
 * fetched again.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Lock, LockOpen } from "lucide-react";
import { useState, type ReactNode } from "react";
import { toast } from "sonner";
import { errorMessage } from "../api/apiClient";
import { financeApi } from "../api/finance";
import { financeQueryKeys, useCurrentRegister, useDailyCashReport } from "../api/financeQueries";
import type { CashMovementType } from "../api/financeTypes";
import { usePermission } from "../state/usePermission";
import { AdminPageFrame } from "../ui/admin";
import { formatAmount } from "../ui/format";
import { todayIsoDate } from "./periods";
import { CashMovementDialog } from "./registers/CashMovementDialog";
import { CashTab } from "./registers/CashTab";
import { CloseRegisterDialog } from "./registers/CloseRegisterDialog";
import { DailyReportTab } from "./registers/DailyReportTab";
import { ExpensesTab } from "./registers/ExpensesTab";

export type FinanceTab = "caisse" | "rapport" | "depenses";

/**
 * The order here is the order of the buttons. Each id also needs its own branch in the page's
 * render, otherwise choosing it shows an empty panel.
 */
const tabs: [FinanceTab, string][] = [
  ["caisse", "Caisse"],
  ["rapport", "Rapport Journalier"],
  ["depenses", "Dépenses"],
];

/** The cash-register sessions screen: the user's session, the daily cash report, the expenses. */
export default function FinancePage() {
  const can = usePermission();
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<FinanceTab>("caisse");
  // Serves as both the open flag and the starting type of the movement dialog: null keeps it
  // closed, the cash tab opens it with IN and the expenses tab with OUT.
  const [movementType, setMovementType] = useState<CashMovementType | null>(null);
  const [closing, setClosing] = useState(false);
  // Passed as a function, so React runs it once, on mount. The chosen date is kept here and not in
  // the report tab, which is unmounted when another tab is shown, so it survives a change of tab.
  const [reportDate, setReportDate] = useState(todayIsoDate);
  // A role that holds no register of its own (the accountant) does not ask for one every 30 s.
  const current = useCurrentRegister({ enabled: can("finance.register.read"), refetchInterval: 30_000 });
  // Undefined while nothing has been loaded, which includes a role whose query is disabled. The
  // optional chaining below covers that case and a null answer alike.
  const register = current.data;
  // Today's takings whatever day the report tab shows.
  const today = useDailyCashReport(todayIsoDate());
  // Compared with true so that a missing register counts as not open: the balance tile then shows
  // a dash and the status tile reads Fermée.
  const open = register?.isOpen === true;
  // Query keys match by prefix, so this marks as stale the queries whose key begins with the
  // shared finance key; those in use on screen refetch at once.
  const refreshFinance = () => void queryClient.invalidateQueries({ queryKey: financeQueryKeys.all });

  // Prints the Z report of the current register. The loading notice's id is passed to the success
  // and error toasts, so the result replaces the notice instead of appearing beside it.
  const printZ = async () => {
    if (!register?.id) return;
    const notice = toast.loading("Impression du Z…");
    try {
      const printed = await financeApi.printZReport(register.id);
      toast.success(`Z imprimé — ${printed.via}`, { id: notice });
    } catch (error) {
      toast.error(errorMessage(error, "Impression Z échouée"), { id: notice });
    }
  };

  return (
    <AdminPageFrame title="Caisse & finance" subtitle="Session de caisse, rapport journalier et dépenses">
      <div className="flex flex-col gap-5">
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <Tile label="Revenu aujourd'hui" value={today.data ? formatAmount(today.data.totalSales) : "—"} />
          <Tile label="En caisse (théorique)" value={open && register ? formatAmount(register.currentBalance) : "—"} />
          <Tile
            label="Statut caisse"
            value={
              open ? (
                <span className="flex items-center gap-2 text-emerald-700 dark:text-emerald-400">
                  <LockOpen className="h-5 w-5" aria-hidden /> Ouverte
                </span>
              ) : (
                <span className="flex items-center gap-2 text-red-600 dark:text-red-400">
                  <Lock className="h-5 w-5" aria-hidden /> Fermée
                </span>
              )
            }
          />
        </div>
        <div role="tablist" aria-label="Finance" className="flex gap-1 border-b border-slate-200 dark:border-slate-800">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`-mb-px border-b-2 px-4 py-2 text-sm font-semibold ${
                tab === id
                  ? "border-orange-500 text-orange-600 dark:text-orange-400"
                  : "border-transparent text-slate-500 dark:text-slate-400 hover:text-slate-800 dark:hover:text-slate-200"
              }`}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === "caisse" && (
          <CashTab
            register={register}
            loading={current.isLoading}
            can={can}
            onMovement={() => setMovementType("IN")}
            onPrintZ={() => void printZ()}
            onClose={() => setClosing(true)}
          />
        )}
        {tab === "rapport" && <DailyReportTab date={reportDate} onDateChange={setReportDate} />}
        {tab === "depenses" && (
          <ExpensesTab
            register={register}
            canMove={can("finance.register.movement")}
            onAdd={() => setMovementType("OUT")}
          />
        )}
        {movementType && register?.id && (
          <CashMovementDialog
            registerId={register.id}
            initialType={movementType}
            onClose={() => setMovementType(null)}
            onSuccess={refreshFinance}
          />
        )}
        {closing && register?.id && (
          <CloseRegisterDialog
            registerId={register.id}
            theoreticalBalance={register.currentBalance}
            onClose={() => setClosing(false)}
            onSuccess={refreshFinance}
          />
        )}
      </div>
    </AdminPageFrame>
  );
}

/**
 * Takes a node as its value, not just a string, because the status tile passes an icon together
 * with its text.
 */
function Tile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="rounded-2xl border border-slate-200 bg-white px-5 py-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</p>
      <div className="mt-1 text-2xl font-bold">{value}</div>
    </div>
  );
}
