import { afterEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../state/authStore";
import { isoDateDaysAgo, periodPresets, todayIsoDate } from "./periods";

function inZone(timezone: string) {
  useAuthStore.setState({ user: { id: "u", roleType: "MANAGER", restaurant: { id: "r", timezone } } as never });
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

  it("counts days back on the restaurant's calendar, across a month end", () => {
    inZone("America/New_York");
    expect(isoDateDaysAgo(7, new Date("2025-03-03T03:00:00Z"))).toBe("2025-02-23");
  });

  it("gives each preset the days it names, today included", () => {
    inZone("Europe/Paris");
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-10T23:30:00Z"));
    expect(periodPresets()).toEqual([
      { label: "Aujourd'hui", start: "2025-03-11", end: "2025-03-11" },
      { label: "7 jours", start: "2025-03-05", end: "2025-03-11" },
      { label: "30 jours", start: "2025-02-10", end: "2025-03-11" },
    ]);
  });
});
