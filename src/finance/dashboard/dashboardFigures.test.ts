/*
 * Pins the dashboard's rounding and bar scaling on small literal inputs, with their edges: no
 * tables, no growth figure, no hours, equal peaks and products lacking a name or a count.
 */
import { describe, expect, it } from "vitest";
import { growthBadge, hourBars, occupancy, peakHour, topProductBars } from "./dashboardFigures";

describe("the dashboard's figures", () => {
  // The tone follows the sign and the text is rounded: -12.6 reads "-13%", while 0 counts as
  // positive but gets no plus.
  it.each([
    [0, { text: "0%", tone: "positive" }],
    [-12.6, { text: "-13%", tone: "negative" }],
    [12.4, { text: "+12%", tone: "positive" }],
    [null, null],
    [undefined, null],
  ])("weekly growth %s gives the badge %j", (growth, badge) => {
    expect(growthBadge(growth)).toEqual(badge);
  });

  // 3 of 8 tables is 37.5, rounded to 38; with no tables at all the result is 0, not NaN.
  it.each([
    [3, 5, 38],
    [0, 0, 0],
    [4, 0, 100],
  ])("%d occupied and %d free tables are %d %% occupied", (occupied, available, percent) => {
    expect(occupancy({ occupiedTables: occupied, availableTables: available }).percent).toBe(percent);
  });

  it("draws hours without revenue as 2 % stubs and names the earlier of two equal peaks", () => {
    expect(
      hourBars([
        { hour: 11, revenue: 0 },
        { hour: 12, revenue: 0 },
      ]).map((bar) => bar.height),
    ).toEqual([2, 2]);
    const hours = [
      { hour: 11, revenue: 100 },
      { hour: 12, revenue: 400 },
      { hour: 19, revenue: 400 },
    ];
    expect(peakHour(hours)).toBe("12");
    expect(hourBars(hours).map((bar) => bar.height)).toEqual([25, 100, 100]);
    expect(peakHour([])).toBe("—");
  });

  it("keeps five products, names them from the product record first, and sizes their bars", () => {
    const bars = topProductBars([
      { product: { id: "1", nameFr: "Thiéb", name: "Thieb" }, count: 10 },
      { product: { id: "2", name: "Yassa" }, quantity: "5" },
      { name: "Bissap", quantity: 0 },
      {},
      { count: 1 },
      { count: 1 },
      { count: 1 },
    ]);
    // The kept quantities are 10, 5, 0, 0 and 1 against a best of 10; the two zeros are lifted to
    // the minimum width of 4.
    expect(bars).toHaveLength(5);
    expect(bars.map((bar) => bar.name)).toEqual(["Thiéb", "Yassa", "Bissap", "—", "—"]);
    expect(bars.map((bar) => bar.width)).toEqual([100, 50, 4, 4, 10]);
  });
});
