import { useQuery } from "@tanstack/react-query";
import { apiClient } from "../api/apiClient";

export interface DeploymentMode {
  mode: string;
}

export const deploymentModeQueryKey = ["deployment-mode"] as const;

/** One answer serves every guard and screen: fresh five minutes, never refetched on focus or mount. */
export function useDeploymentMode() {
  return useQuery({
    queryKey: deploymentModeQueryKey,
    queryFn: async () => (await apiClient.get<DeploymentMode>("/deployment-mode")).data,
    staleTime: 5 * 60_000,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
  });
}

export function useIsLanMode(): boolean {
  return useDeploymentMode().data?.mode === "lan";
}

export function useIsCloudMode(): boolean {
  return useDeploymentMode().data?.mode !== "lan";
}
