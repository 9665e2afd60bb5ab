// Settings fixed when the client is built (Vite env variables, see the README).

export type BuildFlavour = "full" | "server" | "kds";

function readFlavour(raw: string | undefined): BuildFlavour {
  const value = (raw ?? "").toLowerCase();
  return value === "server" || value === "kds" ? value : "full";
}

export const buildFlavour: BuildFlavour = readFlavour(import.meta.env.VITE_BUILD_FLAVOUR);
/** REST base chosen at build time; empty means "the server that serves this page". */
export const apiUrlSetting: string = (import.meta.env.VITE_API_URL ?? "").trim();
/** Realtime address chosen at build time; empty means "derive it" (see api/socket.ts). */
export const socketUrlSetting: string = (import.meta.env.VITE_SOCKET_URL ?? "").trim();
export const sentryDsn: string = (import.meta.env.VITE_SENTRY_DSN ?? "").trim();

export { readFlavour };
