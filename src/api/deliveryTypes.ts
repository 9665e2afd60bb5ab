import type { Amount, Customer } from "./types";

/** The delivery steps as the screens name them. */
export type DeliveryStatus = "PENDING" | "ASSIGNED" | "PICKED_UP" | "ON_THE_WAY" | "DELIVERED" | "CANCELLED";

/** The server names the en-route step "IN_TRANSIT". */
export type ServerDeliveryStatus = Exclude<DeliveryStatus, "ON_THE_WAY"> | "IN_TRANSIT";

export interface Driver {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  isActive?: boolean;
}

/** A quick driver creation. */
export interface DriverInput {
  name: string;
  phone?: string;
  licensePlate?: string;
}

export interface Delivery {
  id: string;
  /** As the server sends it: the en-route step comes as "IN_TRANSIT". */
  status: ServerDeliveryStatus | DeliveryStatus;
  driverId?: string | null;
  driver?: Driver | null;
  address?: string | null;
  notes?: string | null;
  createdAt?: string;
  /** Minutes. */
  estimatedTime?: number | null;
  order?: {
    id?: string;
    displayNumber?: string | number | null;
    totalAmount?: Amount | null;
    customer?: Customer | null;
  } | null;
}
