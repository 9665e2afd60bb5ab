/*
 * Exercises the drivers administration page through its rendered output, with the API and the
 * toasts replaced by mocks. Each test draws the page with a fresh query client and the two drivers
 * set up beforehand, acts as a user would, then checks what was sent, announced or left on screen.
 * The cases cover the table's cells, a refused incomplete form, an edit that sends differences,
 * and a deletion the server rejects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { adminApi } from "../api/adminApi";
import type { AdminDriver } from "../api/adminTypes";
import { httpError } from "../api/fakeHttp";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import DriversPage from "./DriversPage";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// Vitest hoists these calls above the imports, so the page receives the mocks as well. The whole
// module is replaced: a page that began to use another part of adminApi would find it undefined
// here.
vi.mock("../api/adminApi", () => ({
  adminApi: { drivers: { list: vi.fn(), create: vi.fn(), update: vi.fn(), remove: vi.fn() } },
}));

/**
 * A driver with all the displayed fields filled in. The position has five decimals so that the
 * rounding in the table shows.
 */
const sarr: AdminDriver = {
  id: "d1",
  firstName: "Ibrahima",
  lastName: "Sarr",
  phone: "+221 77 555 12 34",
  vehicleType: "SCOOTER",
  vehiclePlate: "DK-1234-A",
  isActive: true,
  currentLat: 14.69321,
  currentLng: -17.44712,
  activeDeliveries: 2,
};

function showPage() {
  const client = newTestQueryClient();
  // Puts the deployment mode in the cache before rendering, so that it is already known at the
  // first draw.
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<DriversPage />, client);
}

beforeEach(() => {
  // Clears the calls recorded by earlier tests, on which checks such as "create was not called"
  // depend.
  vi.clearAllMocks();
  // The second driver has no vehicle, position or active flag, to show how a sparse record is
  // drawn.
  vi.mocked(adminApi.drivers.list).mockResolvedValue([
    sarr,
    { id: "d2", firstName: "Awa", lastName: "Ba", phone: "1" },
  ]);
});

describe("drivers administration", () => {
  it("lists vehicle, position, active deliveries and status", async () => {
    showPage();
    const row = (await screen.findByText("Ibrahima Sarr")).closest("tr")!;
    expect(within(row).getByText("SCOOTER · DK-1234-A")).toBeInTheDocument();
    // Three decimals are displayed: 14.69321 becomes 14.693 and -17.44712 becomes -17.447.
    expect(within(row).getByText("14.693, -17.447")).toBeInTheDocument();
    expect(within(row).getByText("Actif")).toBeInTheDocument();
    const other = screen.getByText("Awa Ba").closest("tr")!;
    // getByText fails on several matches, so exactly one cell of this row may hold a lone dash.
    expect(within(other).getByText("—")).toBeInTheDocument();
    expect(within(other).getByText("Inactif")).toBeInTheDocument();
  });

  it("refuses a new driver without a phone and sends nothing", async () => {
    showPage();
    await userEvent.click(await screen.findByRole("button", { name: /Nouveau livreur/ }));
    const dialog = screen.getByRole("dialog");
    // Relies on the field order in the dialog, with the first name before the last name.
    const [first, last] = within(dialog).getAllByRole("textbox");
    await userEvent.type(first, "Moussa");
    await userEvent.type(last, "Sow");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    expect(toast.error).toHaveBeenCalledWith("Champs requis");
    expect(adminApi.drivers.create).not.toHaveBeenCalled();
  });

  it("sends only the edited fields of a driver, then closes", async () => {
    vi.mocked(adminApi.drivers.update).mockResolvedValue(sarr);
    showPage();
    const row = (await screen.findByText("Ibrahima Sarr")).closest("tr")!;
    await userEvent.click(within(row).getByRole("button", { name: "Modifier" }));
    const dialog = screen.getByRole("dialog");
    await userEvent.selectOptions(within(dialog).getByRole("combobox"), "CAR");
    await userEvent.click(within(dialog).getByRole("switch", { name: "Actif" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // The body must match exactly: the name, phone and plate were not touched, so their presence
    // would fail the test.
    expect(adminApi.drivers.update).toHaveBeenCalledWith("d1", { vehicleType: "CAR", isActive: false });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(toast.success).toHaveBeenCalledWith("Livreur enregistré");
  });

  it("asks before deleting and keeps the row when the server refuses", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    vi.mocked(adminApi.drivers.remove).mockRejectedValue(
      httpError(409, { message: "Ibrahima Sarr a 2 livraisons en cours" }),
    );
    showPage();
    const row = (await screen.findByText("Ibrahima Sarr")).closest("tr")!;
    await userEvent.click(within(row).getByRole("button", { name: "Supprimer" }));
    expect(window.confirm).toHaveBeenCalledWith("Supprimer Ibrahima Sarr ?");
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Ibrahima Sarr a 2 livraisons en cours"));
    // The row is still there because a refused deletion neither removes it locally nor reads the
    // list again.
    expect(screen.getByText("Ibrahima Sarr")).toBeInTheDocument();
  });
});
