/*
 * These tests render the reservations page against a mocked API and check both what the staff see
 * and what is sent to the server. Each test starts from the same four reservations, two tables and
 * a signed-in waiter whose restaurant is in Lagos. That zone is one hour ahead of UTC all year, so
 * a mix-up between UTC and restaurant time shows up in the expected values. Most rows are found by
 * customer name, which is built from the reservation's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { adminApi } from "../api/adminApi";
import type { Reservation } from "../api/adminTypes";
import { useAuthStore } from "../state/authStore";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import ReservationsPage from "./ReservationsPage";

// Vitest hoists these mocks above the imports, so the page receives the same fake functions that
// the tests inspect.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../api/adminApi", () => ({
  adminApi: {
    reservations: { list: vi.fn(), create: vi.fn(), update: vi.fn(), remove: vi.fn() },
    tables: vi.fn(),
  },
}));

/**
 * The id defaults to the status, so the pending reservation is "Client PENDING" on screen and
 * "PENDING" in the update calls. Pass an id when a second reservation with the same status is
 * needed.
 */
const at = (status: Reservation["status"], id: string = status): Reservation => ({
  id,
  customerName: `Client ${id}`,
  phone: null,
  tableId: "t4",
  table: { number: "4" },
  guestCount: 4,
  date: "2024-03-05T19:30:00.000Z",
  status,
});

/**
 * A new client for each rendering keeps cached lists from leaking between tests. The deployment
 * mode is put in its cache beforehand, so a reader of that key finds "lan" at once.
 */
function showPage() {
  const client = newTestQueryClient();
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<ReservationsPage />, client);
}

/**
 * The rows carry buttons with the same names, so a button has to be looked up inside its own row.
 * getByText throws when the customer is not on screen yet, hence the awaited findByText before
 * each use.
 */
const row = (name: string) => screen.getByText(name).closest("tr")!;

