import { queryOptions } from "@tanstack/react-query";
import { tablesApi } from "./tables";
import type { QueryRecord } from "./commonTypes";

/** Keys of the cached table and room queries. */
export const tableQueryKeys = {
  all: ["tables"] as const,
  lists: ["tables", "list"] as const,
  list: (filters: QueryRecord) => ["tables", "list", filters] as const,
  details: ["tables", "detail"] as const,
  detail: (id: string) => ["tables", "detail", id] as const,
  /** The tables of one room as the floor-plan screen edits them; apart from the lists the realtime patch follows. */
  floor: (floorPlanId: string) => ["tables", "floor", floorPlanId] as const,
  floorPlans: ["floor-plans"] as const,
  floorPlan: (id: string) => ["floor-plans", id] as const,
};

/** The tables list, read again every minute (the realtime events patch it in between). */
export const tablesQueryOptions = (filters: QueryRecord = {}) =>
  queryOptions({
    queryKey: tableQueryKeys.list(filters),
    queryFn: () => tablesApi.getAll(filters),
    staleTime: 30_000,
    refetchInterval: 60_000,
  });

export const floorPlansQueryOptions = () =>
  queryOptions({
    queryKey: tableQueryKeys.floorPlans,
    queryFn: () => tablesApi.getFloorPlans(),
    staleTime: 5 * 60_000,
  });

/** One room's tables for the floor plan: fresh 15 s, read again every 30 s (status changes made elsewhere). */
export const floorTablesQueryOptions = (floorPlanId: string | null) =>
  queryOptions({
    queryKey: tableQueryKeys.floor(floorPlanId ?? ""),
    queryFn: () => tablesApi.getAll({ floorPlanId: floorPlanId as string }),
    enabled: Boolean(floorPlanId),
    staleTime: 15_000,
    refetchInterval: 30_000,
  });
