/*
 * Checks the sign-in throttle on a clock moved by hand and a fresh in-memory database, so
 * fifteen-minute windows pass without waiting. The tests record failures through the throttle's
 * own methods, then read the wait it returns, where 0 means the attempt may go ahead. Sources
 * without a device id exercise the address counters and the shared ceilings; sources with one
 * exercise the counters of known devices. The last table checks how a wait is worded.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../db/database";
import { runMigrations } from "../../db/migrate";
import { migrations } from "../../db/migrations";
import {
  createSignInThrottle,
  failuresPerClient,
  failuresPerKnownDevice,
  passwordFailuresPerAccount,
  pinFailuresPerRestaurant,
  tooManyAttemptsMessage,
  type SignInSource,
} from "./signInThrottle";

/**
 * Both functions share one variable, so a throttle given `now` sees each `advance` at its next
 * call. Time stands still otherwise, which lets the tests expect exact waits.
 */
function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * The migrations must run before a throttle is used, because its counters live in tables. Each
 * call opens a separate database, so no test inherits another's failures.
 */
function database() {
  const db = openDatabase(":memory:");
  runMigrations(db, migrations);
  return db;
}

const minute = 60_000;
const from = (ip: string, deviceId: string | null = null): SignInSource => ({ ip, deviceId });
const spread = (i: number) => from(`10.0.${Math.floor(i / 4)}.${i % 4}`); // never five from one address

describe("sign-in throttle", () => {
  it("refuses an address after five password failures on one e-mail, until the oldest leaves the 15 minutes", () => {
    const time = clock();
    const throttle = createSignInThrottle(database(), time.now);
    for (let i = 0; i < failuresPerClient; i++) {
      expect(throttle.passwordRetryAfter(from("10.0.0.1"), "a@b.c")).toBe(0);
      throttle.passwordFailed(from("10.0.0.1"), "a@b.c");
      time.advance(minute);
    }
    // Oldest failure was 5 minutes ago: 10 minutes to wait.
    expect(throttle.passwordRetryAfter(from("10.0.0.1"), "A@B.C ")).toBe(10 * minute);
    // Another address, or another e-mail from the same address, has its own counter. The account's
    // ceiling does not interfere, with 5 failures out of 20.
    expect(throttle.passwordRetryAfter(from("10.0.0.2"), "a@b.c")).toBe(0);
    expect(throttle.passwordRetryAfter(from("10.0.0.1"), "other@b.c")).toBe(0);
    // The clock now stands 15 minutes after the first failure, which no longer counts at exactly
    // that age. Four remain, one below the limit.
    time.advance(10 * minute);
    expect(throttle.passwordRetryAfter(from("10.0.0.1"), "a@b.c")).toBe(0);
  });

  it("forgets an address's failures after a success", () => {
    const throttle = createSignInThrottle(database(), clock().now);
    for (let i = 0; i < failuresPerClient - 1; i++) throttle.pinFailed(from("10.0.0.1"), "r1");
    throttle.pinSucceeded(from("10.0.0.1"), "r1");
    // Without the clearing above, this would be the fifth failure and the address would be
    // refused; after it, this is the first.
    throttle.pinFailed(from("10.0.0.1"), "r1");
    expect(throttle.pinRetryAfter(from("10.0.0.1"), "r1")).toBe(0);
  });

  it("closes a restaurant's PINs to unknown devices once the ceiling is reached, but not to its known tills", () => {
    const time = clock();
    const throttle = createSignInThrottle(database(), time.now);
    for (let i = 0; i < pinFailuresPerRestaurant; i++) {
      expect(throttle.pinRetryAfter(spread(i), "r1")).toBe(0);
      throttle.pinFailed(spread(i), "r1");
    }
    // A success clears only the counter of its own address. The restaurant's 30 failures stay, as
    // the next line shows.
    throttle.pinSucceeded(from("10.0.0.0"), "r1");
    // This address has no failures of its own, so the wait comes from the restaurant's ceiling. It
    // is the full window because the clock has not moved since the failures.
    expect(throttle.pinRetryAfter(from("192.168.1.50"), "r1")).toBe(15 * minute);
    expect(throttle.pinRetryAfter(from("192.168.1.50"), "r2")).toBe(0);
    // A device id switches the check to the device's own counter and the one shared by known
    // devices, both still empty here.
    expect(throttle.pinRetryAfter(from("192.168.1.50", "till-1"), "r1")).toBe(0);
    time.advance(15 * minute);
    expect(throttle.pinRetryAfter(from("192.168.1.50"), "r1")).toBe(0);
  });

  it("holds a known device to its own ceiling", () => {
    const throttle = createSignInThrottle(database(), clock().now);
    for (let i = 0; i < failuresPerKnownDevice; i++) throttle.pinFailed(from("10.0.0.1", "till-1"), "r1");
    // The device is counted by its id, so moving to another address does not free it.
    expect(throttle.pinRetryAfter(from("10.0.0.9", "till-1"), "r1")).toBeGreaterThan(0);
    // The second till has no failures of its own, and the ceiling the known devices share stands
    // at 10 out of 30.
    expect(throttle.pinRetryAfter(from("10.0.0.1", "till-2"), "r1")).toBe(0);
    // Its failures never count against the restaurant's unknown devices.
    expect(throttle.pinRetryAfter(from("10.0.0.1"), "r1")).toBe(0);
  });

  it("stops a password guesser who changes address, at the account's ceiling", () => {
    const throttle = createSignInThrottle(database(), clock().now);
    for (let i = 0; i < passwordFailuresPerAccount; i++) {
      expect(throttle.passwordRetryAfter(spread(i), "owner@x.y")).toBe(0);
      throttle.passwordFailed(spread(i), "owner@x.y");
    }
    expect(throttle.passwordRetryAfter(from("172.16.0.1"), "owner@x.y")).toBeGreaterThan(0);
    expect(throttle.passwordRetryAfter(from("172.16.0.1"), "manager@x.y")).toBe(0);
    // The known device is checked against a separate account counter, so the 20 failures from
    // unknown devices do not hold it back.
    expect(throttle.passwordRetryAfter(from("172.16.0.1", "till-1"), "owner@x.y")).toBe(0);
  });

  it("keeps its counts in the database: a new throttle on the same file still refuses", () => {
    const db = database();
    const time = clock();
    const before = createSignInThrottle(db, time.now);
    for (let i = 0; i < failuresPerClient; i++) before.pinFailed(from("10.0.0.1"), "r1");
    // The second throttle shares nothing with the first but the database, so a count held in
    // memory would give 0 here.
    const after = createSignInThrottle(db, time.now);
    expect(after.pinRetryAfter(from("10.0.0.1"), "r1")).toBe(15 * minute);
  });

  // Waits are rounded up so that the message never promises too short a delay: one millisecond
  // over 10 minutes reads 11, and 5 seconds reads 1.
  it.each([
    [15 * minute, "Trop de tentatives. Réessayez dans 15 minutes."],
    [10 * minute + 1, "Trop de tentatives. Réessayez dans 11 minutes."],
    [5_000, "Trop de tentatives. Réessayez dans 1 minutes."],
  ])("tells the wait of %i ms in whole minutes", (ms, text) => {
    expect(tooManyAttemptsMessage(ms)).toBe(text);
  });
});
