import type { OrderType } from "../../shared/vocabulary";
import type { LucideIcon } from "lucide-react";
import { orderTypeBadges } from "../orders/OrderTypeBadge";

export interface TabletOrderType {
  value: OrderType;
  label: string;
  icon: LucideIcon;
}

const entry = (value: OrderType): TabletOrderType => ({
  value,
  label: orderTypeBadges[value].label,
  icon: orderTypeBadges[value].icon,
});

/** The types a sale can take on the tablet, in the order the sheet offers them. */
export const tabletOrderTypes: readonly TabletOrderType[] = [
  entry("DINE_IN"),
  entry("TAKEOUT"),
  entry("DELIVERY"),
  entry("ONLINE"),
];

/** A type the tablet does not offer (a kiosk order reopened here) reads as dine-in. */
export function tabletOrderTypeOf(type: OrderType | string | null | undefined): TabletOrderType {
  return tabletOrderTypes.find((t) => t.value === type) ?? tabletOrderTypes[0];
}
