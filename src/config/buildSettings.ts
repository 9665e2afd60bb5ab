// Settings fixed when the client is built (Vite env variables, see the README).
import type { BuildFlavour } from "./flavours";

export type { BuildFlavour } from "./flavours";

/** A constant of the build: `if (buildFlavour === "kds")` leaves the other branch out of the kitchen build. */
export const buildFlavour: BuildFlavour = __BUILD_FLAVOUR__;
/** REST base chosen at build time; empty means "the server that serves this page". */
export const apiUrlSetting: string = (import.meta.env.VITE_API_URL ?? "").trim();
/** Realtime address chosen at build time; empty means "derive it" (see api/socket.ts). */
export const socketUrlSetting: string = (import.meta.env.VITE_SOCKET_URL ?? "").trim();
export const sentryDsn: string = (import.meta.env.VITE_SENTRY_DSN ?? "").trim();
