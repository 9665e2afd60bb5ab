import { queryOptions, useQuery } from "@tanstack/react-query";
import { adminApi } from "./adminApi";

/** The drivers as the administration lists them (the board reads them under "delivery"). */
export const driverQueryKeys = {
  all: ["admin", "drivers"] as const,
};

export const adminDriversQueryOptions = () =>
  queryOptions({ queryKey: driverQueryKeys.all, queryFn: adminApi.drivers.list });

export function useAdminDrivers() {
  return useQuery(adminDriversQueryOptions());
}
