import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { deliveryApi } from "../api/delivery";
import type { Delivery, Driver } from "../api/deliveryTypes";
import { httpError } from "../api/fakeHttp";
import { useAuthStore } from "../state/authStore";
import type { UserRole } from "../state/permissions";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import DeliveryPage from "./DeliveryPage";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../api/delivery", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/delivery")>()),
  deliveryApi: {
    getActive: vi.fn(),
    getDrivers: vi.fn(),
    assignDriver: vi.fn(),
    updateStatus: vi.fn(),
    createDriver: vi.fn(),
  },
}));

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const drivers: Driver[] = [
  { id: "d1", firstName: "Ibrahima", lastName: "Sarr" },
  { id: "d2", firstName: "Ousmane", lastName: "Diallo", isActive: true },
  { id: "d3", firstName: "Awa", lastName: "Ba", isActive: false },
];
const deliveries: Delivery[] = [
  { id: "waiting-1", status: "PENDING", createdAt: minutesAgo(5), order: { displayNumber: 11, totalAmount: 5500 } },
  {
    id: "road-2",
    status: "IN_TRANSIT",
    driverId: "d1",
    driver: drivers[0],
    createdAt: minutesAgo(50),
    estimatedTime: 45,
    order: { displayNumber: 12, totalAmount: 8000 },
  },
  { id: "taken-3", status: "ASSIGNED", driverId: "d2", createdAt: minutesAgo(1), order: { displayNumber: 13 } },
];

function signIn(role: UserRole) {
  useAuthStore.setState({ user: { id: "u", roleType: role, restaurant: { id: "r", name: "R", currency: "XOF" } } });
}

function showBoard() {
  const client = newTestQueryClient();
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<DeliveryPage />, client);
}

const card = (number: number) => screen.getByRole("article", { name: `Livraison #${number}` });

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(deliveryApi.getActive).mockResolvedValue(deliveries);
  vi.mocked(deliveryApi.getDrivers).mockResolvedValue(drivers);
  signIn("MANAGER");
});

