/*
 * Describes the statuses a reservation can take on screen and converts reservations to editable
 * text and back. A form starts from defaults or from a stored reservation, with the guest count
 * and the date as text, the date on the restaurant's clocks. A save checks that text and converts
 * it to a number and an instant. For an edit, the stored reservation goes through the form as
 * well, so both sides are compared in the same shape and only the differences are sent.
 */
import type { Reservation, ReservationStatus } from "../../api/adminTypes";
import type { Table } from "../../api/tableTypes";
import { fromRestaurantDateTimeInput, toRestaurantDateTimeInput } from "../../ui/restaurantDay";
import { editedFields } from "../editedFields";

// The reservations screen's statuses and its form: what a new reservation starts with, what an
// edit starts from, and what a save sends.

export const reservationStatusMeta = {
  CONFIRMED: { label: "Confirmée", filterLabel: "Confirmées", tone: "bg-green-100 text-green-700" },
  PENDING: { label: "En attente", filterLabel: "En attente", tone: "bg-amber-100 text-amber-800" },
  CANCELLED: { label: "Annulée", filterLabel: "Annulées", tone: "bg-red-100 text-red-700" },
  NO_SHOW: { label: "No-show", filterLabel: "No-show", tone: "bg-slate-200 text-slate-700" },
  COMPLETED: { label: "Terminée", filterLabel: null, tone: "bg-blue-100 text-blue-700" },
} as const satisfies Partial<Record<ReservationStatus, { label: string; filterLabel: string | null; tone: string }>>;

/**
 * Taken from the table's keys, so a status added there joins this type and the lists below without
 * further change.
 */
export type FormStatus = keyof typeof reservationStatusMeta;
/**
 * The cast is needed because Object.keys is typed as plain strings. The order of the keys in the
 * table is the order of the options in the dialog.
 */
export const formStatuses = Object.keys(reservationStatusMeta) as FormStatus[];
/**
 * A null filterLabel keeps a status out of the filters but not out of the form, as for COMPLETED.
 */
export const filterStatuses = formStatuses.filter((status) => reservationStatusMeta[status].filterLabel !== null);
export const neutralStatusTone = "bg-slate-100 text-slate-600";

export interface ReservationForm {
  /**
   * Present when the form comes from a stored reservation, absent on a new one. It is not part of
   * the body.
   */
  id?: string;
  customerName: string;
  phone: string;
  tableId: string;
  /** As typed in the number field. */
  guestCount: string;
  /** A date-and-time field's value, on the restaurant's clocks. */
  date: string;
  status: ReservationStatus;
  notes: string;
}

/** The current time to the minute, as the date-and-time field shows it. */
export function nowToTheMinute(now: Date = new Date()): string {
  return toRestaurantDateTimeInput(now.toISOString());
}

/**
 * With no tables the tableId is empty, and a save stops at the table check. The empty name stops
 * it as well until one is typed.
 */
export function newReservationForm(tables: readonly Pick<Table, "id">[], now: Date = new Date()): ReservationForm {
  return {
    customerName: "",
    phone: "",
    tableId: tables[0]?.id ?? "",
    guestCount: "2",
    date: nowToTheMinute(now),
    status: "CONFIRMED",
    notes: "",
  };
}

/**
 * Null fields become empty texts, as the inputs need a string. The guest count is tested for null
 * and undefined rather than for falsiness, so that 0 stays "0".
 */
export function formOfReservation(reservation: Reservation): ReservationForm {
  return {
    id: reservation.id,
    customerName: reservation.customerName ?? "",
    phone: reservation.phone ?? "",
    tableId: reservation.tableId ?? "",
    guestCount:
      reservation.guestCount === null || reservation.guestCount === undefined ? "" : String(reservation.guestCount),
    date: toRestaurantDateTimeInput(reservation.date),
    status: reservation.status,
    notes: reservation.notes ?? "",
  };
}

export interface ReservationBody {
  customerName: string;
  phone: string;
  tableId: string;
  guestCount: number;
  /**
   * An instant in UTC, unlike the form's date: 20:30 at five hours behind UTC is sent as 01:30 of
   * the next day.
   */
  date: string;
  status: ReservationStatus;
  notes: string;
}

/** The save's checks, in order; the first that fails names itself. */
export function reservationBody(
  form: ReservationForm,
  original?: Reservation,
): { problem: string } | { body: Partial<ReservationBody> } {
  // Only an empty text fails; a name made of spaces passes and is sent as typed.
  if (!form.customerName) return { problem: "Nom requis" };
  if (!form.tableId) return { problem: "Sélectionnez une table" };
  // Must come before the conversion: Number turns an empty or blank text into 0, which would pass
  // as zero guests.
  if (form.guestCount.trim() === "") return { problem: "Nombre de couverts requis" };
  // "3.7" becomes 3. A text that is no number gives NaN, which the finite check then stops.
  const guestCount = Math.trunc(Number(form.guestCount));
  if (!Number.isFinite(guestCount)) return { problem: "Nombre de couverts requis" };
  const date = fromRestaurantDateTimeInput(form.date);
  if (!date) return { problem: "Date et heure requises" };
  const body: ReservationBody = {
    customerName: form.customerName,
    phone: form.phone,
    tableId: form.tableId,
    guestCount,
    date,
    status: form.status,
    notes: form.notes,
  };
  // Without an original this is a new reservation, and all seven fields are sent.
  if (!original) return { body };
  // An edit sends what the form changed; the date compares to the minute the field shows.
  const before = reservationBodyOf(original);
  // With 4 guests stored and "6" typed, the body holds just guestCount 6. An unchanged form gives
  // an empty body, not a problem.
  return {
    body: editedFields(body, before, ["customerName", "phone", "tableId", "guestCount", "date", "status", "notes"]),
  };
}

/**
 * Passes the stored values through the form, so that they lose the same details as the edited
 * ones: null notes become an empty text, and a date of 01:30:42 becomes 01:30:00. Compared
 * directly, such fields would look changed in a form nobody touched.
 */
function reservationBodyOf(reservation: Reservation): Partial<ReservationBody> {
  const form = formOfReservation(reservation);
  return {
    customerName: form.customerName,
    phone: form.phone,
    tableId: form.tableId,
    guestCount: reservation.guestCount,
    date: fromRestaurantDateTimeInput(form.date) ?? undefined,
    status: form.status,
    notes: form.notes,
  };
}

/**
 * Tests for null, undefined and an empty text one by one, so that a table numbered 0 still reads
 * "T0".
 */
export function tableLabel(table: { number?: string | number | null } | null | undefined): string {
  return table?.number !== null && table?.number !== undefined && table.number !== "" ? `T${table.number}` : "—";
}
