/*
 * Draws an order's type as a coloured pill, with label, icon and colours looked up in one table
 * keyed by type. A type the table does not hold still renders: it gets neutral slate colours, no
 * icon, and its raw text as the label.
 */
import type { OrderType } from "../../shared/vocabulary";
import { Bike, MonitorSmartphone, ShoppingBag, Utensils, type LucideIcon } from "lucide-react";

export interface OrderTypeBadgeStyle {
  label: string;
  icon: LucideIcon;
  /** Background, text and border colours, light and dark. */
  className: string;
}

/**
 * Record over OrderType makes the compiler demand an entry for each member, so a type added to the
 * vocabulary fails the build until it has a badge here.
 */
export const orderTypeBadges: Record<OrderType, OrderTypeBadgeStyle> = {
  DINE_IN: {
    label: "Sur place",
    icon: Utensils,
    className:
      "bg-emerald-100 text-emerald-800 border-emerald-300 dark:bg-emerald-900/40 dark:text-emerald-200 dark:border-emerald-700",
  },
  TAKEOUT: {
    label: "À emporter",
    icon: ShoppingBag,
    className: "bg-blue-100 text-blue-800 border-blue-300 dark:bg-blue-900/40 dark:text-blue-200 dark:border-blue-700",
  },
  DELIVERY: {
    label: "Livraison",
    icon: Bike,
    className:
      "bg-purple-100 text-purple-800 border-purple-300 dark:bg-purple-900/40 dark:text-purple-200 dark:border-purple-700",
  },
  ONLINE: {
    label: "En ligne",
    icon: MonitorSmartphone,
    className: "bg-cyan-100 text-cyan-800 border-cyan-300 dark:bg-cyan-900/40 dark:text-cyan-200 dark:border-cyan-700",
  },
  KIOSK: {
    label: "Borne",
    icon: MonitorSmartphone,
    className:
      "bg-amber-100 text-amber-800 border-amber-300 dark:bg-amber-900/40 dark:text-amber-200 dark:border-amber-700",
  },
};

const unknownTypeClass =
  "bg-slate-100 text-slate-700 border-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:border-slate-600";

export interface OrderTypeBadgeProps {
  /**
   * Wider than OrderType, so an unrecognised value can be passed as it is; null or undefined gives
   * an empty slate pill.
   */
  type: OrderType | string | null | undefined;
  className?: string;
}

/** The order type as a small coloured pill with its icon. */
export function OrderTypeBadge({ type, className = "" }: OrderTypeBadgeProps) {
  // The cast has no effect at run time: an unlisted type such as "CATERING" finds undefined, and
  // the fallbacks below take over.
  const style = type ? orderTypeBadges[type as OrderType] : undefined;
  // Capitalised because JSX reads a lower-case tag as an HTML element.
  const Icon = style?.icon;
  return (
    <span
      className={`inline-flex items-center gap-1.5 rounded-full border px-2.5 py-1 text-sm font-medium ${
        style?.className ?? unknownTypeClass
      } ${className}`}
    >
      {Icon && <Icon aria-hidden="true" className="h-4 w-4" />}
      {style?.label ?? type ?? ""}
    </span>
  );
}
