/*
 * Turns the kitchen server's orders into the tickets the screens read, and sends status and
 * station changes back. Board reads pass through ticketsOf, which maps each order and then its
 * items; writes hand back the unwrapped answer without normalising it. A read for one station lets
 * its failure reach the caller, whereas the read across stations swallows failures and shows what
 * it could gather.
 */
import type { KitchenTicketStatus } from "../shared/vocabulary";
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { KitchenOrder, KitchenOrderItem, KitchenStation, KitchenTicket, KitchenTicketItem } from "./kitchenTypes";

type Fields = Record<string, unknown>;

/** The value when present (null counts as absent), else undefined. */
function present<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

/**
 * Accepts a list of texts or named objects, or one comma-separated text: " Oignons ,, extra
 * fromage ," gives "Oignons" and "extra fromage". Unusable entries are dropped, and any other
 * shape gives an empty list. Only the pieces of a split text are trimmed.
 */
function modifierNames(modifiers: unknown): string[] {
  if (Array.isArray(modifiers)) {
    return modifiers
      .map((entry) => {
        if (typeof entry === "string") return entry;
        if (entry && typeof entry === "object") return (entry as { name?: unknown }).name;
        return undefined;
      })
      .filter((name): name is string => typeof name === "string" && name !== "");
  }
  if (typeof modifiers === "string" && modifiers.trim() !== "") {
    return modifiers
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
  }
  return [];
}

/**
 * An item carries just a done flag, so its status is READY when done and otherwise the whole
 * order's status. Missing item dates fall back to the order's received time.
 */
function ticketItem(item: KitchenOrderItem, ticket: KitchenOrder): KitchenTicketItem {
  const baseName = item.productName ?? item.name ?? "Article";
  const variantName = typeof item.variantName === "string" && item.variantName !== "" ? item.variantName : undefined;
  return {
    id: item.id,
    kitchenOrderId: item.kitchenOrderId,
    orderItemId: item.orderItemId,
    name: variantName ? `${baseName} (${variantName})` : baseName,
    variantName: present(item.variantName),
    quantity: item.quantity ?? 1,
    notes: present(item.notes),
    modifiers: modifierNames(item.modifiers),
    status: item.isDone === true ? "READY" : ticket.status,
    startedAt: present(item.startedAt),
    completedAt: present(item.completedAt),
    createdAt: present(item.createdAt ?? ticket.receivedAt),
    updatedAt: present(item.updatedAt ?? ticket.receivedAt),
  };
}

/** A station's kitchen order, as the kitchen screens read it. */
export function normalizeKitchenTicket(raw: KitchenOrder): KitchenTicket {
  const order = raw.order ?? {};
  const table = order.table ?? {};
  // Used only when both order numbers are null or undefined: "abcdefgh123456" becomes "123456",
  // while a shorter id such as "ko-1" stays whole.
  const fallbackNumber = typeof raw.id === "string" ? raw.id.slice(-6) : "";
  return {
    id: raw.id,
    orderId: present(raw.orderId ?? order.id),
    order,
    stationId: raw.stationId,
    station: raw.station,
    ticketNumber: order.displayNumber ?? order.orderNumber ?? fallbackNumber,
    type: order.type ?? "DINE_IN",
    tableNumber: present(table.number ?? table.name),
    status: raw.status,
    priority: raw.priority ?? 0,
    items: Array.isArray(raw.items) ? raw.items.map((item) => ticketItem(item, raw)) : [],
    sentAt: raw.receivedAt ?? raw.createdAt ?? new Date().toISOString(),
    startedAt: present(raw.startedAt),
    completedAt: present(raw.readyAt ?? raw.servedAt),
    createdAt: present(raw.createdAt ?? raw.receivedAt),
    updatedAt: present(raw.updatedAt ?? raw.receivedAt),
  };
}

function ticketsOf(body: unknown): KitchenTicket[] {
  return Array.isArray(body) ? (body as KitchenOrder[]).map(normalizeKitchenTicket) : [];
}

const stationOrders = (stationId: string) =>
  apiClient.get<KitchenOrder[]>(`/kitchen/stations/${stationId}/orders`).then(unwrapData);

/** Every station's tickets, each ticket once at its first station; never fails. */
async function allStationsTickets(): Promise<KitchenTicket[]> {
  try {
    const stations = unwrapData(await apiClient.get<KitchenStation[]>("/kitchen/stations"));
    if (!Array.isArray(stations) || stations.length === 0) return [];
    // Requests run side by side, yet the answers keep the station order, which fixes the order of
    // the board. With Promise.all, one failing station would reject the whole read and empty the
    // board.
    const answers = await Promise.allSettled(stations.map((station) => stationOrders(station.id)));
    const seen = new Set<string>();
    const tickets: KitchenTicket[] = [];
    for (const answer of answers) {
      if (answer.status !== "fulfilled") continue;
      for (const ticket of ticketsOf(answer.value)) {
        // A ticket shared by stations stays where it was first met: k1, k2 from one station, then
        // k3, k1 from the next, give k1, k2, k3.
        if (seen.has(ticket.id)) continue;
        seen.add(ticket.id);
        tickets.push(ticket);
      }
    }
    return tickets;
  } catch {
    // an unreachable kitchen shows an empty board rather than an error
    return [];
  }
}

export const kitchenApi = {
  // A null, undefined or empty id selects the read across stations.
  getActiveOrders: async (stationId?: string | null): Promise<KitchenTicket[]> =>
    stationId ? ticketsOf(await stationOrders(stationId)) : allStationsTickets(),
  // Without an item id the body holds the status alone.
  updateStatus: (kitchenOrderId: string, status: KitchenTicketStatus, itemId?: string) =>
    apiClient
      .patch<unknown>(`/kitchen/orders/${kitchenOrderId}/status`, itemId ? { status, itemId } : { status })
      .then(unwrapData),
  updateItemStatus: (kitchenOrderId: string, itemId: string, status: KitchenTicketStatus) =>
    apiClient.patch<unknown>(`/kitchen/orders/${kitchenOrderId}/items/${itemId}/status`, { status }).then(unwrapData),
  getStations: () => apiClient.get<KitchenStation[]>("/kitchen/stations").then(unwrapData),
  createStation: (station: Fields) => apiClient.post<KitchenStation>("/kitchen/stations", station).then(unwrapData),
  updateStation: (id: string, fields: Fields) =>
    apiClient.patch<KitchenStation>(`/kitchen/stations/${id}`, fields).then(unwrapData),
};
