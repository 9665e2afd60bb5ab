import type { KitchenTicketStatus } from "../shared/vocabulary";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { toast } from "sonner";
import { kitchenApi } from "../api/kitchen";
import { httpError } from "../api/fakeHttp";
import type { KitchenStation, KitchenTicket } from "../api/kitchenTypes";
import { useAuthStore } from "../state/authStore";
import { useSocketStore } from "../state/socketStore";
import { playNewTicketChime } from "./kitchen/kitchenChime";
import KitchenPage from "./KitchenPage";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../api/kitchen", () => ({
  kitchenApi: { getStations: vi.fn(), getActiveOrders: vi.fn(), updateStatus: vi.fn() },
}));
vi.mock("./kitchen/kitchenChime", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./kitchen/kitchenChime")>()),
  playNewTicketChime: vi.fn(),
}));

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function ticket(id: string, status: KitchenTicketStatus | string, fields: Partial<KitchenTicket> = {}): KitchenTicket {
  return {
    id,
    ticketNumber: id.toUpperCase(),
    type: "DINE_IN",
    status: status as KitchenTicketStatus,
    priority: 0,
    order: {},
    sentAt: minutesAgo(2),
    items: [
      { id: `${id}-1`, name: "Tajine poulet", quantity: 2, modifiers: [], status: status as KitchenTicketStatus },
    ],
    ...fields,
  };
}

const offline = Object.assign(new Error("Network Error"), { code: "ERR_NETWORK" });

// What the server holds now: the station list and each station's tickets (or its failure).
let stations: KitchenStation[] | Error;
let boards: Record<string, KitchenTicket[] | Error>;

beforeEach(() => {
  vi.clearAllMocks();
  stations = [
    { id: "grill", name: "grill", displayName: "Grill chaud" },
    { id: "bar", name: "Bar" },
  ];
  boards = { grill: [], bar: [] };
  vi.mocked(kitchenApi.getStations).mockImplementation(async () => {
    if (stations instanceof Error) throw stations;
    return stations;
  });
  vi.mocked(kitchenApi.getActiveOrders).mockImplementation(async (stationId) => {
    const board = boards[stationId ?? ""] ?? [];
    if (board instanceof Error) throw board;
    return board;
  });
  useSocketStore.setState({ lastKitchenEvent: null });
  signIn("KITCHEN");
});

function signIn(roleType: string) {
  useAuthStore.setState({ user: { id: "u1", firstName: "Awa", lastName: "Diop", roleType }, isAuthenticated: true });
}

function renderBoard() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <KitchenPage />
    </QueryClientProvider>,
  );
  return queryClient;
}

const column = (label: string) => screen.getByRole("region", { name: label });
const card = (number: string) => screen.getByRole("article", { name: `Commande #${number}` });
const cardNumbersIn = (label: string) =>
  within(column(label))
    .queryAllByRole("article")
    .map((article) => article.getAttribute("aria-label"));
const kitchenUpdate = () =>
  act(() => useSocketStore.setState({ lastKitchenEvent: { kitchenOrderId: "k", status: "RECEIVED" } }));

