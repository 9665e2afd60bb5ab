import { queryOptions, useQuery } from "@tanstack/react-query";
import { kitchenApi } from "./kitchen";
import type { KitchenTicket } from "./kitchenTypes";

/** "all" or one station's id. */
export type KitchenFilter = string;
export const allStations: KitchenFilter = "all";

export const kitchenQueryKeys = {
  stations: ["kitchen", "stations"] as const,
  orders: ["kitchen", "orders"] as const,
  ordersOf: (filter: KitchenFilter) => ["kitchen", "orders", filter] as const,
};

/**
 * The tickets of one station, or of every station merged station by station, each ticket once
 * at its first station. Unlike the client's own "all stations" read, a server that cannot be
 * reached (station list refused, or every station refused) is a failure, not an empty board:
 * the board keeps the tickets it shows and says the connection is lost. A single station
 * failing among others still only leaves its tickets out.
 */
export async function loadKitchenTickets(filter: KitchenFilter): Promise<KitchenTicket[]> {
  if (filter !== allStations) return kitchenApi.getActiveOrders(filter);

  const stations = await kitchenApi.getStations();
  if (!Array.isArray(stations) || stations.length === 0) return [];

  const answers = await Promise.allSettled(stations.map((station) => kitchenApi.getActiveOrders(station.id)));
  const firstFailure = answers.find((answer) => answer.status === "rejected");
  if (firstFailure && answers.every((answer) => answer.status === "rejected")) throw firstFailure.reason;

  const seen = new Set<string>();
  const tickets: KitchenTicket[] = [];
  for (const answer of answers) {
    if (answer.status !== "fulfilled" || !Array.isArray(answer.value)) continue;
    for (const ticket of answer.value) {
      if (seen.has(ticket.id)) continue;
      seen.add(ticket.id);
      tickets.push(ticket);
    }
  }
  return tickets;
}

/** The board reads its tickets again this often, besides every "kitchen:update" event. */
export const kitchenPollMs = 30_000;

export const kitchenStationsQueryOptions = () =>
  queryOptions({
    queryKey: kitchenQueryKeys.stations,
    queryFn: kitchenApi.getStations,
    staleTime: 5 * 60_000,
  });

export const kitchenTicketsQueryOptions = (filter: KitchenFilter) =>
  queryOptions({
    queryKey: kitchenQueryKeys.ordersOf(filter),
    queryFn: () => loadKitchenTickets(filter),
    staleTime: 15_000,
    refetchInterval: kitchenPollMs,
  });

export function useKitchenStations() {
  return useQuery(kitchenStationsQueryOptions());
}

export function useKitchenTickets(filter: KitchenFilter) {
  return useQuery(kitchenTicketsQueryOptions(filter));
}
