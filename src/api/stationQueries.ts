import { queryOptions } from "@tanstack/react-query";
import { adminApi } from "./adminApi";
import type { AdminKitchenStation } from "./adminTypes";
import type { Category } from "./catalogueTypes";
import { printingApi } from "./printing";
import type { SystemPrinter } from "./printingTypes";

/** Keys of the back office's stations, its category list and the till PC's printers. */
export const stationQueryKeys = {
  admin: ["admin", "stations"] as const,
  /** Every category, inactive ones included: kept apart from the sale screens' active list under ["categories"]. */
  allCategories: ["categories", "all"] as const,
  systemPrinters: ["system-printers"] as const,
};

export const adminStationsQueryOptions = () =>
  queryOptions({
    queryKey: stationQueryKeys.admin,
    queryFn: async (): Promise<AdminKitchenStation[]> => {
      const body: unknown = await adminApi.stations.list();
      return Array.isArray(body) ? (body as AdminKitchenStation[]) : [];
    },
  });

export const allCategoriesQueryOptions = () =>
  queryOptions({
    queryKey: stationQueryKeys.allCategories,
    queryFn: async (): Promise<Category[]> => {
      const body: unknown = await adminApi.categories();
      return Array.isArray(body) ? (body as Category[]) : [];
    },
  });

/** The till PC's printers; a missing answer counts as none. */
export const systemPrintersQueryOptions = (enabled: boolean) =>
  queryOptions({
    queryKey: stationQueryKeys.systemPrinters,
    queryFn: async (): Promise<SystemPrinter[]> => {
      const body: unknown = await printingApi.systemPrinters();
      return Array.isArray(body) ? (body as SystemPrinter[]) : [];
    },
    enabled,
    staleTime: 60_000,
  });
