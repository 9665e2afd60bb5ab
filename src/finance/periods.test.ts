/*
 * Checks the day strings worked out from an instant, the restaurant's time zone and its cut-off
 * hour. Zone and cut-off reach the code through the auth store, which inZone fills and afterEach
 * empties. Most cases pass their instant explicitly; the presets are read from a faked system
 * clock, which afterEach puts back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../state/authStore";
import { isoDateDaysAgo, periodPresets, todayIsoDate } from "./periods";

/** A restaurant in that zone whose business day turns at midnight, or at its own cut-off hour. */
function inZone(timezone: string, businessDayCutoffHour: number | null = 0) {
  // Null leaves the setting out altogether, to reach the default; 0 is a real cut-off at midnight.
  const settings = businessDayCutoffHour === null ? {} : { businessDayCutoffHour };
  useAuthStore.setState({
    user: { id: "u", roleType: "MANAGER", restaurant: { id: "r", timezone, settings } },
  } as never);
}

afterEach(() => {
  vi.useRealTimers();
  useAuthStore.setState({ user: null });
});

describe("the days the reports name", () => {
  it.each([
    // Just after UTC midnight it is still the evening before in New York…
    ["America/New_York", "2025-03-08T02:30:00Z", "2025-03-07"],
    // …and already the morning after in Tokyo shortly before UTC midnight.
    ["Asia/Tokyo", "2025-03-07T22:30:00Z", "2025-03-08"],
    ["Europe/Paris", "2025-03-07T23:30:00Z", "2025-03-08"],
    ["Africa/Dakar", "2025-03-07T23:30:00Z", "2025-03-07"],
  ])("today in %s at %s is %s", (zone, instant, today) => {
    inZone(zone);
    expect(todayIsoDate(new Date(instant))).toBe(today);
  });

  it.each([
    ["at 1 a.m., the night's service is still yesterday's", 4, "2025-03-08T01:00:00+01:00", "2025-03-07"],
    ["at 4 a.m., the new day begins", 4, "2025-03-08T04:00:00+01:00", "2025-03-08"],
    ["without a cut-off set, the server's 4 a.m.", null, "2025-03-08T03:59:00+01:00", "2025-03-07"],
    ["with a cut-off at midnight, the calendar day", 0, "2025-03-08T00:10:00+01:00", "2025-03-08"],
    ["with a cut-off at 6 a.m.", 6, "2025-03-08T05:30:00+01:00", "2025-03-07"],
  ])("business day in Paris: %s", (_case, cutoff, instant, today) => {
    inZone("Europe/Paris", cutoff);
    expect(todayIsoDate(new Date(instant))).toBe(today);
    // Lowers the last digit by one, which works because each expected day here ends in 7 or 8; a
    // first of the month would need real date arithmetic.
    expect(isoDateDaysAgo(1, new Date(instant))).toBe(`2025-03-0${Number(today.slice(-1)) - 1}`);
  });

  it("counts days back on the restaurant's calendar, across a month end", () => {
    inZone("America/New_York");
    // This instant is 22:00 on 2 March in New York, so seven days back is 23 February; counting
    // from the UTC date would give the 24th.
    expect(isoDateDaysAgo(7, new Date("2025-03-03T03:00:00Z"))).toBe("2025-02-23");
  });

  it("gives each preset the days it names, today included", () => {
    inZone("Europe/Paris");
    vi.useFakeTimers();
    // Already 00:30 on 11 March in Paris. Today counts as one of the days, so "7 jours" starts six
    // days earlier, on the 5th, and "30 jours" 29 days earlier, on 10 February.
    vi.setSystemTime(new Date("2025-03-10T23:30:00Z"));
    expect(periodPresets()).toEqual([
      { label: "Aujourd'hui", start: "2025-03-11", end: "2025-03-11" },
      { label: "7 jours", start: "2025-03-05", end: "2025-03-11" },
      { label: "30 jours", start: "2025-02-10", end: "2025-03-11" },
    ]);
  });
});
