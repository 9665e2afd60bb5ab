/*
 * Shows the restaurant's cash register: a spinner while loading, then either the open register
 * with its actions, figures and movements, or the panel for when none is open. It fetches no
 * register and changes none itself: the parent supplies the data and the handlers, and can()
 * decides which buttons appear. The panel of open registers stands below in all three cases.
 */
import type { RegisterSession } from "../../api/financeTypes";
import { formatAmount } from "../../ui/format";
import { PanelSpinner } from "../LoadError";
import { MovementTypeBadge } from "./MovementTypeBadge";
import { NoRegisterPanel } from "./NoRegisterPanel";
import { OpenRegistersPanel } from "./OpenRegistersPanel";
import { timeOfDay } from "./movementTimes";

export interface CashTabProps {
  /**
   * Null, undefined and a register that is not open all lead to the same no-register panel once
   * loading is over.
   */
  register: RegisterSession | null | undefined;
  /**
   * Wins over the register: while true, the spinner replaces even an open one.
   */
  loading: boolean;
  /**
   * Called during render, so it must answer at once with a boolean. The last two keys are not for
   * buttons drawn here: their results go to the panels as canOpen and canForceClose.
   */
  can: (
    key:
      | "finance.register.movement"
      | "finance.zreport"
      | "finance.register.close"
      | "finance.register.open"
      | "cash.close.retroactive",
  ) => boolean;
  /**
   * The three handlers are wired straight to the buttons; any dialog or confirmation is up to the
   * parent.
   */
  onMovement: () => void;
  onPrintZ: () => void;
  /**
   * Bound to "Clôturer": it is about closing the register, unlike the onClose of a dialog, which
   * only dismisses it.
   */
  onClose: () => void;
}

export function CashTab({ register, loading, can, onMovement, onPrintZ, onClose }: CashTabProps) {
  // The strict comparison also gives false for a missing register, where isOpen would be
  // undefined.
  const open = register?.isOpen === true;
  // The opener's name is joined from two optional parts and trimmed, so a lone first name has no
  // trailing space and a missing opener leaves the text empty. OpenRegistersPanel sits outside the
  // condition, so it stays mounted, with its state, when the view above it changes. It receives
  // the register's id even if that register is closed, and undefined when there is none.
  return (
    <div>
      {loading ? (
        <PanelSpinner />
      ) : open && register ? (
        <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
          <div className="flex flex-wrap items-start justify-between gap-4">
            <div>
              <h2 className="flex items-center gap-2 text-lg font-semibold">
                <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-emerald-500" aria-hidden />
                {register.name}
                <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-bold text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300">
                  OUVERTE
                </span>
              </h2>
              <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">
                Ouverte à {timeOfDay(register.openedAt)} · Fond initial : {formatAmount(register.openingBalance)} · Par
                : {`${register.openedBy?.firstName ?? ""} ${register.openedBy?.lastName ?? ""}`.trim()}
              </p>
            </div>
            <div className="flex gap-2">
              {can("finance.register.movement") && (
                <button
                  type="button"
                  onClick={onMovement}
                  className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
                >
                  Mouvement
                </button>
              )}
              {can("finance.zreport") && (
                <button
                  type="button"
                  onClick={onPrintZ}
                  title="Imprimer le rapport Z (instantané de la caisse)"
                  className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
                >
                  Z
                </button>
              )}
              {can("finance.register.close") && (
                <button
                  type="button"
                  onClick={onClose}
                  className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700"
                >
                  Clôturer
                </button>
              )}
            </div>
          </div>
          <div className="mt-5 grid grid-cols-3 gap-3">
            <Figure label="Fond initial" value={formatAmount(register.openingBalance)} />
            <Figure
              label="Solde actuel"
              value={formatAmount(register.currentBalance)}
              tone="text-emerald-700 dark:text-emerald-400"
            />
            <Figure label="Mouvements" value={`${register.movements.length} opération(s)`} />
          </div>
          <h3 className="mt-6 mb-2 font-semibold">Mouvements de la session</h3>
          <MovementsTable register={register} />
        </section>
      ) : (
        <NoRegisterPanel canOpen={can("finance.register.open")} />
      )}
      <OpenRegistersPanel currentId={register?.id} canForceClose={can("cash.close.retroactive")} />
    </div>
  );
}

/**
 * Takes text already formatted, so amounts and counts share one look; tone adds colour classes to
 * the value alone.
 */
function Figure({ label, value, tone = "" }: { label: string; value: string; tone?: string }) {
  return (
    <div className="rounded-xl bg-slate-50 px-4 py-3 dark:bg-slate-800">
      <p className="text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</p>
      <p className={`mt-1 text-xl font-bold ${tone}`}>{value}</p>
    </div>
  );
}

/**
 * Lists the movements in the order the register holds them, without sorting. It needs an array,
 * empty when nothing has moved, in which case a single row says so.
 */
function MovementsTable({ register }: { register: RegisterSession }) {
  // The sign and colour come from the type, not from the amount: "IN" gets a plus and green, and
  // whatever else is shown with a minus and red. That minus is the typographic character, not a
  // hyphen, which matters to a test or search on the text. The empty row's colSpan of 5 matches
  // the five headings and must change with them. An empty first name shows a dash just as a
  // missing one does.
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm">
        <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
          <tr>
            <th className="py-2">Heure</th>
            <th>Type</th>
            <th>Motif</th>
            <th className="text-right">Montant</th>
            <th className="pl-4">Par</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {register.movements.length === 0 ? (
            <tr>
              <td colSpan={5} className="py-6 text-center text-slate-500 dark:text-slate-400">
                Aucun mouvement cette session
              </td>
            </tr>
          ) : (
            register.movements.map((movement) => (
              <tr key={movement.id}>
                <td className="py-2">{timeOfDay(movement.createdAt)}</td>
                <td>
                  <MovementTypeBadge type={movement.type} />
                </td>
                <td>{movement.reason}</td>
                <td
                  className={`text-right font-semibold ${movement.type === "IN" ? "text-emerald-700 dark:text-emerald-400" : "text-red-600 dark:text-red-400"}`}
                >
                  {movement.type === "IN" ? "+" : "−"}
                  {formatAmount(movement.amount)}
                </td>
                <td className="pl-4">{movement.performedBy?.firstName || "—"}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
