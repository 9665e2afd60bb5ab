import { apiUrlSetting, buildFlavour } from "../config/buildSettings";

// The LAN server address typed on /lan-setup lives on the device, as typed.
const storageKey = "salvorant:lan-server";

/** Turns a typed address into the LAN server's REST base ("192.168.1.20:3001" → "http://192.168.1.20:3001/api/v1"). */
export function normalizeLanServerUrl(typed: string): string {
  let text = typed.trim().replace(/\/+$/, "");
  if (!text) return "";
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;
  if (!/\/api(\/v\d+)?$/i.test(text)) text = `${text}/api/v1`;
  return text;
}

export function readLanServerAddress(): string | null {
  try {
    const value = localStorage.getItem(storageKey);
    return value && value.trim() ? value : null;
  } catch {
    return null;
  }
}

export function saveLanServerAddress(typed: string): void {
  localStorage.setItem(storageKey, typed);
}

/**
 * A till or kitchen terminal built without a server address must be told where its LAN
 * server is before anything else; a full back office talks to the server that serves it.
 * Cheap on purpose: the guard asks after every change of path.
 */
export function needsLanSetup(): boolean {
  if (buildFlavour === "full") return false;
  if (apiUrlSetting) return false;
  return readLanServerAddress() === null;
}

/** The REST base this device talks to. */
export function resolveApiBaseUrl(): string {
  const lan = readLanServerAddress();
  if (lan) return normalizeLanServerUrl(lan);
  return apiUrlSetting || "/api/v1";
}
