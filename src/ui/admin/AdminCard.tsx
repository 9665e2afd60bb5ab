import type { ReactNode } from "react";

/** A bordered, rounded container that clips what overflows it. */
export function AdminCard({ children, className = "" }: { children?: ReactNode; className?: string }) {
  return (
    <div
      className={`overflow-hidden rounded-2xl border border-slate-200 bg-white/80 shadow-sm backdrop-blur dark:border-slate-800 dark:bg-slate-900/70 ${className}`.trim()}
    >
      {children}
    </div>
  );
}
