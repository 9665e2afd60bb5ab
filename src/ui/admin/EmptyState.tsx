/*
 * A centred message for a list or panel with nothing to show; the hint line is left out when
 * undefined, null or an empty string.
 */
import type { ReactNode } from "react";

export function EmptyState({ title, hint }: { title: ReactNode; hint?: ReactNode }) {
  return (
    <div className="flex flex-col items-center justify-center px-6 py-14 text-center">
      <p className="text-base font-medium text-slate-700 dark:text-slate-200">{title}</p>
      {hint !== undefined && hint !== null && hint !== "" && (
        <p className="mt-1.5 max-w-md text-sm text-slate-500 dark:text-slate-400">{hint}</p>
      )}
    </div>
  );
}
