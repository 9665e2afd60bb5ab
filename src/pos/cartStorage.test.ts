import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeferredStorage } from "./cartStorage";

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
  storage = createDeferredStorage(() => backing, 250);
});

afterEach(() => {
  storage.flush();
  vi.useRealTimers();
});

describe("deferred cart storage", () => {
  it("writes a burst of changes once, with the last one, after the delay", () => {
    storage.setItem("pos-cart", record("a"));
    vi.advanceTimersByTime(100);
    storage.setItem("pos-cart", record("b"));
    expect(backing.setItem).not.toHaveBeenCalled();

    vi.advanceTimersByTime(150);
    expect(backing.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(backing.getItem("pos-cart")!)).toEqual(record("b"));
  });

  it.each([
    { name: "the page is left", leave: () => window.dispatchEvent(new Event("pagehide")) },
    {
      name: "the page is hidden",
      leave: () => {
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
    document.dispatchEvent(new Event("visibilitychange"));
    expect(backing.setItem).not.toHaveBeenCalled();
  });

  it("reads what was last set, even before it was written", () => {
    storage.setItem("pos-cart", record("fresh"));
    expect(storage.getItem("pos-cart")).toEqual(record("fresh"));
  });

  it("does not bring back a removed record when the delay ends", () => {
    storage.setItem("pos-cart", record("gone"));
    storage.removeItem("pos-cart");
    vi.advanceTimersByTime(1000);
    expect(backing.getItem("pos-cart")).toBeNull();
  });
});
