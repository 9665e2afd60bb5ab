/*
 * Tests the router on its own: the predicate passed with each call stands in for the state of the
 * processes, so a restart is simply a slot the predicate refuses.
 */
import { describe, expect, it } from "vitest";
import { AddressRouter } from "./addressRouter";

const everySlot = () => true;

describe("AddressRouter", () => {
  it("spreads new addresses evenly and keeps each address on its slot", () => {
    const router = new AddressRouter(4);
    const addresses = Array.from({ length: 50 }, (_, index) => `10.0.0.${index}`);
    const first = addresses.map((address) => router.slotFor(address, everySlot));
    const perSlot = [0, 1, 2, 3].map((slot) => first.filter((chosen) => chosen === slot).length);
    // Equal counts go to the lowest slot, so 50 addresses over 4 slots (4 × 12 + 2) leave the two
    // extra ones on slots 0 and 1.
    expect(perSlot).toEqual([13, 13, 12, 12]);
    expect(addresses.map((address) => router.slotFor(address, everySlot))).toEqual(first);
  });

  it("sends an address elsewhere while its slot restarts, and back once it is up", () => {
    const router = new AddressRouter(2);
    const slot = router.slotFor("10.0.0.1", everySlot)!;
    const other = 1 - slot;
    expect(router.slotFor("10.0.0.1", (each) => each !== slot)).toBe(other);
    expect(router.slotFor("10.0.0.1", everySlot)).toBe(slot);
    expect(router.slotFor("10.0.0.2", () => false)).toBeNull();
  });
});