describe("the dispatch board", () => {
  it("counts every delivery and the free drivers, and files the server's IN_TRANSIT under En route", async () => {
    showBoard();
    expect(await screen.findByText("3 livraisons en cours · 0 livreur disponible")).toBeInTheDocument();
    const enRoute = screen.getByRole("region", { name: "En route" });
    expect(within(enRoute).getByText("#12")).toBeInTheDocument();
    expect(within(card(12)).getByRole("button", { name: /Livrée/ })).toBeInTheDocument();
    expect(within(card(12)).getByText("50 min")).toHaveClass("text-red-600");
    expect(within(card(11)).getByText("Aucun livreur disponible")).toBeInTheDocument();
  });

  it.each([
    ["WAITER", { assign: false, step: false, add: false }],
    ["CASHIER", { assign: true, step: false, add: false }],
    ["DELIVERY", { assign: false, step: true, add: false }],
    ["OWNER", { assign: true, step: true, add: true }],
  ] as const)("shows a %s the controls of their rights", async (role, rights) => {
    vi.mocked(deliveryApi.getActive).mockResolvedValue(deliveries.slice(0, 2));
    signIn(role);
    showBoard();
    await screen.findByText("#11");
    expect(within(card(11)).queryByText("Assigner un livreur") !== null).toBe(rights.assign);
    expect(within(card(11)).queryByText("Annuler la livraison") !== null).toBe(rights.step);
    expect(within(card(12)).queryByRole("button", { name: /Livrée/ }) !== null).toBe(rights.step);
    expect(screen.queryByRole("button", { name: /Ajouter un livreur/ }) !== null).toBe(rights.add);
  });

  it("locks the step buttons of every card and the cross of the card being changed", async () => {
    let finish: (value: never) => void = () => {};
    vi.mocked(deliveryApi.updateStatus).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    showBoard();
    await userEvent.click(
      await within(await screen.findByRole("article", { name: "Livraison #12" })).findByRole("button", {
        name: /Livrée/,
      }),
    );

    expect(within(card(12)).getByRole("button", { name: /Livrée/ })).toBeDisabled();
    expect(within(card(12)).getByRole("button", { name: "Annuler" })).toBeDisabled();
    expect(within(card(13)).getByRole("button", { name: /Récupérée/ })).toBeDisabled();
    expect(within(card(13)).getByRole("button", { name: "Annuler" })).toBeEnabled();
    expect(deliveryApi.updateStatus).toHaveBeenCalledWith("road-2", "DELIVERED");

    finish(undefined as never);
    await waitFor(() => expect(within(card(12)).getByRole("button", { name: "Annuler" })).toBeEnabled());
    expect(toast.success).toHaveBeenCalledWith("Statut mis à jour");
  });

  it("asks before cancelling, naming the order, and reports the server's refusal", async () => {
    vi.mocked(deliveryApi.updateStatus).mockRejectedValue(
      httpError(409, { message: "Cette livraison est déjà livrée" }),
    );
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    showBoard();
    const cross = await within(await screen.findByRole("article", { name: "Livraison #13" })).findByRole("button", {
      name: "Annuler",
    });
    await userEvent.click(cross);
    expect(confirm).toHaveBeenLastCalledWith("Annuler la livraison de 13 ?");
    expect(deliveryApi.updateStatus).not.toHaveBeenCalled();
    await userEvent.click(cross);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Cette livraison est déjà livrée"));
    expect(deliveryApi.updateStatus).toHaveBeenCalledWith("taken-3", "CANCELLED");
  });

  it("offers the first three free drivers and assigns the one chosen", async () => {
    const many = ["a", "b", "c", "d", "e"].map((id) => ({ id, firstName: `Livreur ${id}`, lastName: "" }));
    vi.mocked(deliveryApi.getDrivers).mockResolvedValue(many);
    vi.mocked(deliveryApi.getActive).mockResolvedValue(deliveries.slice(0, 1));
    vi.mocked(deliveryApi.assignDriver).mockResolvedValue(deliveries[0]);
    showBoard();
    const buttons = await within(await screen.findByRole("article", { name: "Livraison #11" })).findAllByRole(
      "button",
      {
        name: /Livreur/,
      },
    );
    expect(buttons.map((button) => button.textContent)).toEqual(["Livreur a", "Livreur b", "Livreur c"]);
    await userEvent.click(buttons[1]);
    expect(deliveryApi.assignDriver).toHaveBeenCalledWith("waiting-1", "b");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Livreur assigné"));
  });

  it.each([
    ["nothing is on the road", () => vi.mocked(deliveryApi.getActive).mockResolvedValue([])],
    // Before any answer the lists are empty: a server that cannot be read is not "loading" for ever.
    ["the first read fails", () => vi.mocked(deliveryApi.getActive).mockRejectedValue(httpError(500))],
  ])("says there is nothing on the road when %s", async (_, answer) => {
    answer();
    showBoard();
    expect(await screen.findByText("Aucune livraison en cours")).toBeInTheDocument();
    expect(screen.queryByText("Chargement…")).not.toBeInTheDocument();
  });
});

describe("the quick driver creation", () => {
  it("sends a name alone with empty phone and plate, then closes", async () => {
    vi.mocked(deliveryApi.createDriver).mockResolvedValue({ id: "new" });
    showBoard();
    await userEvent.click(await screen.findByRole("button", { name: /Ajouter un livreur/ }));
    const add = screen.getByRole("button", { name: "Ajouter" });
    expect(add).toBeDisabled();
    await userEvent.type(screen.getByPlaceholderText("Prénom Nom"), "   ");
    expect(add).toBeDisabled();
    await userEvent.type(screen.getByPlaceholderText("Prénom Nom"), "Moussa Sow");
    await userEvent.click(add);
    expect(deliveryApi.createDriver).toHaveBeenCalledWith({ name: "   Moussa Sow", phone: "", licensePlate: "" });
    await waitFor(() => expect(screen.queryByText("Nouveau livreur")).not.toBeInTheDocument());
    expect(toast.success).toHaveBeenCalledWith("Livreur ajouté");
  });

  it("stays open with what was typed when the server refuses", async () => {
    vi.mocked(deliveryApi.createDriver).mockRejectedValue(httpError(403, { message: "Accès refusé" }));
    showBoard();
    await userEvent.click(await screen.findByRole("button", { name: /Ajouter un livreur/ }));
    await userEvent.type(screen.getByPlaceholderText("Prénom Nom"), "Moussa");
    await userEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Accès refusé"));
    expect(screen.getByPlaceholderText("Prénom Nom")).toHaveValue("Moussa");
  });
});
