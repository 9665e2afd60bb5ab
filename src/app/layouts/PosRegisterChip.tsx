/*
 * Draws the register pill from a session handed in by the parent, which renders it only when there
 * is one. The balance and time texts are worked out by the shell's shared helpers, and the pill is
 * hidden below the "md" width.
 */
import { Landmark } from "lucide-react";
import type { RegisterSession } from "../../api/financeTypes";
import { formatAmount } from "../../ui/format";
import { openingTime, registerBalance } from "../shell/registerChipText";

/** The open register on the sale screen's header: name, balance and opening time. */
export function PosRegisterChip({ session }: { session: RegisterSession }) {
  // An empty time drops both the text and the dot before it, so no separator is left hanging.
  const time = openingTime(session.openedAt);
  return (
    <div
      className="hidden items-center gap-2 rounded-full border border-emerald-500/40 bg-emerald-500/10 px-3 py-1 text-xs font-medium text-emerald-300 md:flex"
      data-testid="register-chip"
    >
      <Landmark className="h-3.5 w-3.5" aria-hidden />
      <span className="max-w-[160px] truncate">{session.name}</span>
      <span>·</span>
      <span>{formatAmount(registerBalance(session))}</span>
      {time && (
        <>
          <span>·</span>
          <span>{time}</span>
        </>
      )}
    </div>
  );
}
