/*
 * Lays out the cash keys in a three-column grid and reports each press to its parent, holding no
 * amount itself.
 */
import { Delete } from "lucide-react";
import type { KeypadKey } from "./cashAmounts";

/**
 * The grid fills row by row, so this order puts 7 8 9 at the top.
 */
const digitKeys: KeypadKey[] = ["7", "8", "9", "4", "5", "6", "1", "2", "3"];

/** The cash keypad; a currency without decimals has no decimal key (its place stays empty). */
export function CashKeypad({ onKey, decimals }: { onKey: (key: KeypadKey) => void; decimals: number }) {
  // The null keeps the last row at three cells: without it, 0 would slide into the first column
  // when decimals is 0.
  const keys: (KeypadKey | null)[] = [...digitKeys, decimals > 0 ? "." : null, "0", "delete"];
  return (
    <div className="grid grid-cols-3 gap-2">
      {keys.map((key, index) =>
        key === null ? (
          <span key={`empty-${index}`} aria-hidden="true" />
        ) : (
          <button
            key={key}
            type="button"
            onClick={() => onKey(key)}
            aria-label={key === "delete" ? "Effacer" : undefined}
            className="flex h-14 items-center justify-center rounded-xl bg-slate-100 text-2xl font-semibold tabular-nums active:bg-slate-200 dark:bg-slate-800 dark:active:bg-slate-700"
          >
            {key === "delete" ? <Delete className="h-7 w-7" aria-hidden="true" /> : key}
          </button>
        ),
      )}
    </div>
  );
}
