/*
 * Runs the real client with an adapter in place of the network, so both interceptors take part.
 * The auth hooks are module state that outlives a test, so each test that sends a request installs
 * its own first.
 */
import { describe, expect, it, vi } from "vitest";
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { AxiosError } from "axios";
import { apiClient, errorMessage } from "./apiClient";
import { setAuthHooks } from "./authHooks";

/** A server that accepts only the given token. */
function serverAccepting(token: string) {
  const seen: Array<string | undefined> = [];
  // The adapter runs after the request interceptor, so the header recorded here is the one that
  // would be sent.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const auth = config.headers.get("Authorization") as string | undefined;
    seen.push(auth);
    const response = {
      data: auth === `Bearer ${token}` ? { ok: true } : { message: "Jeton expiré" },
      status: auth === `Bearer ${token}` ? 200 : 401,
      statusText: "",
      headers: {},
      config,
    };
    // An adapter must reject by itself: a returned 401 would count as success and never reach the
    // renewal code.
    if (response.status !== 200) throw new AxiosError("401", "ERR_BAD_REQUEST", config, null, response);
    return response;
  };
  return { adapter, seen };
}

describe("apiClient", () => {
  it("renews once for concurrent refusals and replays each request with the new token", async () => {
    let token = "old";
    const renew = vi.fn(async () => {
      // The delay keeps the renewal pending while the second 401 arrives, so both requests have to
      // share it.
      await new Promise((r) => setTimeout(r, 10));
      token = "new";
      return "new";
    });
    setAuthHooks({ getAccessToken: () => token, renew });
    const { adapter, seen } = serverAccepting("new");
    const answers = await Promise.all([apiClient.get("/orders", { adapter }), apiClient.get("/tables", { adapter })]);
    expect(answers.map((a) => a.data)).toEqual([{ ok: true }, { ok: true }]);
    expect(renew).toHaveBeenCalledTimes(1);
    // Four sends are recorded: two with "Bearer old", both refused, then one replay of each with
    // "Bearer new".
    expect(seen.filter((s) => s === "Bearer new")).toHaveLength(2);
  });

  it.each([["/auth/login"], ["/auth/refresh"], ["/auth/login/pin"]])("never renews on %s", async (path) => {
    // A token is present and a renewal would succeed, so only the path can prevent it.
    const renew = vi.fn(async () => "new");
    setAuthHooks({ getAccessToken: () => "old", renew });
    await expect(apiClient.post(path, {}, { adapter: serverAccepting("new").adapter })).rejects.toBeInstanceOf(
      AxiosError,
    );
    expect(renew).not.toHaveBeenCalled();
  });

  it("passes the refusal on when the session cannot be renewed", async () => {
    // A null renewal rethrows the first 401, which keeps the server's message readable.
    setAuthHooks({ getAccessToken: () => "old", renew: async () => null });
    const failure = await apiClient.get("/orders", { adapter: serverAccepting("new").adapter }).catch((e) => e);
    expect(failure.response.status).toBe(401);
    expect(errorMessage(failure, "fallback")).toBe("Jeton expiré");
  });

  // The last row shows that an error's own text, "boom", is ignored: only the response body
  // counts.
  it.each([
    [{ response: { data: { message: ["a", "b"] } } }, "a, b"],
    [{ response: { data: { message: "Caisse fermée" } } }, "Caisse fermée"],
    [{ response: { data: {} } }, "Erreur"],
    [new Error("boom"), "Erreur"],
  ])("errorMessage(%j)", (error, expected) => {
    expect(errorMessage(error, "Erreur")).toBe(expected);
  });
});
