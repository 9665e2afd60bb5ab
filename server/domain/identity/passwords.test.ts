/*
 * Checks that password hashes are salted and verifiable, and that PIN lookups are repeatable yet
 * bound to their secret and restaurant.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords";
import { pinLookup } from "./pins";

describe("password hashes", () => {
  it("are salted and check only the right password", async () => {
    const first = await hashPassword("demo1234");
    const second = await hashPassword("demo1234");
    // The same password hashed twice must differ, since each hash draws its own salt.
    expect(first).not.toBe(second);
    expect(first).not.toContain("demo1234");
    await expect(verifyPassword("demo1234", first)).resolves.toBe(true);
    await expect(verifyPassword("demo1235", first)).resolves.toBe(false);
  });

  // The last value has five parts where six are needed; all four must resolve to false, not throw.
  it.each([null, "", "plain-text", "scrypt$1$2$3$x"])("refuse against an unusable stored value %o", async (stored) => {
    await expect(verifyPassword("anything", stored)).resolves.toBe(false);
  });
});

describe("PIN lookups", () => {
  it("depend on the secret and the restaurant, so one PIN differs between restaurants", () => {
    const base = pinLookup("secret", "r1", "1111");
    // 64 hex digits are the 32 bytes of a SHA-256 HMAC.
    expect(base).toMatch(/^[0-9a-f]{64}$/);
    expect(pinLookup("secret", "r1", "1111")).toBe(base);
    expect(pinLookup("secret", "r2", "1111")).not.toBe(base);
    expect(pinLookup("other", "r1", "1111")).not.toBe(base);
  });
});
