import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from "axios";
import { errorCodeOf, type ErrorCode } from "../shared/errorCodes";
import { authHooks } from "./authHooks";
import { resolveApiBaseUrl } from "./lanServer";

// The one authenticated HTTP client. The session store plugs itself in through `setAuthHooks`
// (./authHooks), so this module never imports the store.

const http = axios.create({ timeout: 30_000, headers: { Accept: "application/json" } });

// Requests that must never trigger a renewal (they are the sign-in and renewal themselves).
const noRenewPaths = ["/auth/login", "/auth/login/pin", "/auth/signup", "/auth/refresh", "/auth/logout"];

http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // Read on every call: the LAN address can be set while the app runs.
  config.baseURL = resolveApiBaseUrl();
  const token = authHooks().getAccessToken();
  if (token && !config.headers.has("Authorization")) {
    config.headers.set("Authorization", `Bearer ${token}`);
  }
  return config;
});

// One renewal at a time, shared by every request (and the realtime connection) refused meanwhile.
let pendingRenewal: Promise<string | null> | null = null;

function renewOnce(): Promise<string | null> {
  pendingRenewal ??= authHooks()
    .renew()
    .finally(() => {
      pendingRenewal = null;
    });
  return pendingRenewal;
}

/** The access token of the session, as the next request will send it. */
export function currentAccessToken(): string | null {
  return authHooks().getAccessToken();
}

/**
 * Renews the session's tokens, joining a renewal already under way; resolves to the new access
 * token, or null when the session is over.
 */
export function renewAccessToken(): Promise<string | null> {
  return renewOnce();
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
    !authHooks().getAccessToken()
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

/** What the server answers with a refusal: its French text (or texts) and the code the client acts on. */
export interface ApiErrorBody {
  message?: string | string[];
  code?: string;
  [key: string]: unknown;
}

export type ApiError = AxiosError<ApiErrorBody>;

// Reading a failed request. Screens show `errorMessage` with their own French fallback and decide
// by `errorCode`, never by a word of the message or by the HTTP status alone.

/** The text to show: the server's `message` (a list joined with ", "), else the screen's fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  const message = (error as ApiError)?.response?.data?.message;
  if (Array.isArray(message)) return message.filter((part) => typeof part === "string" && part).join(", ") || fallback;
  if (typeof message === "string" && message) return message;
  return fallback;
}

/** The error's own text (the HTTP client's description of a failed request), else the fallback. */
export function ownErrorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message ? message : fallback;
}

/** The machine-readable code of the server's refusal; null when no answer came or it names no known code. */
export function errorCode(error: unknown): ErrorCode | null {
  return errorCodeOf((error as ApiError | null | undefined)?.response?.data);
}

export function hasErrorCode(error: unknown, code: ErrorCode): boolean {
  return errorCode(error) === code;
}

export function errorStatus(error: unknown): number | undefined {
  return (error as ApiError)?.response?.status;
}
