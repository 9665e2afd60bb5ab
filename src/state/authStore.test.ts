/*
 * Exercises the auth store through a session's life: sign-in, sign-out, renewal, changes made by
 * other tabs and restaurant switches. The HTTP client and the socket module are mocks, while the
 * stores, the query cache and localStorage are used directly, so a test can check that a finished
 * session leaves no trace in them. The store is one shared instance whose session fields are reset
 * before each test. That reset does not touch the separate token keys or the cache, so tests set
 * the entries they rely on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Created through vi.hoisted because vi.mock factories are hoisted above the imports and would
 * otherwise meet constants that are not yet initialised.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }));
const socket = vi.hoisted(() => ({
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
  getSocket: vi.fn(() => null),
  onSocketCreated: vi.fn(),
}));
vi.mock("../api/apiClient", () => ({ apiClient: http }));
vi.mock("../api/socket", () => socket);

import { useAuthStore } from "./authStore";
import { queryClient } from "./queryClient";
import { useUiStore } from "./uiStore";
import { useSocketStore } from "./socketStore";
import { buildNotice } from "./notices";

const user = { id: "u1", roleType: "CASHIER", restaurant: { id: "r1", name: "Le Baobab", currency: "XOF" } };
const answer = { data: { user, accessToken: "access-1", refreshToken: "refresh-1" } };
/**
 * Imitates an HTTP client error: the store looks for response.data.message, and without a message
 * the body is an empty object, which leads to the fallback text.
 */
const refusal = (status: number, message?: unknown) =>
  Object.assign(new Error("refused"), { response: { status, data: message === undefined ? {} : { message } } });

beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks only forgets calls; mockReset also removes implementations and queued answers,
  // such as the path-dependent one installed by the sign-out during renewal test.
  http.post.mockReset();
  useAuthStore.setState({
    user: null,
    accessToken: null,
    refreshToken: null,
    isAuthenticated: false,
    isLoading: false,
    error: null,
  });
});

describe("sign-in", () => {
  it.each([
    [
      "login",
      () => useAuthStore.getState().login({ email: "a@b.c", password: "x" }),
      "/auth/login",
      { email: "a@b.c", password: "x" },
    ],
    [
      "loginWithPin",
      () => useAuthStore.getState().loginWithPin("1234", "resto"),
      "/auth/login/pin",
      { pin: "1234", restaurantId: "resto" },
    ],
    [
      "signup",
      () =>
        useAuthStore.getState().signup({
          accountName: "A",
          restaurantName: "R",
          firstName: "F",
          lastName: "L",
          email: "e@x.y",
          password: "p",
        }),
      "/auth/signup",
      expect.objectContaining({ accountName: "A" }),
    ],
  ])("%s stores the tokens in both places and opens the realtime connection first", async (_name, run, path, body) => {
    http.post.mockResolvedValueOnce(answer);
    let authenticatedWhenConnected: boolean | undefined;
    // Records the state at the moment of the call: connectSocket must run before isAuthenticated
    // becomes true, so whatever reacts to sign-in finds the connection already requested.
    socket.connectSocket.mockImplementationOnce(() => {
      authenticatedWhenConnected = useAuthStore.getState().isAuthenticated;
    });
    await run();
    expect(http.post).toHaveBeenCalledWith(path, body);
    expect(socket.connectSocket).toHaveBeenCalledWith("access-1");
    expect(authenticatedWhenConnected).toBe(false);
    // The tokens also live under their own keys, apart from the persisted store state, because
    // getAccessToken falls back to the "accessToken" key when the store holds none.
    expect(localStorage.getItem("accessToken")).toBe("access-1");
    expect(localStorage.getItem("refreshToken")).toBe("refresh-1");
    expect(useAuthStore.getState()).toMatchObject({ user, isAuthenticated: true, isLoading: false, error: null });
  });

  // A text or array message is stored as it came. A refusal without a message, or a network error
  // without a response, gives the fallback of the method called.
  it.each([
    [
      "login",
      () => useAuthStore.getState().login({ email: "a@b.c", password: "x" }),
      refusal(401, ["bad", "worse"]),
      ["bad", "worse"],
    ],
    [
      "login",
      () => useAuthStore.getState().login({ email: "a@b.c", password: "x" }),
      new Error("Network Error"),
      "Login failed",
    ],
    ["loginWithPin", () => useAuthStore.getState().loginWithPin("1234", "r"), refusal(401), "PIN login failed"],
    [
      "loginWithPin",
      () => useAuthStore.getState().loginWithPin("1234", "r"),
      refusal(429, "Trop de tentatives"),
      "Trop de tentatives",
    ],
    ["signup", () => useAuthStore.getState().signup({} as never), refusal(400), "Inscription échouée"],
  ])(
    "%s failure keeps the server's message or the fallback and reaches the caller",
    async (_n, run, failure, expected) => {
      http.post.mockRejectedValueOnce(failure);
      // The very same error object must come back: signIn records the message and then rethrows,
      // so the caller can still inspect the response.
      await expect(run()).rejects.toBe(failure);
      expect(useAuthStore.getState()).toMatchObject({ error: expected, isAuthenticated: false, isLoading: false });
    },
  );
});

