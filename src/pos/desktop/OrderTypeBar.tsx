/*
 * Draws the order type buttons and marks the one held in the cart store. A click only calls
 * onChoose; the highlight moves when the store's order type changes, so the caller can open a
 * dialog or refuse the change first.
 */
import { Bike, MonitorSmartphone, ShoppingBag, Utensils, type LucideIcon } from "lucide-react";
import type { OrderType } from "../../shared/vocabulary";
import { usePosCartStore } from "../posCartStore";

/**
 * The order here is the order on screen. The bar is laid out in four columns, so a fifth entry
 * would wrap onto a second row.
 */
export const desktopOrderTypes: ReadonlyArray<{ value: OrderType; label: string; icon: LucideIcon }> = [
  { value: "DINE_IN", label: "Sur place", icon: Utensils },
  { value: "TAKEOUT", label: "À emporter", icon: ShoppingBag },
  { value: "DELIVERY", label: "Livraison", icon: Bike },
  { value: "KIOSK", label: "Borne", icon: MonitorSmartphone },
];

export interface OrderTypeBarProps {
  /** Labels beside the icons (wide windows). */
  wide: boolean;
  /**
   * Also called for the type that is already active, so the caller must cope with a repeated
   * choice.
   */
  onChoose: (type: OrderType) => void;
}

export function OrderTypeBar({ wide, onChoose }: OrderTypeBarProps) {
  const current = usePosCartStore((s) => s.orderType);
  return (
    <div className="grid grid-cols-4 gap-1 px-3 pt-2.5" role="group" aria-label="Type de commande">
      {desktopOrderTypes.map(({ value, label, icon: Icon }) => (
        <button
          key={value}
          type="button"
          title={label}
          aria-label={label}
          aria-pressed={current === value}
          onClick={() => onChoose(value)}
          className={`flex items-center justify-center gap-1.5 rounded-lg py-2 text-xs font-semibold transition-colors ${
            current === value
              ? "bg-orange-500 text-white shadow-sm"
              : "bg-slate-100 text-slate-600 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-300 dark:hover:bg-slate-700"
          }`}
        >
          <Icon size={15} aria-hidden />
          {wide && <span className="truncate">{label}</span>}
        </button>
      ))}
    </div>
  );
}
