/*
 * Checks that two calls to startDesktopSale share one promise and start the work once. The mocked
 * screens and the query client spy write to one list, so its order shows that the reads are asked
 * for before the code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { queryClient } from "../state/queryClient";

const calls: string[] = [];
const screen = (name: string) => ({
  preload: vi.fn(() => {
    calls.push(`code ${name}`);
    return Promise.resolve();
  }),
});
vi.mock("./screens", () => ({
  MainLayout: screen("MainLayout"),
  PosLayout: screen("PosLayout"),
  POSPage: screen("POSPage"),
}));

afterEach(() => vi.restoreAllMocks());

describe("startDesktopSale", () => {
  it("asks for the screen's reads and code once for both callers, and resolves with the code", async () => {
    vi.spyOn(queryClient, "prefetchQuery").mockImplementation(async (options) => {
      calls.push(`read ${JSON.stringify(options.queryKey)}`);
    });
    // The hoisted mock's factory needs `screen`, so the module is imported here, once that
    // constant exists.
    const { startDesktopSale } = await import("./desktopSaleStart");
    const fromEntry = startDesktopSale();
    const fromApplication = startDesktopSale();
    expect(fromApplication).toBe(fromEntry);
    await fromEntry;
    expect(calls.filter((call) => call.startsWith("read"))).toHaveLength(4);
    // The four reads fill indexes 0 to 3, so the code requests start at 4.
    expect(calls.slice(4)).toEqual(["code MainLayout", "code PosLayout", "code POSPage"]);
  });
});
