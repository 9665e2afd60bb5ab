/*
 * Checks when failed PIN and password sign-ins turn into 429. Each test builds a new app, so its
 * counters start empty, and plays several machines by giving inject different remote addresses.
 * Failures are counted per address, per restaurant or account across addresses, and apart for
 * devices that present a key. Probing a block with right credentials shows that the 429 comes from
 * the counters and not from a wrong secret.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as passwords from "../domain/identity/passwords";
import { buildTestApp } from "../testing";

let app: FastifyInstance;

// A shared app would carry the failures of one test into the limits of the next.
beforeEach(async () => {
  app = await buildTestApp();
});
afterEach(() => app.close());

/**
 * Calls that leave the address out share one, and so add to the same counter.
 */
const pin = (pinCode: string, remoteAddress = "10.1.1.1", restaurantId = "demo-restaurant") =>
  app.inject({ method: "POST", url: "/api/v1/auth/login/pin", payload: { pin: pinCode, restaurantId }, remoteAddress });
const password = (pass: string, remoteAddress = "10.1.1.1", email = "owner@salvorant.demo") =>
  app.inject({ method: "POST", url: "/api/v1/auth/login", payload: { email, password: pass }, remoteAddress });

const tooMany = {
  message: "Trop de tentatives. Réessayez dans 15 minutes.",
  code: "TOO_MANY_ATTEMPTS",
  statusCode: 429,
};

describe("failed sign-ins", () => {
  it("block the sixth PIN attempt from one address with 429, even with a right PIN", async () => {
    for (let i = 0; i < 5; i++) expect((await pin("9999")).statusCode).toBe(401);
    const blocked = await pin("3333");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
    // In seconds: 15 × 60 = 900, the 15 minutes of the message.
    expect(blocked.headers["retry-after"]).toBe("900");
    // Another till of the restaurant is not held up by that one.
    expect((await pin("3333", "10.1.1.2")).statusCode).toBe(200);
  });

  it("counting the slug and the id of one restaurant together", async () => {
    for (let i = 0; i < 3; i++) await pin("9999", "10.1.1.1", "demo-restaurant");
    // 3 + 2 = 5 failures fill the one counter. Counted by the text sent, they would stand at 3 and
    // 2 and the next attempt would pass.
    for (let i = 0; i < 2; i++) await pin("9999", "10.1.1.1", "le-baobab");
    expect((await pin("3333", "10.1.1.1", "le-baobab")).statusCode).toBe(429);
  });

  it("block the sixth password attempt on one e-mail from one address", async () => {
    for (let i = 0; i < 5; i++) expect((await password("wrong-password")).statusCode).toBe(401);
    const blocked = await password("demo1234");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
    // Same address, other e-mail: the counter belongs to the pair.
    expect((await password("demo1234", "10.1.1.1", "manager@salvorant.demo")).statusCode).toBe(200);
  });

  it("are forgotten after a successful sign-in", async () => {
    for (let i = 0; i < 4; i++) await password("wrong-password");
    expect((await password("demo1234")).statusCode).toBe(200);
    // Had the success not cleared the count, 4 + 4 = 8 failures would pass the limit of 5 and the
    // last sign-in would get 429.
    for (let i = 0; i < 4; i++) await password("wrong-password");
    expect((await password("demo1234")).statusCode).toBe(200);
  });

  it("close a restaurant's PINs to every address after 30 failures spread over many addresses", async () => {
    for (let i = 0; i < 30; i++) {
      // i / 4 and i % 4 make a different address for each i (i = 29 ends in 7.1), so each address
      // fails once and only the restaurant's total of 30 can close the PINs.
      expect((await pin("9999", `10.2.${Math.floor(i / 4)}.${i % 4}`)).statusCode).toBe(401);
    }
    const fresh = await pin("3333", "192.168.0.77");
    expect(fresh.statusCode).toBe(429);
    expect(fresh.json()).toEqual(tooMany);
    // E-mail sign-in stays open.
    expect((await password("demo1234", "192.168.0.77")).statusCode).toBe(200);
  });
});

