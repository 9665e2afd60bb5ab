// Tabs and windows of one browser share one session: what one of them signs in, renews or signs
// out, the others take over at once. Without this, two tabs renew with the same refresh token and
// the server, seeing it used twice, ends the session of both.

import type { User } from "../api/authTypes";

export const authStorageKey = "auth-storage";
const renewalLock = "salvorant:token-renewal";

/** The session as the persisted "auth-storage" record holds it. */
export interface StoredSession {
  user: User | null;
  accessToken: string | null;
  refreshToken: string | null;
  isAuthenticated: boolean;
}

export function readStoredSession(storage: Storage = localStorage): StoredSession | null {
  try {
    const text = storage.getItem(authStorageKey);
    if (!text) return null;
    const state = (JSON.parse(text) as { state?: Partial<StoredSession> }).state;
    if (!state) return null;
    return {
      user: state.user ?? null,
      accessToken: state.accessToken ?? null,
      refreshToken: state.refreshToken ?? null,
      isAuthenticated: state.isAuthenticated === true,
    };
  } catch {
    return null;
  }
}

/**
 * Runs `work` while no other tab of this browser renews: a tab that waited finds the tokens the
 * other one got and needs no renewal of its own. Where the browser has no locks, the server's
 * grace period for a just-replaced refresh token keeps two renewals from clashing.
 */
export function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks?.request) return work();
  return locks.request(renewalLock, work) as Promise<T>;
}

/** Calls `listener` whenever another tab changed the stored session (storage events never fire in the tab that wrote). */
export function onSessionChangedElsewhere(listener: (session: StoredSession | null) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const handle = (event: StorageEvent) => {
    if (event.storageArea !== localStorage) return;
    // A null key means the whole storage was cleared.
    if (event.key !== null && event.key !== authStorageKey) return;
    listener(readStoredSession());
  };
  window.addEventListener("storage", handle);
  return () => window.removeEventListener("storage", handle);
}
