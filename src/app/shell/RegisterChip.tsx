/*
 * Shows the user's current register session as a chip in the header, with a drop-down giving the
 * opening float, the theoretical balance and the opening time. The session comes from a polled
 * query that runs only for users of a restaurant with the read permission. Closing the session
 * takes one of two paths, chosen by permission: the finance screen, or a lazily loaded dialog
 * drawn here. The drop-down and the dialog have separate flags, so the dialog can outlive both the
 * drop-down and the chip.
 */
import { Landmark, LockKeyhole } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useCurrentRegister } from "../../api/financeQueries";
import { useAuthStore } from "../../state/authStore";
import { usePermission } from "../../state/usePermission";
import { formatAmount } from "../../ui/format";
import { openingTime, registerBalance } from "./registerChipText";

// The closing dialog comes with the first closing, not with every page of the back office.
const CloseMySessionDialog = lazy(() =>
  import("../../finance/registers/CloseMySessionDialog").then((module) => ({ default: module.CloseMySessionDialog })),
);

/** The signed-in user's open register in the header, with its balances in a drop-down. */
export function RegisterChip() {
  // Read in three places below: for polling the register, for offering the closing button and for
  // choosing where it leads.
  const can = usePermission();
  const navigate = useNavigate();
  // Roles that never hold a register are not asked for one every 30 s.
  const inRestaurant = useAuthStore((s) => !!s.user?.restaurantId);
  // Both conditions must hold for the query to run; with either one false, neither the first
  // request nor the polling starts.
  const register = useCurrentRegister({
    enabled: inRestaurant && can("finance.register.read"),
    refetchInterval: 30_000,
  });
  // Whether the drop-down is shown; the dialog is governed by closing alone.
  const [open, setOpen] = useState(false);
  // Set by the closing button and cleared only by the dialog's onClose, not by the session
  // vanishing from the query.
  const [closing, setClosing] = useState(false);
  // Wraps the chip and the drop-down together, so a press on either counts as inside.
  const box = useRef<HTMLDivElement>(null);

  // Closes the drop-down on a press elsewhere. The effect stands above the early return because
  // hooks must run in the same order on every draw, with or without a session.
  useEffect(() => {
    // The window listener exists only while the drop-down is open.
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // Mousedown comes before click. If a press on the chip were treated as outside, it would
      // close the drop-down and the click that follows would toggle it open again.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener("mousedown", onPress);
    // Runs when open changes and on unmount, so listeners do not pile up.
    return () => window.removeEventListener("mousedown", onPress);
  }, [open]);

  const session = register.data;
  // Without a session there is no chip, but a closing under way still draws its dialog. Returning
  // null outright would take the dialog away as soon as a poll came back without the session.
  if (!session) {
    return closing ? (
      <Suspense fallback={null}>
        <CloseMySessionDialog open onClose={() => setClosing(false)} />
      </Suspense>
    ) : null;
  }
  // Tested before each use: an empty value drops both the dot on the chip and the "Ouverte à" row.
  const time = openingTime(session.openedAt);
  // Sessions are closed on the finance screen; a cashier who may close their own session but may not
  // open that screen closes it here, in the finance closing dialog, rather than on "Accès refusé".
  const closeHere = !can("finance.read") && can("finance.register.close");
  // With "finance.read" the button leads to the finance screen, whatever the closing permission
  // says. With "finance.register.close" alone it opens the dialog here. With neither, no button is
  // drawn.
  const canClose = can("finance.read") || closeHere;

  return (
    <div className="relative" ref={box}>
      <button
        type="button"
        title={session.name ?? undefined}
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        data-testid="register-chip"
        className="flex items-center gap-2 rounded-full border border-emerald-300 bg-emerald-50 px-3 py-1 text-xs font-medium text-emerald-700 hover:bg-emerald-100 dark:border-emerald-500/40 dark:bg-emerald-500/10 dark:text-emerald-300 dark:hover:bg-emerald-500/20"
      >
        <Landmark size={14} aria-hidden />
        <span className="hidden max-w-[140px] truncate sm:inline">{session.name}</span>
        {time && <span className="hidden md:inline">· {time}</span>}
      </button>
      {open && (
        <div className="absolute right-0 top-10 z-50 w-72 rounded-xl border border-slate-200 bg-white p-4 text-sm shadow-xl dark:border-slate-700 dark:bg-slate-900">
          <p className="text-[11px] font-semibold uppercase tracking-wide text-slate-500">Session en cours</p>
          <p className="mt-0.5 font-semibold text-slate-900 dark:text-slate-50">{session.name}</p>
          <dl className="mt-3 space-y-1.5 text-slate-600 dark:text-slate-300">
            <div className="flex justify-between gap-3">
              <dt>Fond initial</dt>
              <dd className="tabular-nums">{formatAmount(Number(session.openingBalance ?? 0) || 0)}</dd>
            </div>
            <div className="flex justify-between gap-3">
              <dt>Solde théorique</dt>
              <dd className="font-bold tabular-nums text-slate-900 dark:text-slate-50">
                {formatAmount(registerBalance(session))}
              </dd>
            </div>
            {time && (
              <div className="flex justify-between gap-3">
                <dt>Ouverte à</dt>
                <dd className="tabular-nums">{time}</dd>
              </div>
            )}
          </dl>
          {canClose && (
            <button
              type="button"
              onClick={() => {
                // The drop-down goes first on both paths, so it does not stay open beside the
                // dialog or over the finance screen.
                setOpen(false);
                if (closeHere) setClosing(true);
                else navigate("/finance");
              }}
              className="mt-4 flex w-full items-center justify-center gap-2 rounded-lg bg-red-50 px-3 py-2 font-medium text-red-600 hover:bg-red-100 dark:bg-red-500/10 dark:text-red-300 dark:hover:bg-red-500/20"
            >
              <LockKeyhole size={15} aria-hidden /> Clôturer ma session
            </button>
          )}
        </div>
      )}
      {closing && (
        <Suspense fallback={null}>
          <CloseMySessionDialog open onClose={() => setClosing(false)} />
        </Suspense>
      )}
    </div>
  );
}
