/*
 * Mounts useAppEffects in an empty component and drives it through the real auth and socket
 * stores, with the socket module mocked and the clock faked. The tests flip isAuthenticated, move
 * time forward and read subscribedEvents to see whether a subscription exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";

vi.mock("../api/socket", () => ({
  getSocket: () => ({ connected: true, on: vi.fn(), off: vi.fn() }),
  onSocketCreated: vi.fn(),
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
}));

const { subscriptionDelayMs, useAppEffects } = await import("./appEffects");
const { useAuthStore } = await import("./authStore");
const { useSocketStore } = await import("./socketStore");

function Effects({ consoleHost = false }: { consoleHost?: boolean }) {
  useAppEffects(consoleHost);
  return null;
}

const subscribed = () => useSocketStore.getState().subscribedEvents.length > 0;
const signIn = (isAuthenticated: boolean) => act(() => useAuthStore.setState({ isAuthenticated }));

beforeEach(() => {
  vi.useFakeTimers();
  useAuthStore.setState({ isAuthenticated: false });
  // The stores outlive each test, so a subscription left by the previous one is ended here.
  useSocketStore.getState().unsubscribeFromEvents();
});
afterEach(() => vi.useRealTimers());

describe("the realtime subscription of the signed-in application", () => {
  it("starts 500 ms after sign-in and ends at sign-out", () => {
    render(<Effects />);
    signIn(true);
    // At 499 ms the timer is still pending; one more millisecond reaches 500 and fires it.
    act(() => vi.advanceTimersByTime(subscriptionDelayMs - 1));
    expect(subscribed()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(subscribed()).toBe(true);
    signIn(false);
    expect(subscribed()).toBe(false);
  });

  it("is never made when sign-out comes first", () => {
    render(<Effects />);
    signIn(true);
    // Signing out at 300 ms clears the pending timer, so 5,000 ms more bring no subscription.
    act(() => vi.advanceTimersByTime(300));
    signIn(false);
    act(() => vi.advanceTimersByTime(5_000));
    expect(subscribed()).toBe(false);
  });

  it("is never made on the operator-console host", () => {
    render(<Effects consoleHost />);
    signIn(true);
    act(() => vi.advanceTimersByTime(5_000));
    expect(subscribed()).toBe(false);
  });
});
