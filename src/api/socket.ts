import { io, type Socket } from "socket.io-client";
import { socketUrlSetting } from "../config/buildSettings";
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

let socket: Socket | null = null;
const replacedListeners = new Set<(socket: Socket) => void>();

/** Tells interested stores that a new connection replaced the old one. */
export function onSocketCreated(listener: (socket: Socket) => void): () => void {
  replacedListeners.add(listener);
  return () => replacedListeners.delete(listener);
}

export function connectSocket(accessToken: string): Socket {
  if (socket?.connected) return socket;
  if (socket) {
    socket.removeAllListeners();
    socket.disconnect();
    socket = null;
  }
  let first = true;
  const created = io(resolveSocketUrl(), {
    // Asked at every handshake: after a renewal the stored token is the new one.
    auth: (cb) => {
      const token = first ? accessToken : (localStorage.getItem("accessToken") ?? accessToken);
      first = false;
      cb({ token });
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
  created.on("connect_error", (error) => {
    console.error("[Socket] Connection error:", error.message);
    // A refused handshake (expired token) is not retried by the client itself; retry
    // later so that the renewed token gets its chance.
    if (!created.active) setTimeout(() => socket === created && created.connect(), 5000);
  });
  created.io.on("reconnect", (attempts) => console.log("[Socket] Reconnected after", attempts, "attempts"));
  socket = created;
  replacedListeners.forEach((listener) => listener(created));
  return created;
}

export function disconnectSocket(): void {
  if (!socket) return;
  socket.removeAllListeners();
  socket.io.removeAllListeners();
  socket.disconnect();
  socket = null;
  console.log("[Socket] Disconnected and cleaned up");
}

export function getSocket(): Socket | null {
  return socket;
}
