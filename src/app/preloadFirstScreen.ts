import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import { isConsoleHost } from "./host";
import { activeCategoriesQueryOptions, saleProductsQueryOptions } from "../api/catalogueQueries";
import { currentRegisterQueryOptions } from "../api/financeQueries";
import { deploymentModeQueryOptions } from "../api/restaurantQueries";
import { queryClient } from "../state/queryClient";
import { LanSetupPage, LoginPage, MainLayout, POSPage, PosLayout } from "./screens";

const longestWaitMs = 1500;

/**
 * Fetches the screen that the guards will land on at start (LAN set-up, else sign-in for a
 * signed-out device) before the first render; never waits longer than a moment.
 */
export function preloadFirstScreen(): Promise<void> {
  warmSaleScreen();
  let screen: { preload: () => Promise<void> } | null = null;
  if (!isConsoleHost() && needsLanSetup()) screen = LanSetupPage;
  else if (!useAuthStore.getState().isAuthenticated) screen = LoginPage;
  if (!screen) return Promise.resolve();
  return Promise.race([screen.preload(), new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
}

/**
 * A signed-in back-office till reopened on the sale screen: its frame, its screen and the reads its
 * guards and grid make start at once, side by side, instead of one after the other behind each guard.
 */
function warmSaleScreen(): void {
  if (__BUILD_FLAVOUR__ !== "full" || isConsoleHost() || needsLanSetup()) return;
  if (!useAuthStore.getState().isAuthenticated || window.location.pathname !== "/pos") return;
  for (const screen of [MainLayout, PosLayout, POSPage]) void screen.preload().catch(() => undefined);
  void queryClient.prefetchQuery(deploymentModeQueryOptions());
  void queryClient.prefetchQuery(currentRegisterQueryOptions());
  void queryClient.prefetchQuery(activeCategoriesQueryOptions());
  void queryClient.prefetchQuery(saleProductsQueryOptions(null, ""));
}
