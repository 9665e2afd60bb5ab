import type { PersistStorage, StorageValue } from "zustand/middleware";

/** How long the cart must stay unchanged before it is written: a rush of taps is written once, after it. */
export const CART_WRITE_DELAY_MS = 250;
/** However long the rush, the cart is never left unwritten longer than this. */
export const CART_WRITE_MAX_WAIT_MS = 2000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export interface DeferredStorage<S> extends PersistStorage<S> {
  /** Writes whatever is waiting, at once. */
  flush: () => void;
}

/**
 * Web storage written once the till is idle instead of at every change: turning a cart into text
 * and storing it costs milliseconds a tap cannot spare (four times as many on a till's processor).
 * A change waits until the cart has been quiet a moment (or, in a long rush, at most a couple of
 * seconds), then for an idle moment of the page. Whatever waits is written when the page is hidden
 * or left (reload, closing, switching app), and before any read, so a reload always finds the last
 * state.
 */
export function createDeferredStorage<S>(
  getStorage: () => Storage,
  delayMs: number = CART_WRITE_DELAY_MS,
  maxWaitMs: number = CART_WRITE_MAX_WAIT_MS,
  /** The record's text; JSON.stringify's, or one made faster from parts kept since the last write. */
  serialise: (value: StorageValue<S>) => string = JSON.stringify,
): DeferredStorage<S> {
  const waiting = new Map<string, StorageValue<S>>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  let waitingSince: number | null = null;
  const idleWindow = (typeof window !== "undefined" ? window : undefined) as IdleWindow | undefined;

  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) idleWindow?.cancelIdleCallback?.(idle);
    timer = null;
    idle = null;
    waitingSince = null;
    const entries = [...waiting];
    waiting.clear();
    for (const [name, value] of entries) {
      try {
        getStorage().setItem(name, serialise(value));
      } catch {
        // Storage full or out of reach (a private window, a page being torn down): the cart stays
        // in memory, and its next change tries again; thrown from a timer, it would only be lost.
      }
    }
  };

  const writeWhenIdle = () => {
    timer = null;
    if (idleWindow?.requestIdleCallback) idle = idleWindow.requestIdleCallback(flush, { timeout: 500 });
    else flush();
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
      if (idle !== null) return; // already waiting for an idle moment
      const now = Date.now();
      waitingSince ??= now;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(writeWhenIdle, Math.max(0, Math.min(delayMs, waitingSince + maxWaitMs - now)));
    },
    removeItem: (name) => {
      waiting.delete(name);
      getStorage().removeItem(name);
    },
    flush,
  };
}
