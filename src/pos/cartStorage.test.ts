/*
 * Drives the deferred storage over an in-memory backing with fake timers, so each test decides
 * exactly when a delay ends. A record that is set waits first; the tests then let time pass, leave
 * the page, read or remove, and look at what reached the backing. Every test starts with a fresh
 * backing and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeferredStorage } from "./cartStorage";

/**
 * Answers null for an unknown name, as browser storage does. The methods are spies, so tests can
 * count writes or make them fail.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: vi.fn((name: string) => values.get(name) ?? null),
    setItem: vi.fn((name: string, value: string) => void values.set(name, value)),
    removeItem: vi.fn((name: string) => void values.delete(name)),
  } as unknown as Storage & { setItem: ReturnType<typeof vi.fn> };
}

const record = (notes: string) => ({ state: { notes }, version: 1 });

let backing: ReturnType<typeof memoryStorage>;
let storage: ReturnType<typeof createDeferredStorage<{ notes: string }>>;

beforeEach(() => {
  vi.useFakeTimers();
  backing = memoryStorage();
  // Only the delay is given, so the rush test below runs on the default longest wait.
  storage = createDeferredStorage(() => backing, 250);
});

afterEach(() => {
  // Flushed while the fake clock is still in place, so a record left waiting does not carry over
  // into the next test.
  storage.flush();
  vi.useRealTimers();
});

describe("deferred cart storage", () => {
  it("writes a burst of changes once, with the last one, once the cart has been quiet for the delay", () => {
    storage.setItem("pos-cart", record("a"));
    vi.advanceTimersByTime(200);
    storage.setItem("pos-cart", record("b"));
    // 400 ms after the first change but only 200 ms after the second, so nothing is written yet:
    // each change restarts the 250 ms, and the next 50 complete them.
    vi.advanceTimersByTime(200);
    expect(backing.setItem).not.toHaveBeenCalled();

    vi.advanceTimersByTime(50);
    expect(backing.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(backing.getItem("pos-cart")!)).toEqual(record("b"));
  });

  it("a write the storage refuses (full, out of reach) throws nothing from its timer and spares the other records", () => {
    // This replaces the storing itself, so the other record never lands in the map and the test
    // checks the call instead.
    backing.setItem.mockImplementation((name: string) => {
      if (name === "pos-cart") throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    storage.setItem("pos-cart", record("too big"));
    storage.setItem("pos-other", record("small"));
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    expect(backing.setItem).toHaveBeenCalledWith("pos-other", JSON.stringify(record("small")));
  });

  it("never leaves a long rush unwritten for more than the longest wait", () => {
    // Tap n is set at n × 100 ms, so the 250 ms of quiet never come. Tap 19 is set at 1900 ms and
    // the clock then reaches 2000, before tap 20 is set. The later taps span too little time for a
    // second write.
    for (let tap = 0; tap < 30; tap++) {
      storage.setItem("pos-cart", record(`tap ${tap}`));
      vi.advanceTimersByTime(100);
    }
    // Thirty taps 100 ms apart: written at two seconds, with what the cart then held.
    expect(backing.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(backing.getItem("pos-cart")!)).toEqual(record("tap 19"));
  });

  it("waits for an idle moment of the page when the browser offers one", () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the end of the delay alone writes nothing
    // until the test calls them.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const patient = createDeferredStorage<{ notes: string }>(() => backing, 250);
      patient.setItem("pos-cart", record("later"));
      vi.advanceTimersByTime(300);
      expect(backing.setItem).not.toHaveBeenCalled();
      idle.forEach((callback) => callback());
      expect(JSON.parse(backing.getItem("pos-cart")!)).toEqual(record("later"));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { name: "the page is left", leave: () => window.dispatchEvent(new Event("pagehide")) },
    {
      name: "the page is hidden",
      leave: () => {
        // The event carries no state of its own, so the getter has to report hidden while it is
        // dispatched; it is restored at once for the tests that follow.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
        vi.restoreAllMocks();
      },
    },
  ])("writes at once when $name", ({ leave }) => {
    storage.setItem("pos-cart", record("sale"));
    leave();
    expect(JSON.parse(backing.getItem("pos-cart")!)).toEqual(record("sale"));
  });

  it("keeps a page coming back into view from writing", () => {
    storage.setItem("pos-cart", record("sale"));
    // The visibility is not mocked here, so the same event arrives with the page visible and the
    // record goes on waiting.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(backing.setItem).not.toHaveBeenCalled();
  });

  it("reads what was last set, even before it was written", () => {
    storage.setItem("pos-cart", record("fresh"));
    // The clock has not moved, so the backing is still empty and the answer has to come from the
    // waiting record.
    expect(storage.getItem("pos-cart")).toEqual(record("fresh"));
  });

  it("does not bring back a removed record when the delay ends", () => {
    storage.setItem("pos-cart", record("gone"));
    storage.removeItem("pos-cart");
    // Well past the 250 ms, so a write left waiting by the removal would have shown up by now.
    vi.advanceTimersByTime(1000);
    expect(backing.getItem("pos-cart")).toBeNull();
  });
});
