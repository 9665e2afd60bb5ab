/**
 * Shows one step of a sequence as a round marker with a label, coloured by its state. When done
 * and active are both true, done wins for the colours and the tick, while aria-current still
 * follows active alone.
 */
export interface StepIndicatorProps {
  number: number;
  active: boolean;
  done: boolean;
  label: string;
}

export function StepIndicator({ number, active, done, label }: StepIndicatorProps) {
  const marker = done
    ? "bg-green-700 text-white"
    : active
      ? "bg-blue-600 text-white"
      : "bg-slate-300 text-slate-600 dark:bg-slate-700 dark:text-slate-300";
  const text = done
    ? "text-green-600 dark:text-green-400"
    : active
      ? "text-blue-600 dark:text-blue-400"
      : "text-slate-500 dark:text-slate-400";
  return (
    <div className="flex items-center gap-2" aria-current={active ? "step" : undefined}>
      <span className={`flex h-9 w-9 items-center justify-center rounded-full text-lg font-bold ${marker}`}>
        {done ? "✓" : number}
      </span>
      <span className={`text-lg font-semibold ${text}`}>{label}</span>
    </div>
  );
}
