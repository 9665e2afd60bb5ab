/*
 * Checks how loadKitchenTickets gathers tickets, with both client calls replaced by mocks so that
 * each test scripts the server's answers. The cases separate three outcomes: tickets returned, an
 * empty board because no station exists, and a rejection because nothing could be read. Call
 * counts matter as much as results, since some paths must not send a request at all.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kitchenApi } from "./kitchen";
import type { KitchenTicket } from "./kitchenTypes";
import { loadKitchenTickets } from "./kitchenQueries";

vi.mock("./kitchen", () => ({ kitchenApi: { getStations: vi.fn(), getActiveOrders: vi.fn() } }));

const ticket = (id: string): KitchenTicket =>
  ({
    id,
    ticketNumber: id,
    type: "DINE_IN",
    status: "RECEIVED",
    priority: 0,
    items: [],
    order: {},
    sentAt: "",
  }) as KitchenTicket;
/**
 * One shared error object, compared with toBe: the loader must pass on this very object, so
 * wrapping or copying it would fail the tests.
 */
const offline = Object.assign(new Error("Network Error"), { code: "ERR_NETWORK" });

// The "not called" checks count calls from their own test only, so the recorded calls must be
// cleared in between.
beforeEach(() => vi.clearAllMocks());

describe("loadKitchenTickets", () => {
  it("reads one station directly, passing its failure on", async () => {
    vi.mocked(kitchenApi.getActiveOrders).mockRejectedValue(offline);
    await expect(loadKitchenTickets("grill")).rejects.toBe(offline);
    expect(kitchenApi.getActiveOrders).toHaveBeenCalledWith("grill");
    expect(kitchenApi.getStations).not.toHaveBeenCalled();
  });

  it("merges every station in station order, each ticket once at its first station, leaving out a failing station", async () => {
    vi.mocked(kitchenApi.getStations).mockResolvedValue([
      { id: "bar", name: "Bar" },
      { id: "broken", name: "Froid" },
      { id: "grill", name: "Grill" },
    ]);
    // Bar gives k2 and k1, the second station rejects, and grill gives k1 and k3. The repeated k1
    // is skipped, leaving k2, k1, k3 without any sorting by id.
    vi.mocked(kitchenApi.getActiveOrders).mockImplementation(async (station) => {
      if (station === "bar") return [ticket("k2"), ticket("k1")];
      if (station === "grill") return [ticket("k1"), ticket("k3")];
      throw offline;
    });
    expect((await loadKitchenTickets("all")).map((t) => t.id)).toEqual(["k2", "k1", "k3"]);
  });

  it("gives an empty board, without further requests, when no station is set up", async () => {
    vi.mocked(kitchenApi.getStations).mockResolvedValue([]);
    expect(await loadKitchenTickets("all")).toEqual([]);
    expect(kitchenApi.getActiveOrders).not.toHaveBeenCalled();
  });

  it.each([
    ["the station list cannot be read", () => vi.mocked(kitchenApi.getStations).mockRejectedValue(offline)],
    [
      "no station answers",
      () => {
        vi.mocked(kitchenApi.getStations).mockResolvedValue([
          { id: "a", name: "A" },
          { id: "b", name: "B" },
        ]);
        vi.mocked(kitchenApi.getActiveOrders).mockRejectedValue(offline);
      },
    ],
  ])("fails, rather than reading as an empty board, when %s", async (_case, arrange) => {
    // The rows hold functions because the table is built before the tests run; the mocks are set
    // only here, inside the test concerned.
    arrange();
    await expect(loadKitchenTickets("all")).rejects.toBe(offline);
  });
});
