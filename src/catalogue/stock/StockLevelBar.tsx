/*
 * Draws the bar and the rounded percentage from one result of stockLevelBar.
 */
import { stockLevelBar } from "./stockLevel";

/**
 * The keys must cover the colours stockLevelBar returns. Class names are written whole because
 * Tailwind finds them by scanning the source text.
 */
const colours = { red: "bg-red-500", amber: "bg-amber-500", green: "bg-emerald-500" } as const;

/** The level against three times the minimum, with its percentage. */
export function StockLevelBar({ quantity, minQuantity }: { quantity: unknown; minQuantity: unknown }) {
  const { percent, colour } = stockLevelBar(quantity, minQuantity);
  return (
    <div className="mt-1 flex items-center gap-2">
      <div className="h-1.5 w-24 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
        <div className={`h-full ${colours[colour]}`} style={{ width: `${percent}%` }} />
      </div>
      <span className="text-xs text-slate-500 tabular-nums">{`${Math.round(percent)}%`}</span>
    </div>
  );
}
