/**
 * Registers the offline worker once the page has loaded, from the entry script: no extra
 * script in the page's head holds up the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    // Without a worker the application still runs, only not offline.
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch(() => undefined);
  });
}
