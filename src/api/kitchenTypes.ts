// Kitchen stations and tickets: as the server lists them, and as the kitchen display reads them.

import type { OrderType, KitchenTicketStatus } from "../shared/vocabulary";
import type { Category } from "./catalogueTypes";

/**
 * Models kitchen work in two layers that share the station type and the status vocabulary.
 * KitchenOrder and its items are loose: most fields may be absent or null, so readers must guard
 * them. KitchenTicket and its items are the stricter counterpart, where name, quantity, modifiers,
 * priority and the item list are required. These are compile-time shapes only, so an answer typed
 * as a ticket is not checked at runtime.
 */
export interface KitchenStation {
  id: string;
  name: string;
  displayName?: string | null;
  type?: string | null;
  printer?: string | null;
  isActive?: boolean;
  /**
   * Either whole categories or plain strings, so look at an element before reading its fields.
   */
  categories?: Category[] | string[];
}

/** An item of a kitchen order as the server lists it. */
export interface KitchenOrderItem {
  id: string;
  kitchenOrderId?: string;
  orderItemId?: string;
  productName?: string | null;
  name?: string | null;
  variantName?: string | null;
  quantity?: number | null;
  notes?: string | null;
  /**
   * Left unknown, so it must be narrowed before use; the ticket item holds a list of strings
   * instead.
   */
  modifiers?: unknown;
  isDone?: boolean | null;
  startedAt?: string | null;
  completedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** What the server lists per kitchen station. */
export interface KitchenOrder {
  id: string;
  orderId?: string | null;
  order?: {
    id?: string;
    displayNumber?: string | number | null;
    orderNumber?: string | number | null;
    type?: OrderType | null;
    table?: { number?: string | null; name?: string | null } | null;
  } | null;
  stationId?: string | null;
  station?: KitchenStation | null;
  status: KitchenTicketStatus;
  priority?: number | null;
  items?: KitchenOrderItem[] | null;
  receivedAt?: string | null;
  createdAt?: string | null;
  startedAt?: string | null;
  readyAt?: string | null;
  servedAt?: string | null;
  updatedAt?: string | null;
}

export interface KitchenTicketItem {
  id: string;
  kitchenOrderId?: string;
  orderItemId?: string;
  name: string;
  variantName?: string;
  quantity: number;
  notes?: string;
  modifiers: string[];
  /**
   * Each item carries a status of its own, from the same vocabulary as the ticket, where the
   * server's item has only the isDone flag.
   */
  status: KitchenTicketStatus;
  startedAt?: string;
  completedAt?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface KitchenTicket {
  id: string;
  orderId?: string;
  /**
   * Null and undefined are ruled out for the order itself, but its members stay optional: an empty
   * object fits, and table still needs a guard.
   */
  order: NonNullable<KitchenOrder["order"]>;
  stationId?: string | null;
  station?: KitchenStation | null;
  ticketNumber: string | number;
  type: OrderType;
  tableNumber?: string;
  status: KitchenTicketStatus;
  priority: number;
  items: KitchenTicketItem[];
  sentAt: string;
  startedAt?: string;
  completedAt?: string;
  createdAt?: string;
  updatedAt?: string;
}
