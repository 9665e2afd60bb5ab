/*
 * Checks what a new and an edited reservation put in the form, and what a save then sends. The
 * signed-in user's restaurant sets the time zone, so the auth store is filled before each test and
 * emptied after it. With a zone five hours behind UTC, the evening times used here fall on the
 * next day in the body, so a conversion that ignored the zone would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Reservation } from "../../api/adminTypes";
import { useAuthStore } from "../../state/authStore";
import { filterStatuses, formOfReservation, newReservationForm, reservationBody } from "./reservationForm";

// The form functions take no zone as an argument; the one they work with comes from this user's
// restaurant.
beforeEach(() => {
  useAuthStore.setState({
    user: { id: "u", roleType: "WAITER", restaurant: { id: "r", name: "R", timezone: "America/Bogota" } },
  });
});
afterEach(() => useAuthStore.setState({ user: null }));

// 20:30 in Bogotá (UTC−5) is 01:30 UTC the next day.
const stored: Reservation = {
  id: "res-1",
  customerName: "Famille Diop",
  phone: "77 123 45 67",
  tableId: "t4",
  table: { number: "4" },
  guestCount: 4,
  date: "2024-03-06T01:30:00.000Z",
  status: "PENDING",
  notes: null,
};

describe("a new reservation", () => {
  it("starts with 2 guests, the first table, Confirmée and the restaurant's time to the minute", () => {
    // The form reads the current time by default, so the clock is fixed. 01:30:42 UTC becomes
    // 20:30 of the day before, without its 42 seconds.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-06T01:30:42.000Z"));
    expect(newReservationForm([{ id: "t1" }, { id: "t2" }])).toMatchObject({
      tableId: "t1",
      guestCount: "2",
      status: "CONFIRMED",
      date: "2024-03-05T20:30",
    });
    vi.useRealTimers();
  });

  it("sends exactly the seven fields", () => {
    const form = {
      ...newReservationForm([{ id: "t1" }]),
      customerName: "Awa",
      date: "2024-03-05T20:30",
      guestCount: "3.7",
    };
    // "3.7" guests are cut to 3, not rounded to 4, and 20:30 plus five hours is 01:30 UTC on the
    // 6th.
    expect(reservationBody(form)).toEqual({
      body: {
        customerName: "Awa",
        phone: "",
        tableId: "t1",
        guestCount: 3,
        date: "2024-03-06T01:30:00.000Z",
        status: "CONFIRMED",
        notes: "",
      },
    });
  });

  // Each row spoils one field of a form that would otherwise pass, so the problem can only come
  // from that field.
  it.each([
    [{ customerName: "" }, "Nom requis"],
    [{ tableId: "" }, "Sélectionnez une table"],
    [{ guestCount: "" }, "Nombre de couverts requis"],
    [{ guestCount: "  " }, "Nombre de couverts requis"],
    [{ date: "" }, "Date et heure requises"],
  ])("stops at %j with %s", (change, problem) => {
    const form = { ...newReservationForm([{ id: "t1" }]), customerName: "Awa", ...change };
    expect(reservationBody(form)).toEqual({ problem });
  });

  it("lets a name of spaces through, as typed", () => {
    const form = { ...newReservationForm([{ id: "t1" }]), customerName: "  " };
    expect("body" in reservationBody(form)).toBe(true);
  });
});

describe("an edited reservation", () => {
  // The empty body also shows that null notes, which the form holds as an empty text, do not count
  // as a change.
  it("shows the stored instant on the restaurant's clocks and sends nothing when unchanged", () => {
    const form = formOfReservation(stored);
    expect(form.date).toBe("2024-03-05T20:30");
    expect(reservationBody(form, stored)).toEqual({ body: {} });
  });

  it("sends only the fields the form changed", () => {
    // 21:00 in the restaurant is 02:00 UTC the next day. The untouched fields must be absent from
    // the body, not sent again.
    const form = { ...formOfReservation(stored), guestCount: "6", date: "2024-03-05T21:00" };
    expect(reservationBody(form, stored)).toEqual({ body: { guestCount: 6, date: "2024-03-06T02:00:00.000Z" } });
  });
});

// The order is checked too: it is that of the keys in the status table.
it("filters on every status but Terminée", () => {
  expect(filterStatuses).toEqual(["CONFIRMED", "PENDING", "CANCELLED", "NO_SHOW"]);
});
