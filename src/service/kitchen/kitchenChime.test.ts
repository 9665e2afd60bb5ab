/*
 * Checks when the new-ticket chime sounds and which Web Audio calls the tone makes. The rule is a
 * pure function, run through a table of id lists. The tone's tests first replace the global audio
 * constructors and then import the module, because it keeps its context in a module-level variable
 * that must not pass from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasNewTicket } from "./kitchenChime";

describe("new-ticket chime rule", () => {
  // Each row holds a name, the ids shown before, the ids shown now and the expected answer. From
  // a, b to b, c the count stays at two, yet c is new and chimes, so comparing lengths would not
  // do.
  it.each([
    ["the first list after opening", [], ["a", "b"], false],
    ["a ticket landing on an empty board", [], ["a"], false],
    ["one new ticket", ["a", "b"], ["a", "b", "c"], true],
    ["three new tickets at once", ["a"], ["a", "b", "c", "d"], true],
    ["a new ticket while another left", ["a", "b"], ["b", "c"], true],
    ["the same tickets again", ["a", "b"], ["b", "a"], false],
    ["tickets leaving", ["a", "b"], ["a"], false],
    ["the board emptying", ["a"], [], false],
  ])("%s: chimes %s", (_case, previous, current, chimes) => {
    expect(hasNewTicket(new Set(previous), current)).toBe(chimes);
  });
});

describe("chime tone", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Makes the next import build a new module with no shared context yet.
    vi.resetModules();
  });

  it("stays silent and throws nothing without audio support", async () => {
    vi.stubGlobal("AudioContext", undefined);
    // Both names are blanked, since the code falls back from the standard constructor to the
    // prefixed one.
    vi.stubGlobal("webkitAudioContext", undefined);
    const { getKitchenAudioContext, playNewTicketChime } = await import("./kitchenChime");
    expect(getKitchenAudioContext()).toBeUndefined();
    expect(() => playNewTicketChime()).not.toThrow();
  });

  it("plays one 880 Hz sine fading from 0.3 to 0.001 over 0.4 s, on one shared, resumed context", async () => {
    const calls: string[] = [];
    const param = (name: string) => ({
      setValueAtTime: (value: number, at: number) => calls.push(`${name} set ${value} @${at}`),
      exponentialRampToValueAtTime: (value: number, at: number) => calls.push(`${name} ramp ${value} @${at}`),
    });
    const created = vi.fn();
    class FakeContext {
      state = "suspended";
      /**
       * Not zero, so the expected times prove that scheduling starts from the context's clock: the
       * fade ends at 2 + 0.4 = 2.4.
       */
      currentTime = 2;
      destination = "speakers";
      constructor() {
        created();
      }
      /**
       * The state changes as soon as this is called, so the chime's own request for the context
       * finds it running and does not resume it again.
       */
      resume = vi.fn(async () => {
        this.state = "running";
      });
      createOscillator = () => ({
        type: "",
        frequency: param("frequency"),
        connect: () => calls.push("oscillator → gain"),
        start: (at: number) => calls.push(`start @${at}`),
        stop: (at: number) => calls.push(`stop @${at}`),
      });
      createGain = () => ({ gain: param("gain"), connect: (to: string) => calls.push(`gain → ${to}`) });
    }
    vi.stubGlobal("AudioContext", FakeContext);
    const { getKitchenAudioContext, playNewTicketChime } = await import("./kitchenChime");

    const context = getKitchenAudioContext() as unknown as FakeContext;
    expect(context.resume).toHaveBeenCalledTimes(1);
    playNewTicketChime();

    expect(created).toHaveBeenCalledTimes(1);
    // The order is checked too: the gain is set to 0.3 before the ramp, which needs that value as
    // its starting point.
    expect(calls).toEqual([
      "frequency set 880 @2",
      "oscillator → gain",
      "gain → speakers",
      "gain set 0.3 @2",
      "gain ramp 0.001 @2.4",
      "start @2",
      "stop @2.4",
    ]);
  });
});
