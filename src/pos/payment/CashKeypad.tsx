import { Delete } from "lucide-react";
import type { KeypadKey } from "./cashAmounts";

const keys: KeypadKey[] = ["7", "8", "9", "4", "5", "6", "1", "2", "3", ".", "0", "delete"];

export function CashKeypad({ onKey }: { onKey: (key: KeypadKey) => void }) {
  return (
    <div className="grid grid-cols-3 gap-2">
      {keys.map((key) => (
        <button
          key={key}
          type="button"
          onClick={() => onKey(key)}
          aria-label={key === "delete" ? "Effacer" : undefined}
          className="flex h-14 items-center justify-center rounded-xl bg-slate-100 text-2xl font-semibold tabular-nums active:bg-slate-200 dark:bg-slate-800 dark:active:bg-slate-700"
        >
          {key === "delete" ? <Delete className="h-7 w-7" aria-hidden="true" /> : key}
        </button>
      ))}
    </div>
  );
}
