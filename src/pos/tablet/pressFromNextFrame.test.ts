/*
 * Runs presses and releases against a hand-driven frame queue, so each test decides when the next
 * frame comes. Presses call the function directly with a minimal event, while releases go through
 * window, where its listeners wait. The current press and the listening flag live in the imported
 * module and outlast a single test.
 */
import type { PointerEvent as ReactPointerEvent } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressFromNextFrame } from "./pressFromNextFrame";

let frames: (() => void)[] = [];
const nextFrame = () => {
  // The queue is swapped out before it runs, so a frame requested by a callback waits for the next
  // call.
  const due = frames;
  frames = [];
  for (const run of due) run();
};

beforeEach(() => {
  frames = [];
  // push returns the new length, so ids start at 1 and the callback sits at id - 1.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => frames.push(() => run(0)));
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
    // Blanked rather than removed, so the ids of the other waiting frames still match their
    // positions.
    frames[id - 1] = () => {};
  });
});
afterEach(() => {
  // Ends a press left by pointer 1 before the mocks are restored, so its cancel still reaches the
  // fake queue.
  window.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1 }));
  vi.restoreAllMocks();
});

const press = (element: HTMLElement, pointerId = 1, pointerType = "touch", button = 0) =>
  pressFromNextFrame({ currentTarget: element, pointerId, pointerType, button } as ReactPointerEvent<HTMLElement>);
const lift = (type: "pointerup" | "pointercancel", pointerId = 1) =>
  window.dispatchEvent(new PointerEvent(type, { pointerId }));
const pressed = (element: HTMLElement) => element.hasAttribute("data-pressed");

describe("a press shown from the next frame", () => {
  it("shows nothing for a tap released before the next frame, and the press from that frame until the release", () => {
    const tile = document.createElement("button");
    press(tile);
    lift("pointerup");
    nextFrame();
    expect(pressed(tile)).toBe(false);

    press(tile);
    expect(pressed(tile)).toBe(false);
    nextFrame();
    expect(pressed(tile)).toBe(true);
    lift("pointerup", 2); // another finger
    expect(pressed(tile)).toBe(true);
    lift("pointercancel");
    expect(pressed(tile)).toBe(false);
  });

  it("moves to the element pressed next, ignores other mouse buttons, and listens to releases once for all taps", () => {
    const listen = vi.spyOn(window, "addEventListener");
    const [first, second] = [document.createElement("button"), document.createElement("button")];
    press(first);
    nextFrame();
    press(second, 2);
    nextFrame();
    expect([pressed(first), pressed(second)]).toEqual([false, true]);
    // Button 2 is the right mouse button: the press is refused before the current one is released,
    // so the second element stays pressed.
    press(first, 3, "mouse", 2);
    nextFrame();
    expect([pressed(first), pressed(second)]).toEqual([false, true]);
    lift("pointerup", 2);
    expect(pressed(second)).toBe(false);
    const releaseListeners = () => listen.mock.calls.filter(([type]) => type === "pointerup").length;
    const before = releaseListeners();
    for (let i = 0; i < 3; i++) {
      press(first);
      lift("pointerup");
    }
    // 0 when an earlier test already made the module listen, 1 when this test runs alone.
    expect(before).toBeLessThanOrEqual(1);
    expect(releaseListeners()).toBe(before);
  });
});
