/*
 * Joins the station filter, the ticket list and the bump action into one board. The filter chooses
 * which tickets are queried; the answer feeds the top bar, the chime and the status columns alike.
 * A bump only sends the next status to the server, and the card moves once a reloaded list says
 * so. Realtime refresh and sound unlocking run as hooks beside this flow.
 */
import { useCallback, useState } from "react";
import type { KitchenStation, KitchenTicket } from "../api/kitchenTypes";
import { buildFlavour } from "../config/buildSettings";
import { usePermission } from "../state/usePermission";
import { ConnectionLostBanner } from "./kitchen/ConnectionLostBanner";
import { KitchenColumn } from "./kitchen/KitchenColumn";
import { KitchenTopBar } from "./kitchen/KitchenTopBar";
import { kitchenStatusColumns, ticketsWithStatus, type KitchenBump } from "./kitchen/kitchenBoard";
import { allStations, useKitchenStations, useKitchenTickets, type KitchenFilter } from "../api/kitchenQueries";
import { useBumpTicket, useKitchenRealtimeRefresh } from "./kitchen/useKitchenData";
import { useKitchenSoundUnlock, useNewTicketChime } from "./kitchen/useNewTicketChime";
import { Spinner } from "../ui/Spinner";

// Stable empties, so that the chime rule sees "the same list" while nothing is loaded.
const noTickets: KitchenTicket[] = [];
const noStations: KitchenStation[] = [];

/** The kitchen display: active tickets in three status columns, for one station or all. */
export default function KitchenPage() {
  const [filter, setFilter] = useState<KitchenFilter>(allStations);
  const [soundOn, setSoundOn] = useState(true);
  const can = usePermission();
  // Without this permission the same board is shown, but with no bump buttons.
  const canBump = can("kitchen.bump");

  const stationsQuery = useKitchenStations();
  const ticketsQuery = useKitchenTickets(filter);
  const bump = useBumpTicket();
  useKitchenRealtimeRefresh();
  useKitchenSoundUnlock();

  // Anything but an array, such as the undefined before the first answer, counts as no stations,
  // which leaves "Toutes" as the only filter.
  const stations = Array.isArray(stationsQuery.data) ? stationsQuery.data : noStations;
  const tickets = ticketsQuery.data ?? noTickets;
  useNewTicketChime(tickets, soundOn);

  // A failed reload keeps the list last received; a paused one means the browser knows it is offline.
  const connectionLost = ticketsQuery.isError || ticketsQuery.fetchStatus === "paused";
  // A first load that is paused offline is still pending, so the connection check keeps it from
  // spinning for ever: the banner and empty columns appear instead.
  const firstLoad = ticketsQuery.isPending && !connectionLost;

  // The mutation result is a new object on each render while its mutate function stays the same,
  // so depending on mutate keeps onBump stable.
  const { mutate: sendBump } = bump;
  const onBump = useCallback(
    (ticket: KitchenTicket, next: KitchenBump) => sendBump({ ticketId: ticket.id, target: next.target }),
    [sendBump],
  );

  // One mutation serves the whole board, so a running bump holds back the buttons in all columns.
  // Tickets whose status has no column, such as SERVED, are not drawn.
  return (
    <main
      className={`flex flex-col bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-50 ${
        buildFlavour === "kds" ? "h-dvh" : "h-full min-h-[calc(100dvh-4rem)]"
      }`}
    >
      <KitchenTopBar
        stations={stations}
        filter={filter}
        onFilter={setFilter}
        tickets={tickets}
        soundOn={soundOn}
        onToggleSound={() => setSoundOn((on) => !on)}
      />
      {connectionLost && <ConnectionLostBanner />}
      {firstLoad ? (
        <div className="flex flex-1 items-center justify-center" role="status" aria-label="Chargement">
          <Spinner className="h-14 w-14 text-orange-600 dark:text-orange-400" />
        </div>
      ) : (
        <div className="grid min-h-0 flex-1 grid-cols-3 gap-3 p-3">
          {kitchenStatusColumns.map((column) => (
            <KitchenColumn
              key={column.status}
              column={column}
              tickets={ticketsWithStatus(tickets, column.status)}
              canBump={canBump}
              bumping={bump.isPending}
              onBump={onBump}
            />
          ))}
        </div>
      )}
    </main>
  );
}
