/*
 * Exercises the stations screen through its rendered DOM, with the admin API, the toasts, the
 * cloud-mode hook and the printer list replaced by mocks. Each test renders the page, acts on it
 * as a user would, then checks what is shown or which mock was called with what. The API and toast
 * mocks are shared by the tests, so they are reset and given their default answers again before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import StationsPage from "./StationsPage";

/**
 * Calls to vi.mock are hoisted above the imports, so their factories can only use variables that
 * vi.hoisted creates just as early.
 */
const api = vi.hoisted(() => ({
  list: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  categories: vi.fn(),
}));
vi.mock("../api/adminApi", () => ({
  adminApi: {
    stations: { list: api.list, create: api.create, update: api.update, remove: api.remove },
    categories: api.categories,
  },
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("sonner", () => ({ toast }));
vi.mock("../api/restaurantQueries", () => ({ useIsCloudMode: () => false }));
// With no system printer reported, the XP-80C value seen in the edit test comes from the station's
// stored printer string.
vi.mock("../api/printing", () => ({ printingApi: { systemPrinters: vi.fn().mockResolvedValue([]) } }));

const bar = {
  id: "bar",
  name: "Bar",
  displayName: "Bar",
  type: "BAR",
  printer: "usb:XP-80C",
  isActive: true,
  categories: [{ categoryId: "drinks" }],
};

beforeEach(() => {
  // mockReset drops the prepared answers along with the recorded calls, so the defaults below have
  // to be set after it.
  Object.values(api).forEach((fn) => fn.mockReset());
  Object.values(toast).forEach((fn) => fn.mockReset());
  api.list.mockResolvedValue([bar]);
  api.categories.mockResolvedValue([
    { id: "drinks", name: "Boissons" },
    { id: "desserts", name: "Desserts" },
  ]);
  // This id comes back as the first argument of the update in the routing test.
  api.create.mockResolvedValue({ id: "new" });
  api.update.mockResolvedValue({});
});

async function openNew() {
  renderWithQueryClient(<StationsPage />);
  // Waiting for the row means the list has loaded before the button is clicked.
  await screen.findByText("Bar");
  await userEvent.click(screen.getByRole("button", { name: /Nouvelle station/ }));
  return screen.findByRole("dialog", { name: "Nouvelle station" });
}

describe("the stations screen", () => {
  it("lists each station with its printer and number of categories", async () => {
    renderWithQueryClient(<StationsPage />);
    // Searching inside the row keeps short texts such as "1" and "Oui" from matching elsewhere on
    // the page.
    const row = (await screen.findByText("Bar")).closest("tr")!;
    expect(within(row).getByText("usb:XP-80C")).toBeInTheDocument();
    expect(within(row).getByText("1")).toBeInTheDocument();
    expect(within(row).getByText("Oui")).toBeInTheDocument();
  });

  it("creates a station without categories in one request", async () => {
    const dialog = await openNew();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Nom" }), "Grill");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Station enregistrée"));
    // The whole argument is compared, so a filled categoryIds would fail here; the type, printer
    // and active flag are those of an untouched draft.
    expect(api.create).toHaveBeenCalledWith({ name: "Grill", type: "KITCHEN", printer: "", isActive: true });
    expect(api.update).not.toHaveBeenCalled();
  });

  it("creates a station, then routes the picked categories to it", async () => {
    const dialog = await openNew();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Nom" }), "Pâtisserie");
    await userEvent.click(await within(dialog).findByRole("checkbox", { name: "Desserts" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // The update can only follow the create, because it needs the id the create answered with.
    await waitFor(() => expect(api.update).toHaveBeenCalledWith("new", { categoryIds: ["desserts"] }));
  });

  it("refuses a station without a name", async () => {
    const dialog = await openNew();
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // No waiting is needed: the page checks the name synchronously, before any request starts.
    expect(toast.error).toHaveBeenCalledWith("Nom requis");
    expect(api.create).not.toHaveBeenCalled();
  });

  it("keeps the picks through an edit of the name and sends them with the record", async () => {
    renderWithQueryClient(<StationsPage />);
    await screen.findByText("Bar");
    await userEvent.click(screen.getByRole("button", { name: "Modifier" }));
    const dialog = await screen.findByRole("dialog", { name: "Modifier station" });
    // "drinks" is already picked from the record, so this tick gives drinks, then desserts, in the
    // order expected below.
    await userEvent.click(await within(dialog).findByRole("checkbox", { name: "Desserts" }));
    const name = within(dialog).getByRole("textbox", { name: "Nom" });
    await userEvent.clear(name);
    await userEvent.type(name, "Bar du patio");
    // The chooser opened in its USB mode on the stored printer.
    expect(within(dialog).getByLabelText("Imprimante Windows")).toHaveValue("XP-80C");
    await userEvent.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    await waitFor(() =>
      expect(api.update).toHaveBeenCalledWith(
        "bar",
        expect.objectContaining({ name: "Bar du patio", printer: "usb:XP-80C", categoryIds: ["drinks", "desserts"] }),
      ),
    );
  });
});
