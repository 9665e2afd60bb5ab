/*
 * Draws the keypad and the row of dots for PIN entry, holding no state: keys report to the parent,
 * which supplies only the number of digits entered, not the digits themselves.
 */
import { Delete } from "lucide-react";

/**
 * 0 is left out because it sits in the bottom row, after an empty disabled button that fills the
 * left column.
 */
const digitKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

const keyClass =
  "h-16 rounded-xl bg-slate-800 text-2xl font-semibold text-slate-50 transition hover:bg-slate-700 active:scale-95 disabled:opacity-40";

export function PinPad({ onDigit, onDelete }: { onDigit: (digit: string) => void; onDelete: () => void }) {
  return (
    <div className="grid grid-cols-3 gap-3">
      {digitKeys.map((digit) => (
        <button key={digit} type="button" className={keyClass} onClick={() => onDigit(digit)}>
          {digit}
        </button>
      ))}
      <button type="button" className={keyClass} disabled aria-hidden tabIndex={-1} />
      <button type="button" className={keyClass} onClick={() => onDigit("0")}>
        0
      </button>
      <button
        type="button"
        className={`${keyClass} flex items-center justify-center`}
        onClick={onDelete}
        aria-label="Effacer"
      >
        <Delete className="h-6 w-6" aria-hidden />
      </button>
    </div>
  );
}

/**
 * With count 3 and length 4, indexes 0 to 2 are filled and 3 is not. The label gives a screen
 * reader the count, never the digits.
 */
export function PinDots({ count, length }: { count: number; length: number }) {
  return (
    <div className="flex justify-center gap-4" role="img" aria-label={`${count} chiffre(s) sur ${length}`}>
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          data-filled={i < count}
          className={`h-4 w-4 rounded-full border-2 transition ${
            i < count ? "scale-125 border-orange-500 bg-orange-500" : "border-slate-600"
          }`}
        />
      ))}
    </div>
  );
}
