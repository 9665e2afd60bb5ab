import { describe, expect, it } from "vitest";
import {
  createSignInThrottle,
  failuresPerClient,
  pinFailuresPerRestaurant,
  tooManyAttemptsMessage,
} from "./signInThrottle";

function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const minute = 60_000;

describe("sign-in throttle", () => {
  it("refuses an address after five password failures on one e-mail, until the oldest leaves the 15 minutes", () => {
    const time = clock();
    const throttle = createSignInThrottle(time.now);
    for (let i = 0; i < failuresPerClient; i++) {
      expect(throttle.passwordRetryAfter("10.0.0.1", "a@b.c")).toBe(0);
      throttle.passwordFailed("10.0.0.1", "a@b.c");
      time.advance(minute);
    }
    // Oldest failure was 5 minutes ago: 10 minutes to wait.
    expect(throttle.passwordRetryAfter("10.0.0.1", "A@B.C ")).toBe(10 * minute);
    expect(throttle.passwordRetryAfter("10.0.0.2", "a@b.c")).toBe(0);
    expect(throttle.passwordRetryAfter("10.0.0.1", "other@b.c")).toBe(0);
    time.advance(10 * minute);
    expect(throttle.passwordRetryAfter("10.0.0.1", "a@b.c")).toBe(0);
  });

  it("forgets an address's failures after a success", () => {
    const throttle = createSignInThrottle(clock().now);
    for (let i = 0; i < failuresPerClient - 1; i++) throttle.pinFailed("10.0.0.1", "r1");
    throttle.pinSucceeded("10.0.0.1", "r1");
    throttle.pinFailed("10.0.0.1", "r1");
    expect(throttle.pinRetryAfter("10.0.0.1", "r1")).toBe(0);
  });

  it("closes a restaurant's PIN sign-in to every address once the ceiling is reached, a success notwithstanding", () => {
    const time = clock();
    const throttle = createSignInThrottle(time.now);
    for (let i = 0; i < pinFailuresPerRestaurant; i++) {
      const ip = `10.0.${Math.floor(i / 4)}.${i % 4}`; // never five from one address
      expect(throttle.pinRetryAfter(ip, "r1")).toBe(0);
      throttle.pinFailed(ip, "r1");
    }
    throttle.pinSucceeded("10.0.0.0", "r1");
    expect(throttle.pinRetryAfter("192.168.1.50", "r1")).toBe(15 * minute);
    expect(throttle.pinRetryAfter("192.168.1.50", "r2")).toBe(0);
    time.advance(15 * minute);
    expect(throttle.pinRetryAfter("192.168.1.50", "r1")).toBe(0);
  });

  it.each([
    [15 * minute, "Trop de tentatives. Réessayez dans 15 minutes."],
    [10 * minute + 1, "Trop de tentatives. Réessayez dans 11 minutes."],
    [5_000, "Trop de tentatives. Réessayez dans 1 minutes."],
  ])("tells the wait of %i ms in whole minutes", (ms, text) => {
    expect(tooManyAttemptsMessage(ms)).toBe(text);
  });
});
