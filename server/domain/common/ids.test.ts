/*
 * Checks the layout, sort order and uniqueness of the ids newRowId makes, using fixed instants.
 */
import { describe, expect, it } from "vitest";
import { newRowId } from "./ids";

describe("row ids of the sales tables", () => {
  it("are UUIDs (version 7 layout) that sort in the order they were made", () => {
    // The value 2 ** 47 is 800000000000 in hex, so sorting is also checked when the leading digit
    // is no longer 0.
    const instants = [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1) + 1, Date.UTC(2026, 5, 30, 23, 59), 2 ** 47];
    const ids = instants.map((instant) => newRowId(instant));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0].slice(0, 13)).toBe("019b76da-a800");
  });

  it("differ when made in the same millisecond", () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newRowId(1_700_000_000_000)));
    expect(ids.size).toBe(1000);
  });
});
