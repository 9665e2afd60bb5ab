import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import { isConsoleHost } from "./host";

/** Paths that a signed-out device shows as they are; every other path leads it to the sign-in screen. */
const publicPaths = ["/lan-setup", "/signup", "/menu/", "/order/", "/track/", "/reserve/", "/kiosk/", "/display/"];

/**
 * Whether this page will show the sign-in screen first: signed out, no LAN server address to ask
 * for, and a path the guards would send to "/login" anyway.
 */
export function startsOnSignIn(path: string = window.location.pathname): boolean {
  if (useAuthStore.getState().isAuthenticated) return false;
  if (!isConsoleHost() && needsLanSetup()) return false;
  return !publicPaths.some((publicPath) => path === publicPath || path.startsWith(publicPath));
}

/** Whether this page opens on the back office's desktop sale screen, for a signed-in till. */
export function startsOnDesktopSale(path: string = window.location.pathname): boolean {
  if (__BUILD_FLAVOUR__ !== "full" || isConsoleHost() || needsLanSetup()) return false;
  return useAuthStore.getState().isAuthenticated && path === "/pos";
}
