import { activeCategoriesQueryOptions, saleProductsQueryOptions } from "../api/catalogueQueries";
import { currentRegisterQueryOptions } from "../api/financeQueries";
import { deploymentModeQueryOptions } from "../api/restaurantQueries";
import { queryClient } from "../state/queryClient";
import { MainLayout, PosLayout, POSPage } from "./screens";

let started: Promise<void> | null = null;

/**
 * A signed-in back-office till reopened on the sale screen: the reads its guards and grid make, and
 * its frames' code, start at once, side by side, instead of one after the other behind each guard.
 * Started once, by whichever of the entry and the application comes first (the entry, most often,
 * beside the application's own script); resolves when the frames' code is here.
 */
export function startDesktopSale(): Promise<void> {
  if (started) return started;
  void queryClient.prefetchQuery(deploymentModeQueryOptions());
  void queryClient.prefetchQuery(currentRegisterQueryOptions());
  void queryClient.prefetchQuery(activeCategoriesQueryOptions());
  void queryClient.prefetchQuery(saleProductsQueryOptions(null, ""));
  started = Promise.all([MainLayout, PosLayout, POSPage].map((screen) => screen.preload())).then(() => undefined);
  return started;
}
