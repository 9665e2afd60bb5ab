// How the HTTP client reaches the session: the session store plugs itself in here, so neither
// module imports the other (and the store does not pull the HTTP client in with it).

export interface AuthHooks {
  getAccessToken: () => string | null;
  /** Renews the tokens; resolves to the new access token, or null when the session is lost. */
  renew: () => Promise<string | null>;
}

let hooks: AuthHooks = {
  getAccessToken: () => localStorage.getItem("accessToken"),
  renew: async () => null,
};

export function setAuthHooks(next: AuthHooks): void {
  hooks = next;
}

export function authHooks(): AuthHooks {
  return hooks;
}