describe("sign-out", () => {
  it("clears tokens, connection, cache, notices and last events even when the server is unreachable", async () => {
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    localStorage.setItem("accessToken", "a");
    localStorage.setItem("refreshToken", "r");
    // Leaves something in the cache, the notices and the last events, so the checks below prove
    // that logout emptied them rather than found them empty.
    queryClient.setQueryData(["orders"], [1]);
    useUiStore.getState().addNotification(buildNotice("T", "t", "m", {}));
    useSocketStore.setState({ lastOrderEvent: { orderId: "o1" } });
    // logout swallows this failure, and the local cleanup runs after the request either way.
    http.post.mockRejectedValueOnce(new Error("Network Error"));
    await useAuthStore.getState().logout();
    // The refresh token is read before the local state is cleared, which is why the request can
    // still carry it.
    expect(http.post).toHaveBeenCalledWith("/auth/logout", { refreshToken: "r" });
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(localStorage.getItem("refreshToken")).toBeNull();
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(queryClient.getQueryData(["orders"])).toBeUndefined();
    expect(useUiStore.getState().notifications).toEqual([]);
    expect(useSocketStore.getState().lastOrderEvent).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      accessToken: null,
      isAuthenticated: false,
      isLoading: false,
    });
  });

  it("sends nothing without a refresh token", async () => {
    // refreshToken is still null from the reset, so logout skips the request and goes straight to
    // the local cleanup.
    useAuthStore.setState({ user, accessToken: "a", isAuthenticated: true });
    await useAuthStore.getState().logout();
    expect(http.post).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe("renewal", () => {
  it("keeps the old refresh token and user when the answer carries neither", async () => {
    // setState also persists the session, so the stored refresh token equals the one in use and
    // the store asks the server instead of adopting stored tokens.
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    localStorage.setItem("refreshToken", "r");
    http.post.mockResolvedValueOnce({ data: { accessToken: "a2" } });
    await useAuthStore.getState().refreshAuth();
    expect(http.post).toHaveBeenCalledWith("/auth/refresh", { refreshToken: "r" });
    expect(localStorage.getItem("accessToken")).toBe("a2");
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: "a2",
      refreshToken: "r",
      user,
      isAuthenticated: true,
    });
  });

  it("a refused renewal signs out completely", async () => {
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    localStorage.setItem("accessToken", "a");
    localStorage.setItem("refreshToken", "r");
    queryClient.setQueryData(["tables"], [1]);
    http.post.mockRejectedValueOnce(refusal(401));
    // This resolves instead of rejecting: refreshAuth catches the refusal and, since no other
    // session change came in between, signs out locally.
    await useAuthStore.getState().refreshAuth();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      accessToken: null,
      refreshToken: null,
      isAuthenticated: false,
    });
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(localStorage.getItem("refreshToken")).toBeNull();
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(queryClient.getQueryData(["tables"])).toBeUndefined();
  });

  it("without a refresh token signs out completely: tokens, connection and cached data", async () => {
    useAuthStore.setState({ user, accessToken: "a", isAuthenticated: true });
    localStorage.setItem("accessToken", "a");
    queryClient.setQueryData(["tables"], [1]);
    // With no refresh token, refreshAuth signs out before it reaches the lock or the network.
    await useAuthStore.getState().refreshAuth();
    expect(http.post).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, isAuthenticated: false });
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(queryClient.getQueryData(["tables"])).toBeUndefined();
  });

  it("a sign-out during a renewal is never undone by the renewal's answer", async () => {
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    // Keeps the resolver of the renewal request, so the test decides when the server answers.
    let answerRenewal!: (value: unknown) => void;
    // Only the renewal hangs. The logout request answers at once, otherwise awaiting logout below
    // would never finish.
    http.post.mockImplementation(async (path: string) => {
      if (path === "/auth/refresh") return new Promise((resolve) => (answerRenewal = resolve));
      return { data: {} };
    });
    const renewal = useAuthStore.getState().refreshAuth();
    // The request is sent only after some awaited steps. Signing out earlier would stop the
    // renewal before it was sent, and the late answer would go untested.
    await vi.waitFor(() => expect(answerRenewal).toBeTypeOf("function"));
    await useAuthStore.getState().logout();
    // logout has raised sessionEpoch by now, so it no longer matches the value saved when the
    // renewal began, and a2 and r2 are dropped before being stored.
    answerRenewal({ data: { user, accessToken: "a2", refreshToken: "r2" } });
    await renewal;
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, isAuthenticated: false });
    expect(localStorage.getItem("accessToken")).toBeNull();
  });
});

