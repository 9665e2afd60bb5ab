import { Bike, MonitorSmartphone, ShoppingBag, Utensils, type LucideIcon } from "lucide-react";
import type { OrderType } from "../../api/types";

export interface OrderTypeBadgeStyle {
  label: string;
  icon: LucideIcon;
  /** Background, text and border colours, light and dark. */
  className: string;
}

export const orderTypeBadges: Record<OrderType, OrderTypeBadgeStyle> = {
  DINE_IN: {
    label: "Sur place",
    icon: Utensils,
    className: "bg-emerald-100 text-emerald-800 border-emerald-300 dark:bg-emerald-900/40 dark:text-emerald-200 dark:border-emerald-700",
  },
  TAKEOUT: {
    label: "À emporter",
    icon: ShoppingBag,
    className: "bg-amber-100 text-amber-800 border-amber-300 dark:bg-amber-900/40 dark:text-amber-200 dark:border-amber-700",
  },
  DELIVERY: {
    label: "Livraison",
    icon: Bike,
    className: "bg-sky-100 text-sky-800 border-sky-300 dark:bg-sky-900/40 dark:text-sky-200 dark:border-sky-700",
  },
  ONLINE: {
    label: "En ligne",
    icon: MonitorSmartphone,
    className: "bg-violet-100 text-violet-800 border-violet-300 dark:bg-violet-900/40 dark:text-violet-200 dark:border-violet-700",
  },
  KIOSK: {
    label: "Borne",
    icon: MonitorSmartphone,
    className: "bg-rose-100 text-rose-800 border-rose-300 dark:bg-rose-900/40 dark:text-rose-200 dark:border-rose-700",
  },
};

const unknownTypeClass = "bg-slate-100 text-slate-700 border-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:border-slate-600";

export interface OrderTypeBadgeProps {
  type: OrderType | string | null | undefined;
  className?: string;
}

/** The order type as a small coloured pill with its icon. */
export function OrderTypeBadge({ type, className = "" }: OrderTypeBadgeProps) {
  const style = type ? orderTypeBadges[type as OrderType] : undefined;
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
