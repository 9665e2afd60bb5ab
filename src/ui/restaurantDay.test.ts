import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../state/authStore";
import {
  formatRestaurantDay,
  fromRestaurantDateTimeInput,
  restaurantDateOf,
  restaurantDayRange,
  restaurantTimeZone,
  restaurantToday,
  restaurantWeekStart,
  toRestaurantDateTimeInput,
} from "./restaurantDay";

// Lagos is UTC+1 all year, Bogotá UTC−5: no change of clocks to blur the midnight cases.
const east = "Africa/Lagos";
const west = "America/Bogota";

function workIn(timezone: string | undefined, settingsZone?: string) {
  useAuthStore.setState({
    user: {
      id: "u1",
      roleType: "OWNER",
      restaurant: { id: "r1", name: "Le Baobab", timezone, settings: settingsZone ? { timezone: settingsZone } : {} },
    },
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  useAuthStore.setState({ user: null });
});

describe("the restaurant's today", () => {
  it.each([
    // instant (UTC)            zone   restaurant's day
    ["2024-03-04T23:30:00Z", east, "2024-03-05"], // 00:30 in Lagos: already the 5th
    ["2024-03-04T22:59:00Z", east, "2024-03-04"], // 23:59 in Lagos
    ["2024-03-05T03:30:00Z", west, "2024-03-04"], // 22:30 in Bogotá: still the 4th
    ["2024-03-05T05:00:00Z", west, "2024-03-05"], // midnight in Bogotá
  ])("at %s in %s it is %s", (instant, zone, expected) => {
    vi.setSystemTime(new Date(instant));
    workIn(zone);
    expect(restaurantToday()).toBe(expected);
  });

  it("takes the zone of the settings first, then the restaurant's, then the device's", () => {
    workIn(west, east);
    expect(restaurantTimeZone()).toBe(east);
    workIn(west, "Nowhere/Atlantis");
    expect(restaurantTimeZone()).toBe(west);
    workIn(undefined);
    expect(restaurantTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe("day ranges", () => {
  it.each([
    [east, "2024-03-05", "2024-03-05", "2024-03-04T23:00:00.000Z", "2024-03-05T22:59:59.999Z"],
    [west, "2024-03-05", "2024-03-06", "2024-03-05T05:00:00.000Z", "2024-03-07T04:59:59.999Z"],
  ])("in %s, %s to %s covers both whole days", (zone, from, to, dateFrom, dateTo) => {
    workIn(zone);
    expect(restaurantDayRange(from, to)).toEqual({ dateFrom, dateTo });
  });

  it("leaves out an empty or unreadable side", () => {
    workIn(east);
    expect(restaurantDayRange("", "2024-02-30")).toEqual({});
    expect(Object.keys(restaurantDayRange(null, "2024-03-05"))).toEqual(["dateTo"]);
  });

  it("keeps a day's end inside the day across a change of clocks", () => {
    workIn(undefined, "Europe/Paris");
    // Paris moved its clocks forward on 31 March 2024: that day had 23 hours.
    expect(restaurantDayRange("2024-03-31", "2024-03-31")).toEqual({
      dateFrom: "2024-03-30T23:00:00.000Z",
      dateTo: "2024-03-31T21:59:59.999Z",
    });
  });
});

describe("the planning week", () => {
  it.each([
    // instant (UTC)            zone   week start
    ["2024-03-03T23:30:00Z", east, "2024-03-04"], // Monday 00:30 in Lagos (Sunday in UTC)
    ["2024-03-04T22:30:00Z", east, "2024-03-04"], // Monday 23:30
    ["2024-03-09T12:00:00Z", east, "2024-03-04"], // Saturday: back five days
    ["2024-03-10T12:00:00Z", east, "2024-03-11"], // Sunday: the coming week
    ["2024-03-11T03:00:00Z", west, "2024-03-11"], // Sunday 22:00 in Bogotá (Monday in UTC)
    ["2024-03-12T04:30:00Z", west, "2024-03-11"], // Monday 23:30 in Bogotá (Tuesday in UTC)
  ])("at %s in %s it starts on %s", (instant, zone, expected) => {
    vi.setSystemTime(new Date(instant));
    workIn(zone);
    expect(restaurantWeekStart()).toBe(expected);
  });
});

describe("dates for the eye", () => {
  it.each([
    [west, "2024-03-05", "05/03/2024"], // a date-only text is that day, also west of UTC
    [east, "2024-03-05", "05/03/2024"],
    [west, "2024-03-05T02:00:00.000Z", "04/03/2024"], // 21:00 on the 4th in Bogotá
    [east, "2024-03-04T23:30:00.000Z", "05/03/2024"],
    [east, "not a date", ""],
  ])("in %s, %s reads %s", (zone, value, expected) => {
    workIn(zone);
    expect(formatRestaurantDay(value)).toBe(expected);
  });

  it("gives the restaurant's date of an instant", () => {
    workIn(west);
    expect(restaurantDateOf("2024-03-05T04:59:00Z")).toBe("2024-03-04");
    expect(restaurantDateOf(null)).toBe("");
  });
});

describe("date-and-time fields", () => {
  it.each([
    [east, "2024-03-05T20:30", "2024-03-05T19:30:00.000Z"],
    [west, "2024-03-05T20:30", "2024-03-06T01:30:00.000Z"],
  ])("in %s, %s is the instant %s and back", (zone, field, instant) => {
    workIn(zone);
    expect(fromRestaurantDateTimeInput(field)).toBe(instant);
    expect(toRestaurantDateTimeInput(instant)).toBe(field);
  });

  it.each(["", "2024-03-05", "2024-03-05T25:00", "2024-02-30T10:00"])("reads %j as no instant", (field) => {
    workIn(east);
    expect(fromRestaurantDateTimeInput(field)).toBeNull();
  });
});
