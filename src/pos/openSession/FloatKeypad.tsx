/*
 * Draws a grid of touch keys and keeps no amount of its own. Each press hands one FloatKey to
 * onKey, and the parent decides what the text becomes, so a key that does not fit is refused there
 * and not here.
 */
import { Delete } from "lucide-react";
import type { FloatKey } from "./floatText";

/**
 * Listed from the top row down; the three-column grid breaks them into rows of three.
 */
const digitKeys: FloatKey[] = ["7", "8", "9", "4", "5", "6", "1", "2", "3"];

/**
 * Touch entry for the float, so the tablet's own keyboard never covers the screen. A currency
 * without decimals has no decimal key: its place stays empty.
 */
export function FloatKeypad({
  onKey,
  disabled,
  decimals,
}: {
  onKey: (key: FloatKey) => void;
  disabled?: boolean;
  decimals: number;
}) {
  const keyClass =
    "flex h-16 items-center justify-center rounded-xl bg-slate-100 text-3xl font-semibold tabular-nums active:bg-slate-200 disabled:opacity-50 dark:bg-slate-800 dark:active:bg-slate-700";
  // The null holds a grid cell, so "0" stays in the middle column and delete on the right when
  // decimals is 0.
  const keys: (FloatKey | null)[] = [...digitKeys, decimals > 0 ? "." : null, "0", "delete"];
  return (
    <div className="grid grid-cols-3 gap-2" role="group" aria-label="Pavé numérique">
      {keys.map((key, index) =>
        key === null ? (
          <span key={`empty-${index}`} aria-hidden="true" />
        ) : (
          <button
            key={key}
            type="button"
            disabled={disabled}
            onClick={() => onKey(key)}
            aria-label={key === "delete" ? "Effacer le dernier chiffre" : undefined}
            className={keyClass}
          >
            {key === "delete" ? <Delete className="h-8 w-8" aria-hidden="true" /> : key}
          </button>
        ),
      )}
      <button
        type="button"
        disabled={disabled}
        onClick={() => onKey("clear")}
        className={`${keyClass} col-span-3 h-14 text-xl`}
      >
        Effacer
      </button>
    </div>
  );
}