describe("a flood from outside", () => {
  it("never locks the restaurant's own tills out: a device that signed in before keeps signing in", async () => {
    const first = await pin("3333", "192.168.1.20");
    expect(first.statusCode).toBe(200);
    const deviceKey = first.json().deviceKey;
    expect(deviceKey).toEqual(expect.any(String));

    for (let i = 0; i < 40; i++) await pin("9999", `10.3.${Math.floor(i / 4)}.${i % 4}`);
    // An address without a key is refused: the 40 failures have closed the PINs, so the 200 below
    // is due to the key.
    expect((await pin("3333", "192.168.1.21")).statusCode).toBe(429);

    const known = await app.inject({
      method: "POST",
      url: "/api/v1/auth/login/pin",
      payload: { pin: "3333", restaurantId: "demo-restaurant", deviceKey },
      remoteAddress: "192.168.1.20",
    });
    expect(known.statusCode).toBe(200);
    // The till keeps its key.
    expect(known.json().deviceKey).toBe(deviceKey);
  });

  it("does not take a forged or another restaurant's key for a known device", async () => {
    for (let i = 0; i < 30; i++) await pin("9999", `10.4.${Math.floor(i / 4)}.${i % 4}`);
    // A key the server did not issue counts as no key, so the closed restaurant total applies.
    const forged = await app.inject({
      method: "POST",
      url: "/api/v1/auth/login/pin",
      payload: { pin: "3333", restaurantId: "demo-restaurant", deviceKey: "x".repeat(43) },
      remoteAddress: "192.168.1.30",
    });
    expect(forged.statusCode).toBe(429);
  });

  it("gives each account a ceiling across addresses for passwords", async () => {
    for (let i = 0; i < 20; i++) {
      // One failure per address again, 20 in all, so what blocks is the account's own total.
      expect((await password("wrong-password", `10.5.${Math.floor(i / 4)}.${i % 4}`)).statusCode).toBe(401);
    }
    expect((await password("demo1234", "172.16.9.9")).statusCode).toBe(429);
    expect((await password("demo1234", "172.16.9.9", "manager@salvorant.demo")).statusCode).toBe(200);
  });
});

describe("a member of staff with one PIN", () => {
  // Keeps the address fixed, so that only the key tells one caller from the next.
  const withKey = (pinCode: string, deviceKey: string) =>
    app.inject({
      method: "POST",
      url: "/api/v1/auth/login/pin",
      payload: { pin: pinCode, restaurantId: "demo-restaurant", deviceKey },
      remoteAddress: "192.168.1.40",
    });
  const withKeyPassword = (pass: string, deviceKey: string) =>
    app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      payload: { email: "owner@salvorant.demo", password: pass, deviceKey },
      remoteAddress: "192.168.1.40",
    });
  /** Each sign-in without a key is answered with a new one. */
  async function mintedKeys(count: number): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < count; i++) keys.push((await pin("4444", `192.168.2.${i}`)).json().deviceKey);
    // Repeated keys would make the tests below count fewer devices than they claim.
    expect(new Set(keys).size).toBe(count);
    return keys;
  }

  it("gets no more PIN guesses from keys minted by signing in again and again", async () => {
    const keys = await mintedKeys(4);
    const answers: number[] = [];
    // 4 keys × 9 guesses = 36: the first 30 are answered 401 and the last 6 get 429. The first
    // three keys each get all 9 through, so the block comes from a total that the keyed devices
    // share.
    for (const key of keys) for (let i = 0; i < 9; i++) answers.push((await withKey(String(9000 + i), key)).statusCode);
    expect(answers.slice(0, 30).every((status) => status === 401)).toBe(true);
    expect(answers.slice(30).every((status) => status === 429)).toBe(true);
    // The till that never failed is held too: the guesses may have been its.
    expect((await withKey("3333", keys[0])).statusCode).toBe(429);
    // Unknown devices keep their own counters: the restaurant's other tills still sign in.
    expect((await pin("3333", "192.168.3.1")).statusCode).toBe(200);
  });

  it("gets no more password guesses on an account from minted keys", async () => {
    const keys = await mintedKeys(3);
    const answers: number[] = [];
    // 3 × 9 = 27 guesses: 20 are answered 401, the other 7 get 429.
    for (const key of keys) for (let i = 0; i < 9; i++) answers.push((await withKeyPassword("guess", key)).statusCode);
    expect(answers.slice(0, 20).every((status) => status === 401)).toBe(true);
    expect(answers.slice(20).every((status) => status === 429)).toBe(true);
    // Keyed failures do not count toward the ceiling of devices without a key, so the owner still
    // gets in from elsewhere.
    expect((await password("demo1234", "172.16.9.10")).statusCode).toBe(200);
  });
});

describe("counted failures", () => {
  it("outlive a restart of the server", async () => {
    // The counters have to be in a file for a second app to find them after the first is closed.
    const dir = mkdtempSync(join(tmpdir(), "salvorant-throttle-"));
    const databasePath = join(dir, "salvorant.db");
    try {
      const before = await buildTestApp({ databasePath });
      for (let i = 0; i < 5; i++) {
        await before.inject({
          method: "POST",
          url: "/api/v1/auth/login/pin",
          payload: { pin: "9999", restaurantId: "demo-restaurant" },
          remoteAddress: "10.9.9.9",
        });
      }
      await before.close();
      const after = await buildTestApp({ databasePath });
      const refused = await after.inject({
        method: "POST",
        url: "/api/v1/auth/login/pin",
        payload: { pin: "3333", restaurantId: "demo-restaurant" },
        remoteAddress: "10.9.9.9",
      });
      // Closed before the check, so that a failed expectation leaves no app holding the file that
      // finally removes.
      await after.close();
      expect(refused.statusCode).toBe(429);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("are refused before any password is hashed", async () => {
    for (let i = 0; i < 5; i++) await password("wrong-password");
    // Spied on only now: the five failures above do verify a password, and would be counted as
    // calls.
    const hashing = vi.spyOn(passwords, "verifyPassword");
    expect((await password("demo1234")).statusCode).toBe(429);
    expect(hashing).not.toHaveBeenCalled();
  });
});
