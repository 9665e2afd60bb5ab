// A fake of the HTTP client for the cart tests: answers by "METHOD path" and records every
// request. Imported by tests only, after they mock "../api/apiClient".

import { vi } from "vitest";
import { apiClient } from "../api/apiClient";
import { defaultErrorCode } from "../shared/errorCodes";

type Method = "GET" | "POST" | "PATCH" | "DELETE";
type Handler = (body: unknown) => unknown;

export interface SentRequest {
  method: Method;
  path: string;
  body?: unknown;
}

/**
 * Builds an error with the status, message and code under `response`, where code handling HTTP
 * client failures looks for them.
 */
export function refusal(status: number, message = "refused", code: string = defaultErrorCode(status)): Error {
  return Object.assign(new Error(message), { response: { status, data: { message, code } } });
}

/**
 * Lets a test decide when an answer arrives: a handler returns `promise`, the test checks the
 * state in between, then settles it. The promise constructor runs its callback at once, so both
 * functions are set before the return.
 */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function createFakeServer() {
  const routes = new Map<string, Handler>();
  const requests: SentRequest[] = [];

  async function handle(method: Method, path: string, body?: unknown) {
    // Recording comes before the route lookup, so a request that ends in the 404 below is still
    // listed.
    requests.push(body === undefined ? { method, path } : { method, path, body });
    const handler = routes.get(`${method} ${path}`);
    if (!handler) throw refusal(404, `no route ${method} ${path}`);
    // Awaiting accepts plain values and promises alike, and a handler that throws rejects the
    // request.
    const answer = await handler(body);
    if (answer instanceof Error) throw answer;
    return { data: answer, status: 200 };
  }

  // Only the path is passed on, so further arguments to `get` are neither matched nor recorded.
  vi.mocked(apiClient.get).mockImplementation(((path: string) => handle("GET", path)) as never);
  vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) => handle("POST", path, body)) as never);
  vi.mocked(apiClient.patch).mockImplementation(((path: string, body?: unknown) =>
    handle("PATCH", path, body)) as never);
  vi.mocked(apiClient.delete).mockImplementation(((path: string) => handle("DELETE", path)) as never);

  return {
    requests,
    /** Answers `method path` with the handler's value (an Error value is a refusal). */
    on(route: `${Method} ${string}`, handler: Handler | unknown) {
      routes.set(route, typeof handler === "function" ? (handler as Handler) : () => handler);
    },
    sent(route?: `${Method} ${string}`) {
      return route ? requests.filter((r) => `${r.method} ${r.path}` === route) : requests;
    },
    reset() {
      routes.clear();
      // The array is emptied in place because the returned object and the recorder share it.
      requests.length = 0;
    },
  };
}
