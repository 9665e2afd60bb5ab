/*
 * Drives the employees page as a user would, with the API and the toasts mocked, and checks
 * rendered text, API arguments and toast messages. Before each test the call records are cleared,
 * an owner in the Bogotá zone is signed in and default answers are set; a test overrides what it
 * needs before it renders. Many of the dates sit near midnight or a week's edge, where UTC and the
 * restaurant's zone can name different days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { adminApi } from "../api/adminApi";
import type { Employee } from "../api/adminTypes";
import { httpError } from "../api/fakeHttp";
import { useAuthStore } from "../state/authStore";
import type { UserRole } from "../state/permissions";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import EmployeesPage from "./EmployeesPage";

// Vitest lifts these mocks above the imports, so the page already receives them when it is loaded.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// Replaces the whole module: any other group of adminApi is undefined here, and a bare mock
// returns undefined until a test gives it an answer.
vi.mock("../api/adminApi", () => ({
  adminApi: {
    employees: {
      list: vi.fn(),
      create: vi.fn(),
      update: vi.fn(),
      clockIn: vi.fn(),
      clockOut: vi.fn(),
      attendance: vi.fn(),
      schedule: vi.fn(),
      createShift: vi.fn(),
    },
  },
}));

/**
 * Fatou's hiring date is midnight UTC, which is 19:00 on 4 March in Bogotá. Converting it to the
 * restaurant's zone would show 04/03/2024, one day early. Mamadou is the inactive one.
 */
const staff: Employee[] = [
  {
    id: "e1",
    firstName: "Fatou",
    lastName: "Diop",
    position: "Cheffe",
    hireDate: "2024-03-05T00:00:00.000Z",
    isActive: true,
  },
  {
    id: "e2",
    firstName: "Mamadou",
    lastName: "Ba",
    position: "Serveur",
    hireDate: "2023-01-15T00:00:00.000Z",
    isActive: false,
  },
];

/**
 * The zone matters as much as the role: Bogotá is five hours behind UTC, so from 00:00 to 05:00
 * UTC the restaurant is still on the previous day.
 */
function signIn(role: UserRole, timezone = "America/Bogota") {
  useAuthStore.setState({ user: { id: "u", roleType: role, restaurant: { id: "r", name: "R", timezone } } });
}

/**
 * The deployment mode is put in the cache before rendering, so a query on that key finds its data
 * at the first render.
 */
function showPage() {
  const client = newTestQueryClient();
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<EmployeesPage />, client);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would last
  // into the next. The three reads are therefore given their defaults again below.
  vi.clearAllMocks();
  signIn("OWNER");
  vi.mocked(adminApi.employees.list).mockResolvedValue(staff);
  // An open clock-in, given for whichever date is asked. 13:00 UTC is the 08:00 that the
  // attendance test looks for in Fatou's row.
  vi.mocked(adminApi.employees.attendance).mockResolvedValue([
    { employeeId: "e1", clockIn: "2024-03-05T13:00:00.000Z", clockOut: null },
  ]);
  vi.mocked(adminApi.employees.schedule).mockResolvedValue([]);
});
// Runs after failed tests too, so a frozen date never reaches a test that counts on the real
// clock.
afterEach(() => vi.useRealTimers());

