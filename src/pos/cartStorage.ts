import type { PersistStorage, StorageValue } from "zustand/middleware";

/** How long a cart change may wait before it is written; a burst of taps is written once. */
export const CART_WRITE_DELAY_MS = 250;

export interface DeferredStorage<S> extends PersistStorage<S> {
  /** Writes whatever is waiting, at once. */
  flush: () => void;
}

/**
 * Web storage written a moment after the last change instead of at every change: turning a
 * full cart into text and storing it costs milliseconds a tap cannot spare. Whatever waits is
 * written when the page is hidden or left (reload, closing, switching app), and before any read,
 * so a reload always finds the last state.
 */
export function createDeferredStorage<S>(
  getStorage: () => Storage,
  delayMs: number = CART_WRITE_DELAY_MS,
): DeferredStorage<S> {
  const waiting = new Map<string, StorageValue<S>>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const entries = [...waiting];
    waiting.clear();
    for (const [name, value] of entries) getStorage().setItem(name, JSON.stringify(value));
  };

  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  }

  return {
    getItem: (name) => {
      flush();
      const text = getStorage().getItem(name);
      return text === null ? null : (JSON.parse(text) as StorageValue<S>);
    },
    // The value is kept as given: the store's state is never changed in place, so it still
    // holds what was set when it is finally written.
    setItem: (name, value) => {
      waiting.set(name, value);
      timer ??= setTimeout(flush, delayMs);
    },
    removeItem: (name) => {
      waiting.delete(name);
      getStorage().removeItem(name);
    },
    flush,
  };
}
