/*
 * Checks how session records become the dialog's target, and which note goes with the closing. The
 * overdue and open lists take their balance from different fields, so each has its own case.
 */
import { describe, expect, it } from "vitest";
import { openTarget, overdueTarget, retroactiveNote } from "./retroactiveTarget";

describe("the session a retroactive closing is given", () => {
  it.each([
    ["its expected balance", { expectedBalance: "18000", openingBalance: 10000 }, 18000],
    ["its float without an expected balance", { openingBalance: "10000" }, 10000],
    ["0 without either", {}, 0],
  ])("from the overdue list takes %s", (_case, balances, expected) => {
    // The row's balances are spread in last. When both are present the expected 18000 wins over
    // the float of 10000, and text balances come out as numbers.
    const target = overdueTarget({ id: "r1", name: "Caisse 1", businessDate: "2025-03-06T00:00:00Z", ...balances });
    expect(target).toEqual({ id: "r1", name: "Caisse 1", theoreticalBalance: expected, businessDate: "2025-03-06" });
  });

  it("from the open list takes its theoretical balance and the day cut to ten characters", () => {
    expect(
      openTarget({ id: "r2", name: "Bar", theoreticalBalance: "7500.5", businessDate: "2025-03-07T04:00" }),
    ).toEqual({
      id: "r2",
      name: "Bar",
      theoreticalBalance: 7500.5,
      businessDate: "2025-03-07",
    });
  });

  it.each([
    ["", "Clôture rétroactive — session du 2025-03-06"],
    ["oubli de clôture la veille", "oubli de clôture la veille"],
  ])("keeps the note %j as %j", (reason, note) => {
    // An empty reason gives the dated default; typed text is kept word for word.
    expect(retroactiveNote(reason, "2025-03-06")).toBe(note);
  });
});
