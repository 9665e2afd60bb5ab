import { queryOptions, useQuery } from "@tanstack/react-query";
import { adminApi } from "./adminApi";
import { definedMembers } from "./unwrap";

/** Keys of the cached reservation lists: one per day and status; "" stands for none chosen. */
export const reservationQueryKeys = {
  all: ["admin", "reservations"] as const,
  list: (date: string, status: string) => ["admin", "reservations", date, status] as const,
};

export const reservationsQueryOptions = (date: string, status: string) =>
  queryOptions({
    queryKey: reservationQueryKeys.list(date, status),
    queryFn: () => adminApi.reservations.list(definedMembers({ date: date || undefined, status: status || undefined })),
  });

export function useReservations(date: string, status: string) {
  return useQuery(reservationsQueryOptions(date, status));
}

/** The tables the reservation form offers; under "tables", so the floor's changes refresh it. */
export const reservationTablesQueryOptions = () =>
  queryOptions({ queryKey: ["tables", "lookup"] as const, queryFn: adminApi.tables });

export function useReservationTables() {
  return useQuery(reservationTablesQueryOptions());
}
