import { queryOptions, useQuery } from "@tanstack/react-query";
import { deliveryApi } from "./delivery";

/** Keys of the cached delivery queries; a change of a delivery makes every key under "delivery" stale. */
export const deliveryQueryKeys = {
  all: ["delivery"] as const,
  active: ["delivery", "active"] as const,
  drivers: ["delivery", "drivers"] as const,
};

/** The dispatch board reads its deliveries this often. */
export const deliveryPollMs = 10_000;

export const activeDeliveriesQueryOptions = () =>
  queryOptions({
    queryKey: deliveryQueryKeys.active,
    queryFn: deliveryApi.getActive,
    refetchInterval: deliveryPollMs,
  });

export const deliveryDriversQueryOptions = () =>
  queryOptions({
    queryKey: deliveryQueryKeys.drivers,
    queryFn: deliveryApi.getDrivers,
    staleTime: 60_000,
  });

export function useActiveDeliveries() {
  return useQuery(activeDeliveriesQueryOptions());
}

export function useDeliveryDrivers() {
  return useQuery(deliveryDriversQueryOptions());
}
