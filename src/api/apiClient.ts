import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from "axios";
import { resolveApiBaseUrl } from "./lanServer";

/**
 * The one authenticated HTTP client. The session store plugs itself in through
 * `setAuthHooks`, so this module never imports the store (no import cycle).
 */
interface AuthHooks {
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

const http = axios.create({ timeout: 30_000, headers: { Accept: "application/json" } });

// Requests that must never trigger a renewal (they are the sign-in and renewal themselves).
const noRenewPaths = ["/auth/login", "/auth/login/pin", "/auth/signup", "/auth/refresh", "/auth/logout"];

http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // Read on every call: the LAN address can be set while the app runs.
  config.baseURL = resolveApiBaseUrl();
  const token = hooks.getAccessToken();
  if (token && !config.headers.has("Authorization")) {
    config.headers.set("Authorization", `Bearer ${token}`);
  }
  return config;
});

// One renewal at a time, shared by every request that was refused meanwhile.
let pendingRenewal: Promise<string | null> | null = null;

function renewOnce(): Promise<string | null> {
  pendingRenewal ??= hooks.renew().finally(() => {
    pendingRenewal = null;
  });
  return pendingRenewal;
}

type RetriableConfig = InternalAxiosRequestConfig & { _renewed?: boolean };

http.interceptors.response.use(undefined, async (error: AxiosError) => {
  const config = error.config as RetriableConfig | undefined;
  const path = config?.url ?? "";
  if (
    error.response?.status !== 401 ||
    !config ||
    config._renewed ||
    noRenewPaths.some((p) => path.startsWith(p)) ||
    !hooks.getAccessToken()
  ) {
    throw error;
  }
  const token = await renewOnce();
  if (!token) throw error;
  config._renewed = true;
  config.headers.set("Authorization", `Bearer ${token}`);
  return http.request(config);
});

export interface ApiResponse<T> {
  data: T;
  status: number;
}

export const apiClient = {
  get: <T = unknown>(path: string, options?: AxiosRequestConfig) => http.get<T>(path, options),
  post: <T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig) => http.post<T>(path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig) =>
    http.patch<T>(path, body, options),
  delete: <T = unknown>(path: string, options?: AxiosRequestConfig) => http.delete<T>(path, options),
};

export type ApiError = AxiosError<{ message?: string | string[]; code?: string; [key: string]: unknown }>;

/** The server's `message` (a list joined with ", "), else the given fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  const message = (error as ApiError)?.response?.data?.message;
  if (Array.isArray(message)) return message.join(", ");
  if (typeof message === "string" && message) return message;
  return fallback;
}

export function errorStatus(error: unknown): number | undefined {
  return (error as ApiError)?.response?.status;
}
