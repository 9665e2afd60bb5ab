/*
 * Sends the delivery and driver requests and resolves to the response body. The en-route step has
 * two names, "ON_THE_WAY" on screens and "IN_TRANSIT" on the server. `updateStatus` translates on
 * the way out, but answers are not translated back, so a caller wanting screen statuses applies
 * `fromServerDeliveryStatus` itself.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { DeliveryStatus, ServerDeliveryStatus } from "../shared/vocabulary";
import type { Delivery, Driver, DriverInput } from "./deliveryTypes";

/** The server's code for a screen status. */
export function toServerDeliveryStatus(status: DeliveryStatus): ServerDeliveryStatus {
  return status === "ON_THE_WAY" ? "IN_TRANSIT" : status;
}

/** The screen status of a status read from the server. */
export function fromServerDeliveryStatus(status: ServerDeliveryStatus | DeliveryStatus): DeliveryStatus {
  // A status already in screen words passes through, so a second pass changes nothing:
  // "IN_TRANSIT" gives "ON_THE_WAY", which then stays.
  return status === "IN_TRANSIT" ? "ON_THE_WAY" : status;
}

export const deliveryApi = {
  /** Statuses come as the server sends them ("IN_TRANSIT" included). */
  getActive: () => apiClient.get<Delivery[]>("/delivery/active").then(unwrapData),
  getDrivers: () => apiClient.get<Driver[]>("/delivery/drivers").then(unwrapData),
  createForOrder: (orderId: string, record: Record<string, unknown>) =>
    apiClient.post<Delivery>(`/delivery/orders/${orderId}`, record).then(unwrapData),
  assignDriver: (deliveryId: string, driverId: string) =>
    apiClient.patch<Delivery>(`/delivery/${deliveryId}/assign`, { driverId }).then(unwrapData),
  updateStatus: (deliveryId: string, status: DeliveryStatus) =>
    apiClient
      .patch<Delivery>(`/delivery/${deliveryId}/status`, { status: toServerDeliveryStatus(status) })
      .then(unwrapData),
  // `T` is the caller's claim about the answer; nothing here checks it at run time.
  getStats: <T = unknown>(dateFrom: string, dateTo: string) =>
    apiClient.get<T>("/delivery/stats", { params: { dateFrom, dateTo } }).then(unwrapData),
  createDriver: (driver: DriverInput) => apiClient.post<Driver>("/delivery/drivers", driver).then(unwrapData),
};
