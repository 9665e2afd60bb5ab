import type { ReactNode } from "react";
import { PRINT_BLOCK_CLASS } from "./printStyle";

/** The 80 mm paper block: the only thing left on the page when printing. */
export function PrintBlock({ children }: { children: ReactNode }) {
  return (
    <div
      className={`${PRINT_BLOCK_CLASS} mx-auto bg-white p-[4mm] font-mono text-[12px] leading-snug text-black shadow`}
      style={{ width: "80mm", minHeight: 100 }}
    >
      {children}
    </div>
  );
}

export function DashedRule() {
  return <hr className="my-2 border-0 border-t border-dashed border-black" />;
}

export function DoubleRule() {
  return <hr className="my-2 border-0 border-t-[3px] border-double border-black" />;
}

export function Centered({ children, className = "" }: { children: ReactNode; className?: string }) {
  return <div className={`text-center ${className}`}>{children}</div>;
}

export interface TicketRowProps {
  label: ReactNode;
  value: ReactNode;
  /** The value in bold. */
  strong?: boolean;
  /** The grand total: larger, bold, under a solid rule. */
  total?: boolean;
}

export function TicketRow({ label, value, strong, total }: TicketRowProps) {
  return (
    <div
      className={`flex justify-between gap-2 ${total ? "mt-1 border-t border-solid border-black pt-1 text-[15px] font-bold" : ""}`}
    >
      <span>{label}</span>
      <span className={`text-right ${strong ? "font-bold" : ""}`}>{value}</span>
    </div>
  );
}

export interface TicketLineProps {
  text: string;
  amount: string;
  modifiers: string[];
  notes?: string | null;
}

/** One sold line with its options and its kitchen note. */
export function TicketLine({ text, amount, modifiers, notes }: TicketLineProps) {
  return (
    <div className="mb-1">
      <TicketRow label={text} value={amount} />
      {modifiers.length > 0 && <div className="pl-3 text-[11px]">{`+ ${modifiers.join(", ")}`}</div>}
      {notes ? <div className="pl-3 italic">{`« ${notes} »`}</div> : null}
    </div>
  );
}
