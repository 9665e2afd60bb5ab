/*
 * Describes deliveries and drivers as the server sends them, plus the body that creates a driver.
 */
import type { DeliveryStatus, ServerDeliveryStatus } from "../shared/vocabulary";
import type { Amount } from "./commonTypes";
import type { Customer } from "./customerTypes";

export interface Driver {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  isActive?: boolean;
}

/** A quick driver creation. */
export interface DriverInput {
  /**
   * Sent as one name, whereas a `Driver` read back has `firstName` and `lastName`.
   */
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
    /**
     * Convert before adding: as text, "12.5" + 3 gives "12.53".
     */
    totalAmount?: Amount | null;
    customer?: Customer | null;
  } | null;
}
