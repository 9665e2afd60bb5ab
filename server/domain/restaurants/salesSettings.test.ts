/*
 * Checks the business day around a 4 o'clock cut-off in several time zones. The cases share the
 * formats and last dates that the module keeps per zone, so their order matters: New York repeats
 * Tokyo's instant right after it, and the unknown zone comes twice.
 */
import { describe, expect, it } from "vitest";
import { businessDateOf } from "./salesSettings";

describe("businessDateOf", () => {
  it.each([
    {
      name: "before the cut-off, the previous day",
      at: "2026-03-10T02:30:00Z",
      timezone: "UTC",
      expected: "2026-03-09",
    },
    { name: "after the cut-off, the same day", at: "2026-03-10T05:00:00Z", timezone: "UTC", expected: "2026-03-10" },
    { name: "the local date east of UTC", at: "2026-03-10T23:30:00Z", timezone: "Asia/Tokyo", expected: "2026-03-11" },
    {
      name: "the local date west of UTC, right after another zone",
      at: "2026-03-10T23:30:00Z",
      timezone: "America/New_York",
      expected: "2026-03-10",
    },
    {
      name: "UTC for a zone the runtime does not know",
      at: "2026-03-10T05:00:00Z",
      timezone: "Mars/Olympus",
      expected: "2026-03-10",
    },
    { name: "UTC again for that zone", at: "2026-03-10T02:30:00Z", timezone: "Mars/Olympus", expected: "2026-03-09" },
  ])("$name", ({ at, timezone, expected }) => {
    // For Tokyo, 23:30Z less 4 hours is 19:30Z, which is 04:30 on the 11th there.
    expect(businessDateOf(new Date(at), { timezone, businessDayCutoffHour: 4 })).toBe(expected);
  });
});