// Clearing the recorded calls lets each test count from zero; the answers are then set again for
// every test.
beforeEach(() => {
  vi.clearAllMocks();
  useAuthStore.setState({
    user: { id: "u", roleType: "WAITER", restaurant: { id: "r", name: "R", timezone: "Africa/Lagos" } },
  });
  vi.mocked(adminApi.tables).mockResolvedValue([
    { id: "t4", number: "4", capacity: 6 },
    { id: "t7", number: "7", capacity: 2 },
  ]);
  // One reservation per status, so that the choice of buttons can be checked row by row.
  vi.mocked(adminApi.reservations.list).mockResolvedValue([
    at("CONFIRMED"),
    at("CANCELLED"),
    at("PENDING"),
    at("COMPLETED"),
  ]);
  vi.mocked(adminApi.reservations.update).mockResolvedValue(at("CONFIRMED"));
});
// Runs after a failed test too, so the faked date cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe("staff reservations", () => {
  // Only Date is faked: findByText waits on real timers and would hang if those were frozen as
  // well.
  it("opens on the restaurant's today, not the UTC date", async () => {
    // 23:30 on the 4th in UTC is already 00:30 on the 5th in Lagos.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-04T23:30:00.000Z"));
    showPage();
    await screen.findByText("Client CONFIRMED");
    expect(adminApi.reservations.list).toHaveBeenCalledWith({ date: "2024-03-05" });
  });

  // The two flags say whether Confirmer and Annuler are expected. A row lacks just the button for
  // the status it already has, so a completed reservation offers both.
  it.each([
    ["Client CONFIRMED", false, true],
    ["Client CANCELLED", true, false],
    ["Client PENDING", true, true],
    ["Client COMPLETED", true, true],
  ])("offers %s: Confirmer %s, Annuler %s", async (name, confirm, cancel) => {
    showPage();
    await screen.findByText(name);
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // compared with the flag.
    expect(within(row(name)).queryByRole("button", { name: "Confirmer" }) !== null).toBe(confirm);
    expect(within(row(name)).queryByRole("button", { name: "Annuler" }) !== null).toBe(cancel);
  });

  it("confirms and cancels with the status alone", async () => {
    showPage();
    await userEvent.click(
      within(row(await screen.findByText("Client PENDING").then(() => "Client PENDING"))).getByRole("button", {
        name: "Confirmer",
      }),
    );
    expect(adminApi.reservations.update).toHaveBeenCalledWith("PENDING", { status: "CONFIRMED" });
    await userEvent.click(within(row("Client CONFIRMED")).getByRole("button", { name: "Annuler" }));
    expect(adminApi.reservations.update).toHaveBeenLastCalledWith("CONFIRMED", { status: "CANCELLED" });
    // One call for the first load and one refetch after each of the two status changes make three.
    await waitFor(() => expect(adminApi.reservations.list).toHaveBeenCalledTimes(3));
  });

  it("asks the server without a status for Tous, and without a date once cleared", async () => {
    showPage();
    await screen.findByText("Client PENDING");
    await userEvent.selectOptions(screen.getByLabelText("Statut"), "PENDING");
    // The date of the day is still sent here and varies with the clock, so only the status is
    // matched.
    await waitFor(() =>
      expect(adminApi.reservations.list).toHaveBeenLastCalledWith(expect.objectContaining({ status: "PENDING" })),
    );
    await userEvent.clear(screen.getByLabelText("Date"));
    await waitFor(() => expect(adminApi.reservations.list).toHaveBeenLastCalledWith({ status: "PENDING" }));
    // Completed reservations appear in the list, yet their status is not offered as a filter.
    expect(screen.queryByRole("option", { name: "Terminées" })).toBeNull();
  });

  it("refuses a reservation without a guest count, and saves the form's seven fields otherwise", async () => {
    vi.mocked(adminApi.reservations.create).mockResolvedValue(at("CONFIRMED", "new"));
    showPage();
    await screen.findByText("Client PENDING");
    await userEvent.click(screen.getByRole("button", { name: /Nouvelle réservation/ }));
    const dialog = screen.getByRole("dialog");
    // A new reservation starts with the first table of the list already selected.
    expect(within(dialog).getByLabelText("Table")).toHaveValue("t4");
    expect(within(dialog).getByRole("option", { name: "T4 (6 pers.)" })).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText("Nom client"), "Famille Sy");
    await userEvent.clear(within(dialog).getByLabelText("Couverts"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    expect(toast.error).toHaveBeenCalledWith("Nombre de couverts requis");
    expect(adminApi.reservations.create).not.toHaveBeenCalled();

    // The refusal left the dialog open with the name still typed in, so filling the one missing
    // field is enough.
    await userEvent.type(within(dialog).getByLabelText("Couverts"), "5");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    const [body] = vi.mocked(adminApi.reservations.create).mock.calls[0];
    // The keys are sorted so that the check does not depend on the order in which the body is
    // built.
    expect(Object.keys(body).sort()).toEqual([
      "customerName",
      "date",
      "guestCount",
      "notes",
      "phone",
      "status",
      "tableId",
    ]);
    expect(body).toMatchObject({ customerName: "Famille Sy", guestCount: 5, tableId: "t4", status: "CONFIRMED" });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Réservation enregistrée"));
  });

  // The stored 19:30 UTC is 20:30 in Lagos, and both the row and the dialog's input must show it
  // that way.
  it("shows 20:30 for a reservation at 20:30 in the restaurant, and an edit sends what changed", async () => {
    showPage();
    const pending = row(await screen.findByText("Client PENDING").then(() => "Client PENDING"));
    expect(within(pending).getByText("05/03 20:30")).toBeInTheDocument();
    await userEvent.click(within(pending).getByRole("button", { name: "Modifier" }));
    const dialog = screen.getByRole("dialog", { name: "Modifier" });
    expect(within(dialog).getByLabelText("Date et heure")).toHaveValue("2024-03-05T20:30");
    await userEvent.selectOptions(within(dialog).getByLabelText("Table"), "t7");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // An exact match: the untouched name, date, guest count and status must not be sent along with
    // the new table.
    expect(adminApi.reservations.update).toHaveBeenCalledWith("PENDING", { tableId: "t7" });
  });
});
