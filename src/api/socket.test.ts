/*
 * Drives connectSocket and its keep-alive logic against a fake Socket.IO client and a fake
 * session, under fake timers. Each connectSocket call that opens a connection gets a fresh fake
 * socket; a test then fires connection events on it by hand and moves the clock to see whether a
 * retry runs. The session object is shared state: changing its token plays a renewal made
 * elsewhere. The module under test keeps its connection between calls, so every test ends by
 * disconnecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for the Socket.IO client: handlers by event, the auth callback the library calls at
// each handshake, and the flags the library keeps.
const fake = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void;
  const make = (options: { auth: (cb: (data: { token: string }) => void) => void }) => {
    const handlers = new Map<string, Handler[]>();
    const sock = {
      connected: false,
      active: true,
      id: "s1",
      options,
      on: (event: string, handler: Handler) => {
        // Handlers add up per event: connectSocket registers a logging handler and keepAlive
        // another for the same event, and both must run.
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        return sock;
      },
      // Runs the local handlers synchronously, in registration order, where the real client's emit
      // would send to the server.
      emit: (event: string, ...args: unknown[]) => (handlers.get(event) ?? []).forEach((h) => h(...args)),
      connect: vi.fn(() => sock),
      disconnect: vi.fn(),
      removeAllListeners: vi.fn(() => handlers.clear()),
      io: { on: vi.fn(), removeAllListeners: vi.fn() },
      /** The token the next handshake sends. */
      handshakeToken: () => {
        // Works because the auth option calls its callback synchronously, so the token is set
        // before the return.
        let token = "";
        options.auth((data) => (token = data.token));
        return token;
      },
    };
    return sock;
  };
  return { make, created: [] as ReturnType<typeof make>[] };
});
vi.mock("socket.io-client", () => ({
  io: vi.fn((_url: string, options: Parameters<typeof fake.make>[0]) => {
    const sock = fake.make(options);
    fake.created.push(sock);
    return sock;
  }),
}));
const session = vi.hoisted(() => ({ token: "a1" as string | null, renew: vi.fn() }));
vi.mock("./apiClient", () => ({
  // Reads the token at call time, so a test can change session.token after the socket exists.
  currentAccessToken: () => session.token,
  renewAccessToken: session.renew,
}));

const { connectSocket, disconnectSocket, getSocket, retryDelaysMs } = await import("./socket");

beforeEach(() => {
  vi.useFakeTimers();
  // Empties the array in place, since the io mock pushes into this same array.
  fake.created.length = 0;
  session.token = "a1";
  // Also drops the implementation: without a new one the renewal yields undefined, which keepAlive
  // takes as no token and does not retry.
  session.renew.mockReset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  disconnectSocket();
  vi.useRealTimers();
});

const refusedHandshake = (sock: (typeof fake.created)[number], code = "SESSION_EXPIRED") => {
  // Must be set before the event fires: the handler reads active at once and returns when it is
  // true.
  sock.active = false;
  sock.emit("connect_error", Object.assign(new Error("Session expirée"), { data: { code } }));
};

describe("the realtime connection's token", () => {
  it("is the session's current one at every handshake", () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    expect(sock.handshakeToken()).toBe("a1");
    // Renewed meanwhile (by a request, or in another tab): the next reconnection carries the new token.
    session.token = "a2";
    expect(sock.handshakeToken()).toBe("a2");
  });

  it("is renewed when the handshake is refused for expiry, and the connection tried again", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    // Uses up the first handshake, which sends connectSocket's argument; only later ones read the
    // session, as the last expectation needs.
    sock.handshakeToken();
    // The assignment also resolves to "a2": keepAlive needs a token back to schedule the retry,
    // and the next handshake reads it from the session.
    session.renew.mockImplementation(async () => (session.token = "a2"));
    refusedHandshake(sock);
    await vi.waitFor(() => expect(session.renew).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(retryDelaysMs[0]);
    expect(sock.connect).toHaveBeenCalledTimes(1);
    expect(sock.handshakeToken()).toBe("a2");
  });

  it("is not renewed again when another tab already renewed it: the new one is simply tried", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    sock.handshakeToken();
    // The session now holds "a2" while the refused handshake sent "a1"; this difference makes
    // keepAlive skip the renewal.
    session.token = "a2";
    refusedHandshake(sock);
    await vi.advanceTimersByTimeAsync(retryDelaysMs[0]);
    expect(session.renew).not.toHaveBeenCalled();
    expect(sock.connect).toHaveBeenCalledTimes(1);
  });

  it("stops trying once the session is over", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    sock.handshakeToken();
    session.renew.mockResolvedValue(null);
    refusedHandshake(sock, "SESSION_REVOKED");
    // Ten seconds exceed the longest retry delay, 5000 ms, so a scheduled retry would have shown.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sock.connect).not.toHaveBeenCalled();
  });

  it("leaves a network failure to the library's own reconnection", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    sock.active = true;
    sock.emit("connect_error", new Error("xhr poll error"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.renew).not.toHaveBeenCalled();
    // The fake never reconnects by itself, so a call here could only come from keepAlive.
    expect(sock.connect).not.toHaveBeenCalled();
  });
});

describe("a connection the server closed", () => {
  it("is opened again (a planned restart), with growing waits", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    sock.emit("disconnect", "io server disconnect");
    await vi.advanceTimersByTimeAsync(retryDelaysMs[0]);
    expect(sock.connect).toHaveBeenCalledTimes(1);
    // Still down: the next try waits longer.
    sock.emit("disconnect", "io server disconnect");
    // Only 1000 ms of the second wait of 2000 ms have passed, so the count stays at 1. No
    // "connect" event was fired, which would have reset the attempts.
    await vi.advanceTimersByTimeAsync(retryDelaysMs[0]);
    expect(sock.connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(retryDelaysMs[1]);
    expect(sock.connect).toHaveBeenCalledTimes(2);
  });

  it("is left closed after the client itself disconnected", async () => {
    const sock = connectSocket("a1") as unknown as (typeof fake.created)[number];
    // Clears both the module's socket and the fake's handlers, so the late event below reaches
    // nothing.
    disconnectSocket();
    sock.emit("disconnect", "io server disconnect");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sock.connect).not.toHaveBeenCalled();
    expect(getSocket()).toBeNull();
  });
});
