import { io, type Socket } from "socket.io-client";
import { socketUrlSetting } from "../config/buildSettings";
import { currentAccessToken, renewAccessToken } from "./apiClient";
import { readLanServerAddress, normalizeLanServerUrl } from "./lanServer";

/**
 * Where the realtime server is: the build setting when given; else the LAN server the
 * device was pointed at (a tablet's own machine is not the server); else the origin that
 * served this page; else port 3001 of this machine.
 */
export function resolveSocketUrl(): string {
  if (socketUrlSetting) return socketUrlSetting;
  const lan = readLanServerAddress();
  if (lan) return new URL(normalizeLanServerUrl(lan)).origin;
  if (typeof window !== "undefined" && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return "http://localhost:3001";
}

/** How long a refused or closed connection waits before it tries again, growing up to the reconnection ceiling. */
export const retryDelaysMs = [1000, 2000, 5000] as const;

let socket: Socket | null = null;
const replacedListeners = new Set<(socket: Socket) => void>();

/** Tells interested stores that a new connection replaced the old one. */
export function onSocketCreated(listener: (socket: Socket) => void): () => void {
  replacedListeners.add(listener);
  return () => replacedListeners.delete(listener);
}

/**
 * Keeps one connection alive for the whole session. The client library reconnects by itself after
 * a network loss, but not when the server refused the handshake or closed the connection: those
 * two are handled here.
 *  - A refused handshake (the access token expired, or was replaced in another tab) renews the
 *    session's tokens and tries again with the new token; when the session is over the renewal
 *    fails and the session store closes the connection.
 *  - A connection the server closed (a planned restart, the token's end of life) is opened again;
 *    its handshake then tells whether the session still stands.
 */
function keepAlive(created: Socket, tokenOf: () => string | null): void {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const current = () => socket === created;

  const retry = () => {
    const delay = retryDelaysMs[Math.min(attempts, retryDelaysMs.length - 1)];
    attempts += 1;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (current() && !created.connected) created.connect();
    }, delay);
  };

  created.on("connect", () => {
    attempts = 0;
  });
  created.on("connect_error", () => {
    // A network failure: the library's own reconnection is already on it.
    if (created.active) return;
    const refused = tokenOf();
    void (async () => {
      // Another tab may have renewed already: then its token is simply tried.
      const fresh = currentAccessToken();
      const token = fresh && fresh !== refused ? fresh : await renewAccessToken();
      if (!current() || !token) return;
      retry();
    })();
  });
  created.on("disconnect", (reason) => {
    if (reason === "io server disconnect" && current()) retry();
  });
}

export function connectSocket(accessToken: string): Socket {
  if (socket?.connected) return socket;
  if (socket) {
    socket.removeAllListeners();
    socket.io.removeAllListeners();
    socket.disconnect();
    socket = null;
  }
  let sent: string | null = accessToken;
  let first = true;
  const created = io(resolveSocketUrl(), {
    // Asked at every handshake: after a renewal the session's token is the new one.
    auth: (cb) => {
      sent = first ? accessToken : (currentAccessToken() ?? accessToken);
      first = false;
      cb({ token: sent });
    },
    transports: ["websocket", "polling"],
    autoConnect: true,
    reconnection: true,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    reconnectionAttempts: Infinity,
    timeout: 20000,
  });
  created.on("connect", () => console.log("[Socket] Connected:", created.id));
  created.on("disconnect", (reason) => console.warn("[Socket] Disconnected:", reason));
  created.on("connect_error", (error) => console.error("[Socket] Connection error:", error.message));
  created.io.on("reconnect", (attempts) => console.log("[Socket] Reconnected after", attempts, "attempts"));
  keepAlive(created, () => sent);
  socket = created;
  replacedListeners.forEach((listener) => listener(created));
  return created;
}

export function disconnectSocket(): void {
  if (!socket) return;
  const closing = socket;
  socket = null;
  closing.removeAllListeners();
  closing.io.removeAllListeners();
  closing.disconnect();
  console.log("[Socket] Disconnected and cleaned up");
}

export function getSocket(): Socket | null {
  return socket;
}
