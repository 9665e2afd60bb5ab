// Customers as the server sends them.

import type { OrderStatus } from "../shared/vocabulary";
import type { Amount } from "./commonTypes";

export interface Customer {
  id: string;
  firstName: string;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  notes?: string | null;
  loyaltyPoints?: Amount | null;
  totalSpent?: Amount | null;
  totalOrders?: number | null;
}

/** An order of a customer's history. */
export interface CustomerOrder {
  id?: string;
  orderNumber?: string | number | null;
  status?: OrderStatus;
  createdAt?: string;
  total?: Amount | null;
}

export interface CustomerHistoryPage {
  data: CustomerOrder[];
  total?: number;
  page?: number;
  limit?: number;
}

/** The customers list's page, with the totals of the whole file (whatever the search). */
export interface CustomerFilePage {
  data: Customer[];
  total: number;
  page: number;
  limit: number;
  summary?: { customers?: number; vipCustomers?: number; loyaltyPoints?: number } | null;
}
