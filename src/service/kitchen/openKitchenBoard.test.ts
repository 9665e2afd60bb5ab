/*
 * Checks that a shown board is announced on whichever connection is current, and that closing it
 * is told and stops the announcements. A fake socket records what is sent, and the mocked socket
 * module reads its connection and creation listeners from one shared object that the tests change
 * by hand. Each test opens the board, plays connections, closes it and compares what each socket
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kitchenBoardEvents } from "../../shared/vocabulary";

/** A connection that records what it sends and can be (re)connected by the test. */
class FakeSocket {
  connected = false;
  sent: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Only records the event. Listeners run from connect alone, so what the board sends cannot
   * trigger its own handlers.
   */
  emit(event: string) {
    this.sent.push(event);
    return this;
  }
  on(event: string, listener: () => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }
  off(event: string, listener: () => void) {
    this.listeners.get(event)?.delete(listener);
    return this;
  }
  connect() {
    this.connected = true;
    for (const listener of this.listeners.get("connect") ?? []) listener();
  }
}

/**
 * Vitest lifts vi.mock above the rest of the file, so the object its factory uses has to be lifted
 * as well.
 */
const realtime = vi.hoisted(() => ({ socket: null as unknown, created: [] as ((socket: unknown) => void)[] }));
vi.mock("../../api/socket", () => ({
  getSocket: () => realtime.socket,
  onSocketCreated: (listener: (socket: unknown) => void) => {
    realtime.created.push(listener);
    // Removes the listener from the array, which lets the last test prove that closing leaves none
    // behind.
    return () => realtime.created.splice(realtime.created.indexOf(listener), 1);
  },
}));

/**
 * Loaded dynamically, after the mock is in place, because this module imports the socket module.
 */
const { openKitchenBoard } = await import("./useKitchenData");
const { opened, closed } = kitchenBoardEvents;

beforeEach(() => {
  realtime.socket = null;
  realtime.created.length = 0;
});

describe("a kitchen board shown", () => {
  it("is announced on its connection, again at each reconnection, and its closing told", () => {
    const socket = new FakeSocket();
    socket.connected = true;
    realtime.socket = socket;
    const close = openKitchenBoard();
    expect(socket.sent).toEqual([opened]);

    // A reconnection is a new connection on the server: the board is announced again.
    socket.connected = false;
    socket.connect();
    expect(socket.sent).toEqual([opened, opened]);

    close();
    expect(socket.sent).toEqual([opened, opened, closed]);
    // Closing took the connect listener off, so this later connection announces nothing.
    socket.connect();
    expect(socket.sent).toEqual([opened, opened, closed]);
  });

  it("waits for a connection still opening, and follows the one that replaces it", () => {
    const opening = new FakeSocket();
    realtime.socket = opening;
    const close = openKitchenBoard();
    expect(opening.sent).toEqual([]);
    opening.connect();
    expect(opening.sent).toEqual([opened]);

    // A restaurant switch replaces the connection: the new one hears of the board, the old one no more.
    const replacing = new FakeSocket();
    // Plays the creation of a new socket. It is not connected yet, so the board moves its listener
    // over and sends nothing until connect.
    for (const listener of realtime.created) listener(replacing);
    replacing.connect();
    opening.connect();
    expect(replacing.sent).toEqual([opened]);
    expect(opening.sent).toEqual([opened]);

    close();
    expect(replacing.sent).toEqual([opened, closed]);
    expect(realtime.created).toEqual([]);
  });
});