describe("the device's key", () => {
  it("is kept from a successful sign-in and sent with the next ones, and outlives a sign-out", async () => {
    // A key left in storage would be sent with the first sign-in, which is expected to go without
    // one.
    localStorage.removeItem("salvorant:device-key");
    http.post.mockResolvedValueOnce({ data: { ...answer.data, deviceKey: "device-1" } });
    await useAuthStore.getState().loginWithPin("1234", "resto");
    expect(http.post).toHaveBeenLastCalledWith("/auth/login/pin", { pin: "1234", restaurantId: "resto" });
    await useAuthStore.getState().logout();

    // This answer has no deviceKey. keepDeviceKey ignores a missing one, so device-1 stays stored.
    http.post.mockResolvedValueOnce(answer);
    await useAuthStore.getState().loginWithPin("5678", "resto");
    expect(http.post).toHaveBeenLastCalledWith("/auth/login/pin", {
      pin: "5678",
      restaurantId: "resto",
      deviceKey: "device-1",
    });
    // The store itself never deletes this key, so it is removed here to keep it out of later
    // sign-ins.
    localStorage.removeItem("salvorant:device-key");
  });
});

describe("several tabs of one session", () => {
  /** What another tab's store writes when it renews or signs out. */
  function otherTabWrites(session: Record<string, unknown>) {
    // Same shape as zustand's persist middleware writes: the state beside a version, 0 by default.
    const text = JSON.stringify({ state: session, version: 0 });
    localStorage.setItem("auth-storage", text);
    // Browsers raise the storage event only in the other tabs, so a write made from this one needs
    // the event dispatched by hand.
    window.dispatchEvent(
      new StorageEvent("storage", { key: "auth-storage", newValue: text, storageArea: localStorage }),
    );
  }

  beforeEach(() => {
    useAuthStore.setState({ user, accessToken: "a1", refreshToken: "r1", isAuthenticated: true });
  });

  it("takes the tokens another tab renewed, without a request of its own", async () => {
    // The user id matches and restaurantId is absent on both sides, so this counts as the same
    // session: only the tokens are taken over and the socket is left alone.
    otherTabWrites({ user, accessToken: "a2", refreshToken: "r2", isAuthenticated: true });
    expect(useAuthStore.getState()).toMatchObject({ accessToken: "a2", refreshToken: "r2", isAuthenticated: true });
    expect(http.post).not.toHaveBeenCalled();
    expect(socket.disconnectSocket).not.toHaveBeenCalled();
  });

  it("renews once: a tab that waited for the other's renewal uses its tokens", async () => {
    // The other tab holds the renewal lock and renews meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let queue: Promise<unknown> = held;
    const locks = {
      // Chains each piece of work after the previous one, so the renewal's work starts only once
      // held resolves.
      request: (_name: string, work: () => Promise<unknown>) => (queue = queue.then(work)),
    };
    vi.stubGlobal("navigator", { ...navigator, locks });
    try {
      // refreshAuth notes r1 as its token before it waits. After the wait, storage holds r2, which
      // differs, so the stored tokens are adopted without a request.
      const renewal = useAuthStore.getState().refreshAuth();
      // The other tab's renewal lands in the shared storage (its storage event comes later, or never).
      localStorage.setItem(
        "auth-storage",
        JSON.stringify({ state: { user, accessToken: "a2", refreshToken: "r2", isAuthenticated: true }, version: 0 }),
      );
      release();
      await renewal;
      expect(http.post).not.toHaveBeenCalled();
      expect(useAuthStore.getState()).toMatchObject({ accessToken: "a2", refreshToken: "r2" });
      expect(localStorage.getItem("accessToken")).toBe("a2");
    } finally {
      // Runs even when an assertion fails, so the fake lock does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("signs out at once when another tab signed out", async () => {
    queryClient.setQueryData(["orders"], [1]);
    otherTabWrites({ user: null, accessToken: null, refreshToken: null, isAuthenticated: false });
    // The storage handler does not await the sign-out, and the state is cleared last, so once this
    // passes the socket and cache have already been dealt with.
    await vi.waitFor(() => expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false }));
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(queryClient.getQueryData(["orders"])).toBeUndefined();
  });

  it("drops this tab's view when another tab signed someone else in", async () => {
    queryClient.setQueryData(["orders"], [1]);
    const other = { ...user, id: "u2", firstName: "Moussa" };
    otherTabWrites({ user: other, accessToken: "b1", refreshToken: "s1", isAuthenticated: true });
    // The new session is set synchronously in the storage handler, so no wait is needed here; the
    // connection follows only after the old socket and cache are dropped.
    expect(useAuthStore.getState()).toMatchObject({ user: other, accessToken: "b1", isAuthenticated: true });
    await vi.waitFor(() => expect(socket.connectSocket).toHaveBeenCalledWith("b1"));
    expect(queryClient.getQueryData(["orders"])).toBeUndefined();
    // Dropping the old session removes the token keys, so b1 has to be written after that step to
    // be found here.
    expect(localStorage.getItem("accessToken")).toBe("b1");
  });
});

