/*
 * Checks the day the history opens on, the query its filters become, the return to page 1 and the
 * subtitle's wording. The day tests first put a signed-in restaurant in the auth store, since the
 * expected day depends on its zone and cut-off hour, and the user is removed after each test. The
 * other tests call pure functions and need no user.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../../state/authStore";
import type { User } from "../../api/authTypes";
import { historyParams, historySubtitle, initialHistoryFilters, withFilter } from "./historyParams";

/** A restaurant in that zone whose business day turns at midnight, or at its own cut-off hour. */
function signInRestaurantIn(timezone: string, businessDayCutoffHour: number | null = 0) {
  // Null leaves the key out altogether, which is how the rows on the default cut-off are set up.
  // Leaving the argument out means something else: it gives 0, a day that turns at midnight.
  const settings = businessDayCutoffHour === null ? {} : { businessDayCutoffHour };
  useAuthStore.setState({
    user: { id: "u", roleType: "MANAGER", restaurant: { id: "r", timezone, settings } } as unknown as User,
  });
}

// The store is shared by the whole module, so a restaurant left in it would set the zone of the
// next test.
afterEach(() => useAuthStore.setState({ user: null }));

describe("the history's first day", () => {
  // The cut-off is 0 in these rows, so only the zone moves the day. Bogota is five hours behind
  // UTC: 03:30Z is 22:30 on the 2nd, and 05:30Z is 00:30 on the 3rd. Lagos is one hour ahead:
  // 23:30Z is already 00:30 on the 3rd.
  it.each([
    // Late evening west of Greenwich: the UTC date is already tomorrow.
    ["America/Bogota", "2031-03-03T03:30:00.000Z", "2031-03-02"],
    ["America/Bogota", "2031-03-03T05:30:00.000Z", "2031-03-03"],
    // Just after midnight east of Greenwich: the UTC date is still yesterday.
    ["Africa/Lagos", "2031-03-02T23:30:00.000Z", "2031-03-03"],
    ["Africa/Lagos", "2031-03-02T22:30:00.000Z", "2031-03-02"],
    ["Africa/Dakar", "2031-03-02T23:59:59.000Z", "2031-03-02"],
  ])("in %s at %s is %s", (zone, instant, day) => {
    signInRestaurantIn(zone);
    const filters = initialHistoryFilters(new Date(instant));
    expect([filters.dateFrom, filters.dateTo]).toEqual([day, day]);
    expect(filters).toMatchObject({ q: "", type: "", status: "", scope: "closed", page: 1 });
  });

  // The server files an order under the business day it was taken on: after midnight, the night's
  // service is still the day before until the cut-off, and the history must open on it.
  it.each([
    ["at 1 a.m. with the server's 4 a.m. cut-off", null, "2031-03-03T01:00:00.000Z", "2031-03-02"],
    ["at 4 a.m., the new day", null, "2031-03-03T04:00:00.000Z", "2031-03-03"],
    ["at 5 a.m. with a 6 a.m. cut-off", 6, "2031-03-03T05:00:00.000Z", "2031-03-02"],
  ])("opens on the night's service in Dakar %s", (_case, cutoff, instant, day) => {
    // Dakar keeps UTC, so the instants read directly as local hours. 01:00 comes before the
    // cut-off and belongs to the 2nd, while 04:00 falls exactly on it and already opens the 3rd.
    signInRestaurantIn("Africa/Dakar", cutoff);
    expect(initialHistoryFilters(new Date(instant)).dateFrom).toBe(day);
  });

  it("follows the clock the screen opens at", () => {
    // No instant is passed below, so the default `new Date()` reads this clock anew at each call.
    // 04:59Z is 23:59 in Bogota, and one minute later the day turns.
    vi.useFakeTimers({ now: new Date("2031-03-03T04:59:00.000Z") });
    try {
      signInRestaurantIn("America/Bogota");
      expect(initialHistoryFilters().dateFrom).toBe("2031-03-02");
      vi.setSystemTime(new Date("2031-03-03T05:00:00.000Z"));
      expect(initialHistoryFilters().dateFrom).toBe("2031-03-03");
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("the history's query", () => {
  const base = {
    q: "",
    dateFrom: "2031-03-02",
    dateTo: "2031-03-02",
    type: "",
    status: "",
    scope: "closed",
    page: 1,
  } as const;

  it.each([
    [
      "on opening",
      base,
      { page: 1, limit: 25, dateFrom: "2031-03-02", dateTo: "2031-03-02", statusIn: "COMPLETED,CANCELLED,REFUNDED" },
    ],
    ["every order", { ...base, scope: "all" }, { page: 1, limit: 25, dateFrom: "2031-03-02", dateTo: "2031-03-02" }],
    [
      "a status in the closed scope",
      { ...base, status: "PENDING" },
      { page: 1, limit: 25, dateFrom: "2031-03-02", dateTo: "2031-03-02", status: "PENDING" },
    ],
    [
      "a status in every order",
      { ...base, scope: "all", status: "COMPLETED" },
      { page: 1, limit: 25, dateFrom: "2031-03-02", dateTo: "2031-03-02", status: "COMPLETED" },
    ],
    [
      "a blank search and no dates",
      { ...base, q: "   ", dateFrom: "", dateTo: "", scope: "all" },
      { page: 1, limit: 25 },
    ],
    [
      "a trimmed search, a type, page 3",
      { ...base, q: " #12 ", type: "DELIVERY", page: 3, scope: "all" },
      { page: 3, limit: 25, dateFrom: "2031-03-02", dateTo: "2031-03-02", q: "#12", type: "DELIVERY" },
    ],
  ] as const)("%s", (_, filters, params) => {
    // `toEqual` also fails on an extra key that has a value, so the rows prove what is left out: a
    // chosen status sends no `statusIn`, and a blank search sends no `q`.
    expect(historyParams(filters)).toEqual(params);
  });

  it("goes back to page 1 on any change of filter", () => {
    // Starting from page 4 matters: with the base's page 1 the test would pass even without a
    // reset.
    expect(withFilter({ ...base, page: 4 }, "q", "a")).toMatchObject({ q: "a", page: 1 });
    expect(withFilter({ ...base, page: 4 }, "scope", "all")).toMatchObject({ scope: "all", page: 1 });
  });
});

// Undefined is the total before an answer. The plural starts above 1, so 0 stays singular as
// French has it.
it.each([
  [undefined, "..."],
  [0, "0 commande"],
  [1, "1 commande"],
  [2, "2 commandes"],
])("a total of %s reads %s", (total, text) => {
  expect(historySubtitle(total)).toBe(text);
});
