import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import { startsOnDesktopSale } from "./firstScreen";
import { isConsoleHost } from "./host";
import { startDesktopSale } from "./desktopSaleStart";
import { LanSetupPage, LoginPage } from "./screens";

const longestWaitMs = 1500;

/**
 * Fetches the screen that the guards will land on at start (LAN set-up, else sign-in for a
 * signed-out device, or the sale screen's frames for a till reopened on it) before the first
 * render; never waits longer than a moment. A screen rendered before its module is here would show
 * the suspense fallback, and React then holds back the screen's own commit for up to 300 ms.
 */
export function preloadFirstScreen(): Promise<void> {
  let screen: Promise<void> | null = null;
  if (!isConsoleHost() && needsLanSetup()) screen = LanSetupPage.preload();
  else if (!useAuthStore.getState().isAuthenticated) screen = LoginPage.preload();
  // Most often already started by the entry, beside the application's own script.
  else if (startsOnDesktopSale()) screen = startDesktopSale();
  if (!screen) return Promise.resolve();
  return Promise.race([screen, new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
}
