/*
 * Drives the customers page as a user would and checks the rendered text and the arguments sent to
 * the API. The API module and the toasts are mocked, so no request leaves the tests. Before each
 * test a manager is signed in and two customers stand for a file of 251. Tests that need another
 * role or a refused request set that up before they render.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { customersApi } from "../api/customers";
import type { Customer } from "../api/customerTypes";
import { httpError } from "../api/fakeHttp";
import { useAuthStore } from "../state/authStore";
import type { UserRole } from "../state/permissions";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import CustomersPage from "./CustomersPage";

// Vitest hoists these mocks above the imports, so the page receives them; for the same reason a
// factory cannot use constants declared in this file.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../api/customers", () => ({
  customersApi: {
    getAll: vi.fn(),
    getHistory: vi.fn(),
    create: vi.fn(),
    update: vi.fn(),
    remove: vi.fn(),
    addLoyaltyPoints: vi.fn(),
  },
}));

/**
 * Sits exactly on the VIP limit of 5000, to prove that the limit itself counts. The null email and
 * address feed the "not provided" texts of the side panel.
 */
const diop: Customer = {
  id: "c1",
  firstName: "Moussa",
  lastName: "Diop",
  phone: "77 123 45 67",
  email: null,
  address: null,
  loyaltyPoints: 1250,
  totalSpent: 5000,
  totalOrders: 12,
};
/**
 * One hundredth below the VIP limit, so a rounded comparison would wrongly mark this customer.
 */
const fall: Customer = { id: "c2", firstName: "Awa", lastName: "Fall", totalSpent: 4999.99, loyaltyPoints: 10 };

/**
 * `total` is separate from the rows given, so two rows can stand for a longer file: 251 customers
 * at 200 a page make 2 pages. The summary figures are fixed and do not follow `data`.
 */
function page(data: Customer[], total = data.length) {
  return { data, total, page: 1, limit: 200, summary: { customers: 251, vipCustomers: 7, loyaltyPoints: 12500 } };
}

function signIn(role: UserRole) {
  useAuthStore.setState({ user: { id: "u", roleType: role, restaurant: { id: "r", name: "R", currency: "XOF" } } });
}

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so a rejection set in one test
  // carries on into the next ones unless it is set again.
  vi.clearAllMocks();
  vi.mocked(customersApi.getAll).mockResolvedValue(page([diop, fall], 251));
  vi.mocked(customersApi.getHistory).mockResolvedValue({
    data: [{ id: "o1", orderNumber: "CMD-0042", status: "COMPLETED", createdAt: "2024-03-05T12:00:00Z", total: 5500 }],
  });
  signIn("MANAGER");
});

