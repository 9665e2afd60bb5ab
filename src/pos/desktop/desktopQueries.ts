import { useQuery } from "@tanstack/react-query";
import { apiClient } from "../../api/apiClient";
import type { User } from "../../api/authTypes";
import type { CartTotalsSettings } from "../cartTotals";

export const desktopQueryKeys = {
  /** The settings screens invalidate it after a save. */
  settings: ["restaurant-settings-pos"] as const,
};

export type PosSettings = Record<string, unknown>;

/** The restaurant's settings as the sign-in profile carries them; an empty record when absent. */
export function usePosSettings() {
  return useQuery({
    queryKey: desktopQueryKeys.settings,
    queryFn: async (): Promise<PosSettings> => {
      const { data } = await apiClient.get<User>("/auth/profile");
      const settings = data?.restaurant?.settings;
      return settings && typeof settings === "object" ? (settings as PosSettings) : {};
    },
    staleTime: 5 * 60_000,
  });
}

/** The value of one loyalty point (0.1 when the settings name none). */
export function pointValueOf(settings: PosSettings | undefined): number {
  const value = Number(settings?.loyaltyRedeemRate ?? 0.1);
  return Number.isFinite(value) ? value : 0.1;
}

export function totalsSettingsOf(settings: PosSettings | undefined): CartTotalsSettings {
  const s = settings ?? {};
  return {
    taxEnabled: s.taxEnabled !== false,
    taxIncluded: s.taxIncluded === true,
    taxRate: s.taxRate ?? undefined,
    serviceCharge: s.serviceCharge ?? 0,
  };
}

export function requiresManagerPin(settings: PosSettings | undefined): boolean {
  return settings?.requireManagerPin === true;
}
