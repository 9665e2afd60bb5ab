import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import { isConsoleHost } from "./host";
import { LanSetupPage, LoginPage } from "./screens";

const longestWaitMs = 1500;

/**
 * Fetches the screen that the guards will land on at start (LAN set-up, else sign-in for a
 * signed-out device) before the first render; never waits longer than a moment.
 */
export function preloadFirstScreen(): Promise<void> {
  let screen: { preload: () => Promise<void> } | null = null;
  if (!isConsoleHost() && needsLanSetup()) screen = LanSetupPage;
  else if (!useAuthStore.getState().isAuthenticated) screen = LoginPage;
  if (!screen) return Promise.resolve();
  return Promise.race([screen.preload(), new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
}
