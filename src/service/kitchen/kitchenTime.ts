// Ticket ages for the kitchen display, read from the device clock each time a card is drawn.

/** From this age on a ticket is late. */
export const kitchenLateMinutes = 15;

/** Whole minutes since the ticket reached the kitchen; a device clock behind the server's counts 0. */
export function ticketAgeMinutes(sentAt: string, now: number = Date.now()): number {
  const sent = Date.parse(sentAt);
  if (!Number.isFinite(sent)) return 0;
  return Math.max(0, Math.floor((now - sent) / 60_000));
}

/** "12 min" under an hour, then "1h05". */
export function formatKitchenElapsed(sentAt: string, now: number = Date.now()): string {
  const minutes = ticketAgeMinutes(sentAt, now);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, "0")}`;
}

export function isTicketLate(sentAt: string, now: number = Date.now()): boolean {
  return ticketAgeMinutes(sentAt, now) >= kitchenLateMinutes;
}
