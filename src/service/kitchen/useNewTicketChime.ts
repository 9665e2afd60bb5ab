import { useEffect, useRef } from "react";
import type { KitchenTicket } from "../../api/kitchenTypes";
import { getKitchenAudioContext, hasNewTicket, playNewTicketChime } from "./kitchenChime";

/**
 * Chimes once when the list shown brings a ticket the list shown just before did not hold.
 * Runs on every new list and on every flip of the sound switch, so turning the sound back on
 * never chimes for tickets already on the board.
 */
export function useNewTicketChime(tickets: readonly KitchenTicket[], soundOn: boolean): void {
  const shownIds = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const ids = tickets.map((ticket) => ticket.id);
    if (soundOn && hasNewTicket(shownIds.current, ids)) playNewTicketChime();
    shownIds.current = new Set(ids);
  }, [tickets, soundOn]);
}

/** Browsers only allow sound after a gesture: the first tap or key anywhere unlocks it. */
export function useKitchenSoundUnlock(): void {
  useEffect(() => {
    const unlock = () => void getKitchenAudioContext();
    window.addEventListener("pointerdown", unlock, { once: true });
    window.addEventListener("keydown", unlock, { once: true });
    return () => {
      window.removeEventListener("pointerdown", unlock);
      window.removeEventListener("keydown", unlock);
    };
  }, []);
}
