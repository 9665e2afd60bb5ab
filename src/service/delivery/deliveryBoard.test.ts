/*
 * Pins the rules of the dispatch board by direct calls, with nothing drawn: free drivers,
 * lateness, columns, next steps and the texts shown. Small builders supply a valid delivery or
 * driver, so a case names only the fields it is about. Time is one fixed instant handed to the
 * functions, which keeps ages the same whenever the tests run.
 */
import { describe, expect, it } from "vitest";
import type { Delivery, Driver } from "../../api/deliveryTypes";
import {
  boardSubtitle,
  cancelQuestion,
  deliveriesIn,
  deliveryAgeMinutes,
  deliveryNextStep,
  deliveryNumber,
  freeDrivers,
  isLate,
  statusOf,
} from "./deliveryBoard";

const now = Date.parse("2024-03-05T12:00:00.000Z");
/**
 * A creation time counted back from `now`: 45 gives 11:15 UTC. Fractions work too, as the 12.9
 * case needs.
 */
const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
/**
 * `fields` is spread last, so a case can replace even the id or the status. The default id is
 * longer than six characters, which lets the tests tell its shortened form from the whole.
 */
const delivery = (fields: Partial<Delivery>): Delivery => ({ id: "delivery-0000abcdef", status: "PENDING", ...fields });
const driver = (id: string, isActive?: boolean): Driver => ({ id, firstName: id, lastName: "", isActive });

describe("free drivers", () => {
  // Cheikh is the only inactive driver and so is missing from every expected list below.
  const drivers = [driver("awa"), driver("binta", true), driver("cheikh", false), driver("dame"), driver("ely")];

  // Awa is held back only while her delivery is on the road; a pending one leaves her free even
  // though it carries her id.
  it.each([
    ["ASSIGNED", ["binta", "dame", "ely"]],
    ["PICKED_UP", ["binta", "dame", "ely"]],
    ["IN_TRANSIT", ["binta", "dame", "ely"]], // the server's word for the en-route step
    ["ON_THE_WAY", ["binta", "dame", "ely"]],
    ["PENDING", ["awa", "binta", "dame", "ely"]],
    ["DELIVERED", ["awa", "binta", "dame", "ely"]],
  ] as const)("a delivery %s with Awa leaves %j free", (status, expected) => {
    const free = freeDrivers(drivers, [delivery({ status, driverId: "awa" })]);
    expect(free.map((d) => d.id)).toEqual(expected);
  });

  it("counts a driver without the flag as active and never offers an inactive one", () => {
    expect(freeDrivers([driver("x"), driver("y", false)], []).map((d) => d.id)).toEqual(["x"]);
  });

  it("ignores deliveries without a driver", () => {
    // ASSIGNED would make a driver busy, but the null id is filtered out before the set of busy
    // drivers is built.
    expect(freeDrivers([driver("x")], [delivery({ status: "ASSIGNED", driverId: null })])).toHaveLength(1);
  });
});

describe("age and lateness", () => {
  // The limit itself counts as late: 45 of 45 is late, 44 is not. An undefined time falls back to
  // 30 minutes, whereas 0 is a real number and is kept.
  it.each([
    [44, 45, false],
    [45, 45, true],
    [29, undefined, false],
    [30, undefined, true],
    [0, 0, true], // an expected time of 0 is late from the start
  ])("%i min old, expected %s min: late %s", (age, estimatedTime, late) => {
    expect(isLate(delivery({ createdAt: minutesAgo(age), estimatedTime }), now)).toBe(late);
  });

  // Ages are rounded down, so 12.9 gives 12; a creation five minutes ahead would give -5 and is
  // raised to 0.
  it.each([
    [minutesAgo(12.9), 12],
    [new Date(now + 5 * 60_000).toISOString(), 0], // ahead of the device clock
    [undefined, 0],
  ])("created %s is %i min old", (createdAt, minutes) => {
    expect(deliveryAgeMinutes({ createdAt }, now)).toBe(minutes);
  });
});

describe("columns and steps", () => {
  it("files IN_TRANSIT under En route, offering Livrée", () => {
    const deliveries = [delivery({ id: "a", status: "IN_TRANSIT" }), delivery({ id: "b", status: "DELIVERED" })];
    expect(deliveriesIn(deliveries, "ON_THE_WAY").map((d) => d.id)).toEqual(["a"]);
    expect(deliveryNextStep[statusOf(deliveries[0])]).toEqual({ next: "DELIVERED", label: "Livrée" });
    // Across the four columns only "a" turns up, and once: a delivered delivery belongs to no
    // column.
    expect(
      ["PENDING", "ASSIGNED", "PICKED_UP", "ON_THE_WAY"].flatMap((c) => deliveriesIn(deliveries, c as never)),
    ).toHaveLength(1);
  });

  // The plural starts above one, so 0 takes the singular as 1 does.
  it.each([
    [0, 0, "0 livraison en cours · 0 livreur disponible"],
    [1, 1, "1 livraison en cours · 1 livreur disponible"],
    [3, 2, "3 livraisons en cours · 2 livreurs disponibles"],
  ])("subtitle of %i deliveries and %i free drivers", (count, free, text) => {
    expect(boardSubtitle(count, free)).toBe(text);
  });

  // Without an order the card's number keeps the last six characters of the id, while the question
  // quotes the whole id; only the number carries a "#".
  it("names a delivery by its order's number, else by its id", () => {
    expect(deliveryNumber(delivery({ order: { displayNumber: 42 } }))).toBe("#42");
    expect(deliveryNumber(delivery({ order: null }))).toBe("#abcdef");
    expect(cancelQuestion(delivery({ order: null }))).toBe("Annuler la livraison de delivery-0000abcdef ?");
    expect(cancelQuestion(delivery({ order: { displayNumber: 42 } }))).toBe("Annuler la livraison de 42 ?");
  });
});
