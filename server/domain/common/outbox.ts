import type { Db } from "../../db/database";
import type { catalogueUpdateEvent, RealtimeEventName } from "../../../src/shared/vocabulary";

/** The realtime events the client listens to (src/shared/vocabulary), and the menu's change notice. */
export type RealtimeEvent = RealtimeEventName | typeof catalogueUpdateEvent;

/** Events meant for one person only, on every device they are signed in on. */
export type PersonalEvent = "register:takeover";

/** Where a committed change is told; the Socket.IO plugin provides it as `app.events`. */
export interface EventBus {
  /** Sends the event to the connections signed in to that restaurant, and to no one else. */
  emit(restaurantId: string, event: RealtimeEvent, payload: unknown): void;
  /** Sends the event to that user's own connections. */
  emitToUser(userId: string, event: PersonalEvent, payload: unknown): void;
}

export interface OutboxData {
  pending: { event: RealtimeEvent; payload: unknown }[];
  personal: { userId: string; event: PersonalEvent; payload: unknown }[];
}

/**
 * Realtime events gathered while a change runs and sent only once its transaction has committed:
 * a till must never hear of an order that a rollback took back.
 */
export class Outbox {
  private readonly pending: { event: RealtimeEvent; payload: unknown }[] = [];
  private readonly personal: { userId: string; event: PersonalEvent; payload: unknown }[] = [];

  add(event: RealtimeEvent, payload: unknown): void {
    this.pending.push({ event, payload });
  }

  /** An event for one user's own connections, sent after the commit like the others. */
  addForUser(userId: string, event: PersonalEvent, payload: unknown): void {
    this.personal.push({ userId, event, payload });
  }

  /** The gathered events as plain data, for the thread that sends them (a change may run on another one). */
  toData(): OutboxData {
    return { pending: this.pending, personal: this.personal };
  }

  static fromData(data: OutboxData): Outbox {
    const outbox = new Outbox();
    outbox.pending.push(...data.pending);
    outbox.personal.push(...data.personal);
    return outbox;
  }

  flush(bus: EventBus, restaurantId: string): void {
    for (const { event, payload } of this.pending.splice(0)) bus.emit(restaurantId, event, payload);
    for (const { userId, event, payload } of this.personal.splice(0)) bus.emitToUser(userId, event, payload);
  }
}

/** Runs one change in one transaction, then tells the restaurant's room what changed. */
export function runChange<T>(db: Db, bus: EventBus, restaurantId: string, change: (outbox: Outbox) => T): T {
  const outbox = new Outbox();
  const result = db.transaction(() => change(outbox))();
  outbox.flush(bus, restaurantId);
  return result;
}
