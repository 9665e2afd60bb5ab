import type { Delivery, Driver } from "../../api/deliveryTypes";
import { fromServerDeliveryStatus } from "../../api/delivery";
import type { DeliveryStatus } from "../../shared/vocabulary";

// The rules of the dispatch board, apart from its drawing: columns, next steps, free drivers, age
// and lateness. The server names the en-route step "IN_TRANSIT"; here it reads "ON_THE_WAY".

export const deliveryColumns = [
  { status: "PENDING", label: "À assigner" },
  { status: "ASSIGNED", label: "Assignées" },
  { status: "PICKED_UP", label: "Récupérées" },
  { status: "ON_THE_WAY", label: "En route" },
] as const satisfies readonly { status: DeliveryStatus; label: string }[];

export type BoardStatus = (typeof deliveryColumns)[number]["status"];

export const deliveryNextStep: Partial<Record<DeliveryStatus, { next: DeliveryStatus; label: string }>> = {
  ASSIGNED: { next: "PICKED_UP", label: "Récupérée" },
  PICKED_UP: { next: "ON_THE_WAY", label: "En route" },
  ON_THE_WAY: { next: "DELIVERED", label: "Livrée" },
};

/** How many free drivers a waiting card offers. */
export const offeredDrivers = 3;

/** Without an expected duration, a delivery is late after this many minutes. */
export const defaultLateAfterMinutes = 30;

export function statusOf(delivery: Pick<Delivery, "status">): DeliveryStatus {
  return fromServerDeliveryStatus(delivery.status);
}

/** The column's deliveries, in the order of the answer. */
export function deliveriesIn(deliveries: readonly Delivery[], column: BoardStatus): Delivery[] {
  return deliveries.filter((delivery) => statusOf(delivery) === column);
}

const onTheRoad: readonly DeliveryStatus[] = ["ASSIGNED", "PICKED_UP", "ON_THE_WAY"];

export function busyDriverIds(deliveries: readonly Delivery[]): Set<string> {
  return new Set(
    deliveries
      .filter((delivery) => delivery.driverId && onTheRoad.includes(statusOf(delivery)))
      .map((delivery) => delivery.driverId as string),
  );
}

/** Active drivers (a driver without the flag counts as active) not on the road, in the list's order. */
export function freeDrivers(drivers: readonly Driver[], deliveries: readonly Delivery[]): Driver[] {
  const busy = busyDriverIds(deliveries);
  return drivers.filter((driver) => driver.isActive !== false && !busy.has(driver.id));
}

/** Whole minutes since the delivery was created, never below zero. */
export function deliveryAgeMinutes(delivery: Pick<Delivery, "createdAt">, now: number): number {
  const created = delivery.createdAt ? Date.parse(delivery.createdAt) : NaN;
  if (Number.isNaN(created)) return 0;
  return Math.max(0, Math.floor((now - created) / 60_000));
}

export function isLate(delivery: Pick<Delivery, "createdAt" | "estimatedTime">, now: number): boolean {
  const limit =
    typeof delivery.estimatedTime === "number" && Number.isFinite(delivery.estimatedTime)
      ? delivery.estimatedTime
      : defaultLateAfterMinutes;
  return deliveryAgeMinutes(delivery, now) >= limit;
}

const plural = (count: number, word: string) => `${count} ${word}${count > 1 ? "s" : ""}`;

/** "3 livraisons en cours · 1 livreur disponible". */
export function boardSubtitle(deliveryCount: number, freeCount: number): string {
  return `${plural(deliveryCount, "livraison")} en cours · ${plural(freeCount, "livreur")} disponible${freeCount > 1 ? "s" : ""}`;
}

/** "#" and the order's number, else the end of the delivery's id. */
export function deliveryNumber(delivery: Delivery): string {
  const shown = delivery.order?.displayNumber;
  return `#${shown !== null && shown !== undefined && shown !== "" ? shown : delivery.id.slice(-6)}`;
}

export function cancelQuestion(delivery: Delivery): string {
  const shown = delivery.order?.displayNumber;
  return `Annuler la livraison de ${shown !== null && shown !== undefined && shown !== "" ? shown : delivery.id} ?`;
}
