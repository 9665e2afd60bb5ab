// What the end of a sale makes stale, in one place: the screens that read these keys show the
// payment (or an order completed on another till) as soon as the cache reads them again.
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { customerQueryKeys } from "./customerQueries";
import { financeQueryKeys } from "./financeQueries";
import { insightQueryKeys } from "./insightQueries";
import { orderQueryKeys } from "./orderQueries";
import { reportQueryKeys } from "./reportQueries";
import { tableQueryKeys } from "./tableQueries";

/**
 * After this till records a payment: the orders, the dashboard, the sales forecast, the tables
 * (a paid table frees itself), the registers and, when the sale names one, the customer.
 */
export function keysStaleAfterPayment(customerId?: string | null): QueryKey[] {
  const keys: QueryKey[] = [
    orderQueryKeys.all,
    reportQueryKeys.dashboard,
    insightQueryKeys.salesForecast,
    tableQueryKeys.all,
    financeQueryKeys.all,
  ];
  if (customerId) keys.push(customerQueryKeys.detail(customerId));
  return keys;
}

/** After the server announces a completed order (from any till): the reports, orders, insights and that customer. */
export function keysStaleAfterOrderCompleted(customerId?: unknown): QueryKey[] {
  const keys: QueryKey[] = [reportQueryKeys.all, orderQueryKeys.all, insightQueryKeys.all];
  if (typeof customerId === "string" && customerId) keys.push(customerQueryKeys.detail(customerId));
  return keys;
}

/** Marks every key stale (by prefix); the lists on screen read again, the others when next shown. */
export function invalidateKeys(queryClient: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}
