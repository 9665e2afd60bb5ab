/*
 * Draws a register pill that works out its own balance and opening time from the session, without
 * shared helpers. It is hidden below the "md" width.
 */
import { Landmark } from "lucide-react";
import type { RegisterSession } from "../../api/financeTypes";
import { formatAmount } from "../../ui/format";

/**
 * Formats in the device's own time zone: 10:05 UTC reads "10:05" on a device set to UTC and
 * "12:05" at UTC+2.
 */
function openingTime(openedAt: string): string {
  return new Date(openedAt).toLocaleTimeString("fr-FR", { hour: "2-digit", minute: "2-digit" });
}

/** The open register on the sale screen's header: name, balance and opening time. */
export function RegisterChip({ session }: { session: RegisterSession }) {
  // "??" falls through only on null or undefined, so an expected balance of 0 stays 0 instead of
  // giving way to the opening one. Text such as "5000" becomes 5000; anything that isn't a finite
  // number is shown as 0 below.
  const balance = Number(session.expectedBalance ?? session.openingBalance ?? 0);
  return (
    <div
      className="hidden items-center gap-2 rounded-full border border-emerald-500/40 bg-emerald-500/10 px-3 py-1 text-xs font-medium text-emerald-300 md:flex"
      data-testid="register-chip"
    >
      <Landmark className="h-3.5 w-3.5" aria-hidden />
      <span className="max-w-[160px] truncate">{session.name}</span>
      <span>·</span>
      <span>{formatAmount(Number.isFinite(balance) ? balance : 0)}</span>
      {session.openedAt && (
        <>
          <span>·</span>
          <span>{openingTime(session.openedAt)}</span>
        </>
      )}
    </div>
  );
}
