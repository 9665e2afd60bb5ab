import { queryOptions, useQuery } from "@tanstack/react-query";
import { apiClient } from "./apiClient";

/** The restaurant's sale options as GET /restaurant-settings gives them. */
export type RestaurantSaleSettings = Record<string, unknown>;

export interface DeploymentMode {
  mode: string;
}

/** Keys of the cached restaurant-wide queries. */
export const restaurantQueryKeys = {
  saleSettings: ["settings"] as const,
  deploymentMode: ["deployment-mode"] as const,
};

/** The sale options (tax, service charge); anything that is not a record counts as an empty one. */
export const saleSettingsQueryOptions = () =>
  queryOptions({
    queryKey: restaurantQueryKeys.saleSettings,
    queryFn: async (): Promise<RestaurantSaleSettings> => {
      const { data } = await apiClient.get<RestaurantSaleSettings>("/restaurant-settings");
      return data && typeof data === "object" && !Array.isArray(data) ? data : {};
    },
    staleTime: 5 * 60_000,
  });

/** One answer serves every guard and screen: fresh five minutes, never refetched on focus or mount. */
export const deploymentModeQueryOptions = () =>
  queryOptions({
    queryKey: restaurantQueryKeys.deploymentMode,
    queryFn: async () => (await apiClient.get<DeploymentMode>("/deployment-mode")).data,
    staleTime: 5 * 60_000,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
  });

export function useSaleSettings() {
  return useQuery(saleSettingsQueryOptions());
}

export function useDeploymentMode() {
  return useQuery(deploymentModeQueryOptions());
}

export function useIsLanMode(): boolean {
  return useDeploymentMode().data?.mode === "lan";
}

export function useIsCloudMode(): boolean {
  return useDeploymentMode().data?.mode !== "lan";
}
