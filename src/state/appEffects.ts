/*
 * React hook that turns store state into side effects, redoing each when its inputs change.
 */
import { useEffect } from "react";
import { useAuthStore } from "./authStore";
import { useSocketStore } from "./socketStore";
import { applyDarkClass, useUiStore } from "./uiStore";

export const subscriptionDelayMs = 500;

/** The root view's two duties towards the stores: the dark class and the realtime subscription. */
export function useAppEffects(consoleHost: boolean): void {
  const darkMode = useUiStore((s) => s.darkMode);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => applyDarkClass(darkMode), [darkMode]);

  useEffect(() => {
    if (!isAuthenticated || consoleHost) return;
    const timer = setTimeout(() => useSocketStore.getState().subscribeToEvents(), subscriptionDelayMs);
    // Runs at sign-out, unmount or a host change: before 500 ms it cancels the timer, later it
    // ends the subscription already made.
    return () => {
      clearTimeout(timer);
      useSocketStore.getState().unsubscribeFromEvents();
    };
  }, [isAuthenticated, consoleHost]);
}
