/*
 * Checks that a takeover message from the server warns the cashier, clears the cached register and
 * moves the till to session opening. The socket module is replaced by a shared holder, through
 * which a test can supply the first connection and later announce another one.
 */
import { EventEmitter } from "node:events";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter, Route, Routes } from "react-router";
import { toast } from "sonner";

class FakeSocket extends EventEmitter {
  off(event: string, listener: (...args: unknown[]) => void) {
    return this.removeListener(event, listener);
  }
}
/**
 * vi.mock factories are moved above the imports, so the object they share with the tests must be
 * hoisted as well.
 */
const realtime = vi.hoisted(() => ({ socket: null as unknown, created: [] as ((socket: unknown) => void)[] }));
vi.mock("../api/socket", () => ({
  getSocket: () => realtime.socket,
  onSocketCreated: (listener: (socket: unknown) => void) => {
    realtime.created.push(listener);
    return () => realtime.created.splice(realtime.created.indexOf(listener), 1);
  },
}));
vi.mock("sonner", () => ({ toast: { warning: vi.fn() } }));

const { default: RegisterTakeoverWatcher } = await import("./RegisterTakeoverWatcher");

let socket: FakeSocket;
let queryClient: QueryClient;

beforeEach(() => {
  vi.clearAllMocks();
  socket = new FakeSocket();
  realtime.socket = socket;
  // Emptied in place, since the mocked module pushes to this same array; listeners left from an
  // earlier render would otherwise be called again.
  realtime.created.length = 0;
  queryClient = new QueryClient();
  // A register is cached first, so finding null afterwards proves that the watcher cleared it.
  queryClient.setQueryData(["finance", "register", "current"], { id: "reg-1" });
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={["/pos"]}>
        <RegisterTakeoverWatcher />
        <Routes>
          <Route path="/pos" element={<p>Vente</p>} />
          <Route path="/pos/open-session" element={<p>Ouverture</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
});

const takeover = {
  registerId: "reg-1",
  where: "Caisse 2",
  by: "Moussa Ba",
  message: "Votre session a été reprise sur Caisse 2 par Moussa Ba",
};

describe("a register taken over elsewhere", () => {
  it("is told at once and the till goes to session opening, holding no register any more", async () => {
    act(() => void socket.emit("register:takeover", takeover));
    expect(await screen.findByText("Ouverture")).toBeInTheDocument();
    expect(toast.warning).toHaveBeenCalledWith(
      "Votre session a été reprise sur Caisse 2 par Moussa Ba",
      expect.anything(),
    );
    expect(queryClient.getQueryData(["finance", "register", "current"])).toBeNull();
  });

  it("is heard on a connection that replaced the first one", async () => {
    const next = new FakeSocket();
    act(() => realtime.created.forEach((listener) => listener(next)));
    // The old connection's event must go unheard, which shows that the listener moved to the new
    // socket and was not merely added there.
    act(() => void socket.emit("register:takeover", takeover));
    expect(toast.warning).not.toHaveBeenCalled();
    act(() => void next.emit("register:takeover", takeover));
    expect(await screen.findByText("Ouverture")).toBeInTheDocument();
  });
});