describe("the staff file", () => {
  it("shows the hiring day chosen, also west of UTC, and lists inactive staff", async () => {
    showPage();
    const row = (await screen.findByText("Fatou Diop")).closest("tr")!;
    expect(within(row).getByText("05/03/2024")).toBeInTheDocument();
    expect(within(screen.getByText("Mamadou Ba").closest("tr")!).getByText("Inactif")).toBeInTheDocument();
  });

  it("is changed by the owner only", async () => {
    signIn("MANAGER");
    showPage();
    // Wait for a row first: on a page still loading, the two absence checks below would pass
    // without proving anything.
    await screen.findByText("Fatou Diop");
    expect(screen.queryByRole("button", { name: /Nouvel employé/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Modifier" })).toBeNull();
  });

  it("refuses a record without its position, and sends an edit's changed fields", async () => {
    vi.mocked(adminApi.employees.update).mockResolvedValue(staff[0]);
    showPage();
    await userEvent.click(
      within((await screen.findByText("Fatou Diop")).closest("tr")!).getByRole("button", { name: "Modifier" }),
    );
    const dialog = screen.getByRole("dialog");
    await userEvent.clear(within(dialog).getByLabelText("Poste"));
    // The refused save must leave this dialog mounted, because the same element is filled in and
    // saved again below.
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    expect(toast.error).toHaveBeenCalledWith("Champs requis");
    await userEvent.type(within(dialog).getByLabelText("Poste"), "Cheffe de cuisine");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // The payload is compared whole, so sending the unchanged names or hiring date along with the
    // position would fail here.
    expect(adminApi.employees.update).toHaveBeenCalledWith("e1", { position: "Cheffe de cuisine" });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Employé enregistré"));
  });
});

describe("attendance", () => {
  it("opens on the restaurant's today and clocks in and out", async () => {
    // 02:00 UTC on the 6th is still 21:00 on the 5th in Bogotá.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only Date is faked and it stands still here; the timers behind findBy, waitFor and userEvent
    // keep running, otherwise the waits below would hang.
    vi.setSystemTime(new Date("2024-03-06T02:00:00.000Z"));
    vi.mocked(adminApi.employees.clockOut).mockResolvedValue({ employeeId: "e1", clockIn: "x" });
    vi.mocked(adminApi.employees.clockIn).mockRejectedValue(
      httpError(409, { message: "Mamadou Ba est déjà pointé(e)" }),
    );
    showPage();
    await userEvent.click(await screen.findByRole("tab", { name: /Pointage/ }));
    expect(screen.getByLabelText("Date")).toHaveValue("2024-03-05");
    expect(adminApi.employees.attendance).toHaveBeenCalledWith("2024-03-05");

    const fatou = (await screen.findByText("Fatou Diop")).closest("tr")!;
    // Names and clock-ins come from two separate calls, so the row can appear before its time
    // does.
    await waitFor(() => expect(within(fatou).getByText("08:00")).toBeInTheDocument());
    await userEvent.click(within(fatou).getByRole("button", { name: "Sortie" }));
    expect(adminApi.employees.clockOut).toHaveBeenCalledWith("e1");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Sortie enregistrée"));

    const mamadou = screen.getByText("Mamadou Ba").closest("tr")!;
    await userEvent.click(within(mamadou).getByRole("button", { name: /Entrée/ }));
    expect(adminApi.employees.clockIn).toHaveBeenCalledWith("e2", {});
    // The toast must repeat the message of the 409 answer word for word.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Mamadou Ba est déjà pointé(e)"));
  });
});

describe("the schedule", () => {
  it.each([
    ["2024-03-10T15:00:00.000Z", "2024-03-11"], // a Sunday: the coming week
    ["2024-03-09T15:00:00.000Z", "2024-03-04"], // a Saturday: back five days
    ["2024-03-12T03:00:00.000Z", "2024-03-11"], // Monday 22:00 in Bogotá, Tuesday in UTC
  ])("at %s opens on the week of %s", async (now, weekStart) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    showPage();
    await userEvent.click(await screen.findByRole("tab", { name: /Plannings/ }));
    expect(screen.getByLabelText("Semaine du")).toHaveValue(weekStart);
    // The Monday shown in the field is also the argument of the request, so the two are checked
    // against the same value.
    await waitFor(() => expect(adminApi.employees.schedule).toHaveBeenCalledWith(weekStart));
  });

  it("plans a slot as typed, an end before its start included", async () => {
    vi.mocked(adminApi.employees.createShift).mockResolvedValue({ id: "s", date: "x", startTime: "", endTime: "" });
    // The slot's date has no time of day. Read as midnight UTC and shown in Bogotá, it would
    // become 04/03/2024 instead of the 05/03/2024 expected below.
    vi.mocked(adminApi.employees.schedule).mockResolvedValue([
      {
        id: "s1",
        employee: { firstName: "Fatou", lastName: "Diop" },
        date: "2024-03-05",
        startTime: "10:00",
        endTime: "18:00",
        status: "SCHEDULED",
      },
    ]);
    showPage();
    await userEvent.click(await screen.findByRole("tab", { name: /Plannings/ }));
    expect(await screen.findByText("05/03/2024")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Nouveau créneau/ }));
    const dialog = screen.getByRole("dialog");
    // Selecting fails when no such option exists, so this also proves that an inactive employee
    // can be planned.
    await userEvent.selectOptions(within(dialog).getByLabelText("Employé"), "e2");
    await userEvent.clear(within(dialog).getByLabelText("Début"));
    await userEvent.type(within(dialog).getByLabelText("Début"), "18:00");
    await userEvent.clear(within(dialog).getByLabelText("Fin"));
    await userEvent.type(within(dialog).getByLabelText("Fin"), "02:00");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // The slot from 18:00 to 02:00 must go out neither swapped nor refused. The date is left out
    // of the comparison because this test runs on the real clock.
    expect(adminApi.employees.createShift).toHaveBeenCalledWith(
      expect.objectContaining({ employeeId: "e2", startTime: "18:00", endTime: "02:00" }),
    );
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Créneau créé"));
  });
});