describe("restaurant switch", () => {
  it("replaces tokens and connection, empties the cache and gives the restaurant", async () => {
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    queryClient.setQueryData(["products"], [1]);
    const restaurant = { id: "r2", name: "Chez Fatou" };
    http.post.mockResolvedValueOnce({ data: { ...answer.data, accessToken: "a3", refreshToken: "r3", restaurant } });
    await expect(useAuthStore.getState().switchRestaurant("r2")).resolves.toEqual(restaurant);
    expect(http.post).toHaveBeenCalledWith("/auth/switch-restaurant", { restaurantId: "r2" });
    // The old connection was opened with the previous token, so it is closed before one is opened
    // with a3.
    expect(socket.disconnectSocket).toHaveBeenCalled();
    expect(socket.connectSocket).toHaveBeenCalledWith("a3");
    expect(localStorage.getItem("accessToken")).toBe("a3");
    expect(queryClient.getQueryData(["products"])).toBeUndefined();
  });

  it("a refused switch changes nothing", async () => {
    useAuthStore.setState({ user, accessToken: "a", refreshToken: "r", isAuthenticated: true });
    http.post.mockRejectedValueOnce(refusal(403, "Accès refusé"));
    // The request comes before any change of state, so a rejection leaves the tokens, the user and
    // the connection as they were.
    await expect(useAuthStore.getState().switchRestaurant("r2")).rejects.toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ accessToken: "a", refreshToken: "r", user });
    expect(socket.disconnectSocket).not.toHaveBeenCalled();
  });
});
