/*
 * Tests whether a typed address answers as the expected backend and turns the outcome into a
 * message ready to show. A failed request, a bad HTTP status and a foreign service name are
 * checked in that order, and each comes back as a result instead of being thrown.
 */
import { normalizeLanServerUrl } from "../api/lanServer";

export type LanProbeResult = { ok: true; message: string } | { ok: false; message: string };

export const lanProbeTexts = {
  success: "Connexion OK — vous pouvez continuer.",
  httpStatus: (status: number) => `Le serveur a répondu HTTP ${status}.`,
  foreign: (service: string) => `Ce serveur n'est pas un backend Salvorant (${service}).`,
  unreachable: "Impossible de joindre le serveur. Vérifiez le wifi et l’adresse IP.",
} as const;

/** A till pointed at an address that never answers should not wait for the browser to give up. */
export const lanProbeTimeoutMs = 10_000;

/**
 * A body that is not JSON, or has no text in its service field, gives an empty string, which the
 * caller does not treat as foreign.
 */
async function readService(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    const service = body && typeof body === "object" ? (body as { service?: unknown }).service : undefined;
    return typeof service === "string" ? service : "";
  } catch {
    return "";
  }
}

/** Asks the typed server's health route directly, without sending any credentials. */
export async function probeLanServer(typed: string): Promise<LanProbeResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), lanProbeTimeoutMs);
  let response: Response;
  try {
    // The address is normalised inside the try, so an error there also ends as "unreachable".
    response = await fetch(`${normalizeLanServerUrl(typed)}/health`, {
      method: "GET",
      credentials: "omit",
      headers: { Accept: "application/json" },
      signal: controller.signal,
    });
  } catch {
    return { ok: false, message: lanProbeTexts.unreachable };
  } finally {
    // Left running, the timer could still abort the request while the body is being read.
    clearTimeout(timer);
  }
  if (!response.ok) return { ok: false, message: lanProbeTexts.httpStatus(response.status) };
  const service = await readService(response);
  // A service named "salvorant-api" passes, while "printer" is reported as foreign.
  if (service && !service.includes("salvorant")) return { ok: false, message: lanProbeTexts.foreign(service) };
  return { ok: true, message: lanProbeTexts.success };
}
