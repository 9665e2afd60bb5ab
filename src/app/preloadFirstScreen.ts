import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import { isConsoleHost } from "./host";
import { activeCategoriesQueryOptions, saleProductsQueryOptions } from "../api/catalogueQueries";
import { currentRegisterQueryOptions } from "../api/financeQueries";
import { deploymentModeQueryOptions } from "../api/restaurantQueries";
import { queryClient } from "../state/queryClient";
import { LanSetupPage, LoginPage, MainLayout, POSPage, PosLayout } from "./screens";

const longestWaitMs = 1500;

type Preloadable = { preload: () => Promise<void> };

/**
 * Fetches the screen that the guards will land on at start (LAN set-up, else sign-in for a
 * signed-out device, or the sale screen's frames for a till reopened on it) before the first
 * render; never waits longer than a moment. A screen rendered before its module is here would show
 * the suspense fallback, and React then holds back the screen's own commit for up to 300 ms.
 */
export function preloadFirstScreen(): Promise<void> {
  let screens: Preloadable[] = warmSaleScreen();
  if (!isConsoleHost() && needsLanSetup()) screens = [LanSetupPage];
  else if (!useAuthStore.getState().isAuthenticated) screens = [LoginPage];
  if (!screens.length) return Promise.resolve();
  return Promise.race([
    Promise.all(screens.map((screen) => screen.preload())).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs)),
  ]);
}

/**
 * A signed-in back-office till reopened on the sale screen: its frame, its screen and the reads its
 * guards and grid make start at once, side by side, instead of one after the other behind each guard.
 * Returns the screens to wait for.
 */
function warmSaleScreen(): Preloadable[] {
  if (__BUILD_FLAVOUR__ !== "full" || isConsoleHost() || needsLanSetup()) return [];
  if (!useAuthStore.getState().isAuthenticated || window.location.pathname !== "/pos") return [];
  void queryClient.prefetchQuery(deploymentModeQueryOptions());
  void queryClient.prefetchQuery(currentRegisterQueryOptions());
  void queryClient.prefetchQuery(activeCategoriesQueryOptions());
  void queryClient.prefetchQuery(saleProductsQueryOptions(null, ""));
  return [MainLayout, PosLayout, POSPage];
}
