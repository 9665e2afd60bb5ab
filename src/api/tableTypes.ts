// Tables and rooms as the server sends them.

import type { OrderStatus, TableStatus, TableShape } from "../shared/vocabulary";
import type { Amount } from "./commonTypes";

/** An order as a table lists it. */
export interface TableOrderSummary {
  /**
   * Always present, so it can identify the order; both numbers may be null or missing.
   */
  id: string;
  displayNumber?: string | number | null;
  orderNumber?: string | number | null;
  status?: OrderStatus;
  totalAmount?: Amount | null;
  total?: Amount | null;
}

/**
 * Only `id` is certain. A missing member and a null one both need a fallback before a size or
 * position is computed.
 */
export interface Table {
  id: string;
  number?: string | null;
  name?: string | null;
  status?: TableStatus;
  shape?: TableShape | null;
  capacity?: number | null;
  width?: number | null;
  height?: number | null;
  x?: number | null;
  y?: number | null;
  floorPlanId?: string | null;
  orders?: TableOrderSummary[];
}

export interface FloorPlan {
  id: string;
  name: string;
  width?: number | null;
  height?: number | null;
  sortOrder?: number;
  /**
   * Missing means the rooms came without their tables, which differs from an empty room.
   */
  tables?: Table[];
}
