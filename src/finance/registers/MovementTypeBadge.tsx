/*
 * Draws a coloured pill for the direction of a cash movement.
 */
import type { CashMovementType } from "../../api/financeTypes";

/** "+ Entrée" in green, "− Sortie" in red (a true minus sign). */
export function MovementTypeBadge({ type }: { type: CashMovementType }) {
  // Only "IN" is tested, so another value added to the type would show as a red "Sortie".
  return type === "IN" ? (
    <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-700 dark:bg-emerald-950 dark:text-emerald-300">
      + Entrée
    </span>
  ) : (
    <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-semibold text-red-700 dark:bg-red-950 dark:text-red-300">
      − Sortie
    </span>
  );
}
