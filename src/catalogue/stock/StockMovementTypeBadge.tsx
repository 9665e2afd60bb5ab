/*
 * Shows a movement type as a coloured pill with its French label.
 */
import type { StockMovementType } from "../../api/stockTypes";
import { stockMovementTypeColours, stockMovementTypeLabels } from "./movementForm";

export function StockMovementTypeBadge({ type }: { type: string }) {
  // The prop is a plain string: a type without a label is shown as received, on grey.
  const known = type in stockMovementTypeLabels;
  return (
    <span
      className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-medium ${
        known ? stockMovementTypeColours[type as StockMovementType] : "bg-slate-200 text-slate-600"
      }`}
    >
      {known ? stockMovementTypeLabels[type as StockMovementType] : type}
    </span>
  );
}
