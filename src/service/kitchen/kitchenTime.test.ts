/*
 * Checks ticket ages against a fixed clock, so the results do not depend on when the tests run.
 * Each table row derives one sentAt and tests the age, its text and the late flag on it.
 */
import { describe, expect, it } from "vitest";
import { formatKitchenElapsed, isTicketLate, ticketAgeMinutes } from "./kitchenTime";

const now = Date.parse("2026-03-14T12:00:00.000Z");
/**
 * A negative age gives a time after now, which plays a device clock running behind.
 */
const sentAgo = (ms: number) => new Date(now - ms).toISOString();
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;

describe("kitchen ticket age", () => {
  // Rows sit on both sides of each limit: 14 min 59 s is floored to 14 and is not late, while 15
  // min is.
  it.each([
    ["just sent", 0, 0, "0 min", false],
    ["59 s ago", minutes(0, 59), 0, "0 min", false],
    ["14 min 59 s ago", minutes(14, 59), 14, "14 min", false],
    ["15 min ago", minutes(15), 15, "15 min", true],
    ["59 min ago", minutes(59, 30), 59, "59 min", true],
    ["60 min ago", minutes(60), 60, "1h00", true],
    ["125 min ago", minutes(125), 125, "2h05", true],
    ["10 h 7 min ago", minutes(607), 607, "10h07", true],
    ["in the future (device clock behind)", -minutes(3), 0, "0 min", false],
  ])("a ticket sent %s is %i min old, shows %s, late: %s", (_when, ago, age, text, late) => {
    const sentAt = sentAgo(ago);
    expect(ticketAgeMinutes(sentAt, now)).toBe(age);
    expect(formatKitchenElapsed(sentAt, now)).toBe(text);
    expect(isTicketLate(sentAt, now)).toBe(late);
  });

  it("reads an unreadable time as just sent rather than NaN", () => {
    expect(formatKitchenElapsed("not a date", now)).toBe("0 min");
  });
});