describe("KitchenPage board", () => {
  it("files tickets by status, leaves other statuses out of columns and counters, and draws each card", async () => {
    boards.grill = [
      ticket("a1", "RECEIVED", {
        tableNumber: "12",
        sentAt: minutesAgo(16),
        items: [
          {
            id: "i1",
            name: "Burger (XL)",
            quantity: 3,
            modifiers: ["Sans oignon", "Cheddar"],
            notes: "Bien cuit",
            status: "RECEIVED",
          },
        ],
      }),
      ticket("a2", "IN_PREPARATION", { type: "TAKEOUT" }),
      ticket("a3", "SERVED"),
    ];
    boards.bar = [ticket("b1", "RECEIVED", { tableNumber: "Terrasse" }), ticket("b2", "CANCELLED")];
    renderBoard();

    await waitFor(() => expect(cardNumbersIn("Reçu")).toEqual(["Commande #A1", "Commande #B1"]));
    expect(cardNumbersIn("En préparation")).toEqual(["Commande #A2"]);
    expect(cardNumbersIn("Prêt")).toEqual([]);
    expect(within(column("Prêt")).getByText("Aucune commande")).toBeInTheDocument();
    expect(screen.queryByRole("article", { name: /A3|B2/ })).not.toBeInTheDocument();
    expect(screen.getByTestId("counter-RECEIVED")).toHaveTextContent("2Reçu");
    expect(screen.getByTestId("counter-IN_PREPARATION")).toHaveTextContent("1En préparation");
    expect(screen.getByTestId("counter-READY")).toHaveTextContent("0Prêt");

    const late = card("A1");
    expect(late).toHaveAttribute("data-late", "true");
    expect(within(late).getByText("16 min")).toBeInTheDocument();
    expect(within(late).getByTitle("Table")).toHaveTextContent(/^T12$/);
    expect(within(late).getByText("DINE_IN")).toBeInTheDocument();
    expect(within(late).getByText("Burger (XL)")).toBeInTheDocument();
    expect(
      within(late)
        .getAllByText(/^\+ /)
        .map((line) => line.textContent),
    ).toEqual(["+ Sans oignon", "+ Cheddar"]);
    expect(within(late).getByText("Bien cuit")).toBeInTheDocument();

    expect(card("A2")).toHaveAttribute("data-late", "false");
    expect(within(card("A2")).queryByTitle("Table")).not.toBeInTheDocument();
    expect(within(card("B1")).getByTitle("Table")).toHaveTextContent(/^TTerrasse$/);
  });

  it("offers one filter per station and shows only the chosen station's tickets", async () => {
    boards.grill = [ticket("g1", "RECEIVED")];
    boards.bar = [ticket("b1", "READY")];
    const user = userEvent.setup();
    renderBoard();

    const filters = within(screen.getByRole("navigation", { name: "Postes de cuisine" }));
    await waitFor(() =>
      expect(filters.getAllByRole("button").map((button) => button.textContent)).toEqual([
        "Toutes",
        "Grill chaud",
        "Bar",
      ]),
    );
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(2));

    await user.click(filters.getByRole("button", { name: "Bar" }));
    expect(filters.getByRole("button", { name: "Bar" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() =>
      expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual(["Commande #B1"]),
    );
    expect(kitchenApi.getActiveOrders).toHaveBeenLastCalledWith("bar");
  });

  it("offers only “Toutes” when the station list cannot be read", async () => {
    stations = offline;
    renderBoard();
    await waitFor(() => expect(screen.getByRole("alert")).toBeInTheDocument());
    const filters = within(screen.getByRole("navigation", { name: "Postes de cuisine" }));
    expect(filters.getAllByRole("button").map((button) => button.textContent)).toEqual(["Toutes"]);
  });
});

describe("KitchenPage bumping", () => {
  it("sends the next status, announces it and lets the refreshed list move the ticket", async () => {
    boards.grill = [ticket("k1", "RECEIVED"), ticket("k2", "IN_PREPARATION"), ticket("k3", "READY")];
    let finish!: () => void;
    vi.mocked(kitchenApi.updateStatus).mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    const user = userEvent.setup();
    renderBoard();

    await user.click(await within(await waitFor(() => card("K1"))).findByRole("button", { name: "Démarrer" }));
    expect(kitchenApi.updateStatus).toHaveBeenCalledWith("k1", "IN_PREPARATION");
    // One bump at a time: every button waits for the running one.
    for (const label of ["Démarrer", "Prêt", "Servir"]) {
      expect(screen.getByRole("button", { name: label })).toBeDisabled();
    }
    // Nothing moves ahead of the server.
    expect(cardNumbersIn("Reçu")).toEqual(["Commande #K1"]);

    boards.grill = [ticket("k1", "IN_PREPARATION"), ticket("k2", "IN_PREPARATION"), ticket("k3", "READY")];
    await act(async () => finish());
    expect(toast.success).toHaveBeenCalledWith("Commande → En préparation");
    await waitFor(() => expect(cardNumbersIn("En préparation")).toEqual(["Commande #K1", "Commande #K2"]));
    expect(screen.getAllByRole("button", { name: "Prêt" })[0]).toBeEnabled();
  });

  it.each([
    ["IN_PREPARATION", "Prêt", "READY", "Commande → Prêt"],
    ["READY", "Servir", "SERVED", "Commande → Servi"],
  ])("a %s ticket's “%s” sends %s", async (status, label, target, notice) => {
    boards.grill = [ticket("k1", status)];
    vi.mocked(kitchenApi.updateStatus).mockResolvedValue({});
    const user = userEvent.setup();
    renderBoard();
    await user.click(await within(await waitFor(() => card("K1"))).findByRole("button", { name: label }));
    expect(kitchenApi.updateStatus).toHaveBeenCalledWith("k1", target);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(notice));
  });

  it.each([
    ["the server's message", httpError(409, { message: "Déjà servi" }), "Déjà servi"],
    ["the error's own text", new Error("Network Error"), "Network Error"],
    ["the fallback for a list of messages", httpError(400, { message: ["a", "b"] }), "Échec de la mise à jour"],
    ["the fallback for an error without text", {}, "Échec de la mise à jour"],
  ])("reports a refusal with %s and keeps the board", async (_case, refusal, notice) => {
    boards.grill = [ticket("k1", "RECEIVED")];
    vi.mocked(kitchenApi.updateStatus).mockRejectedValue(refusal);
    const user = userEvent.setup();
    renderBoard();
    await user.click(await within(await waitFor(() => card("K1"))).findByRole("button", { name: "Démarrer" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(notice));
    expect(cardNumbersIn("Reçu")).toEqual(["Commande #K1"]);
    expect(screen.getByRole("button", { name: "Démarrer" })).toBeEnabled();
  });

  it.each(["WAITER", "CASHIER"])("shows a %s the same board without bump buttons", async (role) => {
    signIn(role);
    boards.grill = [ticket("k1", "RECEIVED"), ticket("k2", "IN_PREPARATION"), ticket("k3", "READY")];
    renderBoard();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(3));
    for (const label of ["Démarrer", "Prêt", "Servir"]) {
      expect(screen.queryByRole("button", { name: label })).not.toBeInTheDocument();
    }
  });
});

describe("KitchenPage refreshing", () => {
  it("reloads on a “kitchen:update” at once, and chimes only for tickets new to a non-empty board", async () => {
    boards.grill = [ticket("k1", "RECEIVED")];
    const user = userEvent.setup();
    renderBoard();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    expect(playNewTicketChime).not.toHaveBeenCalled();

    boards.grill = [ticket("k1", "RECEIVED"), ticket("k2", "RECEIVED"), ticket("k3", "RECEIVED")];
    kitchenUpdate();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(3));
    expect(playNewTicketChime).toHaveBeenCalledTimes(1);

    // Empty board, then a ticket: no chime.
    boards.grill = [];
    kitchenUpdate();
    await waitFor(() => expect(screen.queryAllByRole("article")).toHaveLength(0));
    boards.grill = [ticket("k4", "RECEIVED")];
    kitchenUpdate();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    expect(playNewTicketChime).toHaveBeenCalledTimes(1);

    // Sound off: silence, and turning it back on does not chime for what is already shown.
    await user.click(screen.getByRole("button", { name: "Couper le son" }));
    boards.grill = [ticket("k4", "RECEIVED"), ticket("k5", "RECEIVED")];
    kitchenUpdate();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "Activer le son" }));
    expect(playNewTicketChime).toHaveBeenCalledTimes(1);
  });

  it("reloads at opening when a kitchen event is already stored", async () => {
    useSocketStore.setState({ lastKitchenEvent: { kitchenOrderId: "k", status: "READY" } });
    boards.grill = [ticket("k1", "READY")];
    renderBoard();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    expect(vi.mocked(kitchenApi.getStations).mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["the server cannot be reached", () => (stations = offline)],
    ["every station fails", () => (boards = { grill: offline, bar: offline })],
  ])("says the connection is lost and keeps the last tickets when %s", async (_case, breakServer) => {
    boards.grill = [ticket("k1", "RECEIVED")];
    renderBoard();
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    breakServer();
    kitchenUpdate();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Connexion au serveur perdue — les tickets affichés peuvent ne plus être à jour.",
    );
    expect(cardNumbersIn("Reçu")).toEqual(["Commande #K1"]);

    stations = [{ id: "grill", name: "Grill" }];
    boards = { grill: [ticket("k1", "RECEIVED"), ticket("k2", "RECEIVED")] };
    kitchenUpdate();
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(screen.getAllByRole("article")).toHaveLength(2);
  });

  it("says so on one station's board too, keeping its tickets", async () => {
    boards.bar = [ticket("b1", "READY")];
    const user = userEvent.setup();
    renderBoard();
    await user.click(await screen.findByRole("button", { name: "Bar" }));
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
    boards.bar = offline;
    kitchenUpdate();
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(cardNumbersIn("Prêt")).toEqual(["Commande #B1"]);
  });
});