describe("the customer file", () => {
  it("shows the file's totals, marks VIPs from 5000 on and pages beyond 200", async () => {
    renderWithQueryClient(<CustomersPage />);
    const row = (await screen.findByText("Moussa Diop")).closest("tr")!;
    expect(within(row).getByText("VIP")).toBeInTheDocument();
    expect(within(screen.getByText("Awa Fall").closest("tr")!).queryByText("VIP")).toBeNull();
    // A text query matches an element's whole text, so "251" finds the summary figure and not the
    // "251 clients" line.
    expect(screen.getByText("251")).toBeInTheDocument();
    expect(screen.getByText("7")).toBeInTheDocument();
    expect(screen.getByText("251 clients · page 1 / 2")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Suivant/ }));
    await waitFor(() => expect(customersApi.getAll).toHaveBeenLastCalledWith({ limit: 200, page: 2 }));
  });

  it("asks the server once the typing pauses, from the first page, with the VIP filter", async () => {
    renderWithQueryClient(<CustomersPage />);
    await screen.findByText("Moussa Diop");
    await userEvent.click(screen.getByRole("button", { name: /VIP uniquement/ }));
    await userEvent.type(screen.getByPlaceholderText("Nom, téléphone, email..."), "diop");
    // Waits out the typing pause. The filter and the search must arrive together, on page 1.
    await waitFor(() =>
      expect(customersApi.getAll).toHaveBeenLastCalledWith({ limit: 200, page: 1, search: "diop", vip: true }),
    );
    // A request per letter would have sent "d" first; its absence shows that the typing was
    // grouped.
    expect(vi.mocked(customersApi.getAll).mock.calls.some(([query]) => query?.search === "d")).toBe(false);
  });

  it.each([
    ["WAITER", { add: true, edit: true, remove: false, adjust: false }],
    ["DELIVERY", { add: false, edit: false, remove: false, adjust: false }],
    ["OWNER", { add: true, edit: true, remove: true, adjust: true }],
  ] as const)("offers a %s the actions of their rights", async (role, rights) => {
    signIn(role);
    renderWithQueryClient(<CustomersPage />);
    const row = (await screen.findByText("Moussa Diop")).closest("tr")!;
    // Comparing with null turns presence into a boolean, so one line checks both the offered and
    // the withheld case.
    expect(screen.queryByRole("button", { name: /Ajouter client/ }) !== null).toBe(rights.add);
    expect(within(row).queryByRole("button", { name: "Modifier" }) !== null).toBe(rights.edit);
    expect(within(row).queryByRole("button", { name: "Supprimer" }) !== null).toBe(rights.remove);
    // The adjust button belongs to the side panel, so the row has to be opened first, even for a
    // role without any of these rights.
    await userEvent.click(row);
    const panel = await screen.findByRole("complementary", { name: /Fiche de Moussa Diop/ });
    expect(within(panel).queryByRole("button", { name: /Ajuster/ }) !== null).toBe(rights.adjust);
  });

  it("opens the side panel with contact, balance and history", async () => {
    renderWithQueryClient(<CustomersPage />);
    await userEvent.click(await screen.findByText("Moussa Diop"));
    const panel = await screen.findByRole("complementary", { name: /Fiche de Moussa Diop/ });
    // Matching is exact, so the masculine text does not also catch the feminine one on the next
    // line. A single match also shows that the phone, which is filled in, is not reported as
    // missing.
    expect(within(panel).getAllByText("Non renseigné")).toHaveLength(1);
    expect(within(panel).getByText("Non renseignée")).toBeInTheDocument();
    expect(await within(panel).findByText("#CMD-0042")).toBeInTheDocument();
    expect(customersApi.getHistory).toHaveBeenCalledWith("c1", { limit: 20 });
  });

  it("removes points in − Retirer mode whatever sign was typed, and says why a removal is refused", async () => {
    signIn("OWNER");
    // The rejection carries a server message, which is expected word for word in the toast further
    // down.
    vi.mocked(customersApi.addLoyaltyPoints).mockRejectedValue(
      httpError(409, { message: "Solde insuffisant : Moussa n'a que 1250 points" }),
    );
    renderWithQueryClient(<CustomersPage />);
    await userEvent.click(await screen.findByText("Moussa Diop"));
    await userEvent.click(await screen.findByRole("button", { name: /Ajuster/ }));
    const dialog = screen.getByRole("dialog", { name: "Points de fidélité" });
    const confirm = within(dialog).getByRole("button", { name: "Confirmer" });
    expect(confirm).toBeDisabled();
    await userEvent.click(within(dialog).getByRole("button", { name: "− Retirer" }));
    // The minus sign is typed on top of the removal mode. The call must still carry -5000:
    // flipping the sign blindly would add 5000 points.
    await userEvent.type(within(dialog).getByRole("spinbutton"), "-5000");
    await userEvent.click(confirm);
    expect(customersApi.addLoyaltyPoints).toHaveBeenCalledWith("c1", -5000, undefined);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Solde insuffisant : Moussa n'a que 1250 points"));
    // The dialog stays open after the refusal, so the amount can be corrected.
    expect(screen.getByRole("dialog", { name: "Points de fidélité" })).toBeInTheDocument();
  });

  it("creates a customer with the six texts and reports a failed creation in place", async () => {
    // No message comes with this error, so the page has to fall back on its own texts.
    vi.mocked(customersApi.create).mockRejectedValue(httpError(400));
    renderWithQueryClient(<CustomersPage />);
    await userEvent.click(await screen.findByRole("button", { name: /Ajouter client/ }));
    const dialog = screen.getByRole("dialog", { name: "Nouveau Client" });
    const create = within(dialog).getByRole("button", { name: "Créer le client" });
    expect(create).toBeDisabled();
    // Relies on the order of the fields in the dialog: first name, then last name. Filling these
    // two is enough to enable the button.
    const [first, last] = within(dialog).getAllByRole("textbox");
    await userEvent.type(first, "Khady");
    await userEvent.type(last, "Ndiaye");
    await userEvent.click(create);
    // Fields left untouched are sent as empty strings rather than left out.
    expect(customersApi.create).toHaveBeenCalledWith({
      firstName: "Khady",
      lastName: "Ndiaye",
      email: "",
      phone: "",
      address: "",
      notes: "",
    });
    // The failure shows twice, with different words: inside the dialog, which is still there, and
    // in a toast.
    expect(await within(dialog).findByText("Erreur lors de la création")).toBeInTheDocument();
    expect(toast.error).toHaveBeenCalledWith("Échec de la création");
  });
});
