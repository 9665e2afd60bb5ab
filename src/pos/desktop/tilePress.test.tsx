/*
 * Checks, frame by frame, when a product tile carries `data-pressed`, with the browser's animation
 * frames replaced by a queue that the test empties itself. Steps are played in order on a rendered
 * tile, and the attribute is read after each frame into a string of "P" and ".". Releases are sent
 * to the window, where the press listens for them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../api/catalogueTypes";
import { ProductTile } from "./ProductTile";

// The page's frames, run by hand: each step says what happens before the next frame is drawn.
let callbacks: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback requested during a frame waits for the
 * next one; otherwise the two nested requests of a release would both run in one frame.
 */
const drawFrame = () => {
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  callbacks = [];
  // `push` returns the new length, so handles start at 1 and a handle's callback sits at `handle -
  // 1`. Cancelling blanks the entry instead of removing it, which keeps the other handles valid.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => callbacks.push(callback));
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => {
    callbacks[handle - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

const accras: Product = { id: "p-accras", name: "Accras de niébé", price: 25, categoryId: "c1" };

function tile() {
  render(<ProductTile product={accras} onTap={() => {}} fmt={(amount) => `${amount} MAD`} />);
  return screen.getByRole("button", { name: /^Accras de niébé/ });
}

type Step = "down" | "up" | "cancel" | "right-down" | "frame";
/**
 * Both ends of a press carry pointer id 1, since a release with another id is ignored.
 */
const act = (button: HTMLElement, step: Step) => {
  if (step === "frame") drawFrame();
  else if (step === "down") fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse", button: 0 });
  else if (step === "right-down") fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse", button: 2 });
  else window.dispatchEvent(Object.assign(new Event(step === "up" ? "pointerup" : "pointercancel"), { pointerId: 1 }));
};

describe("a product tile's press", () => {
  // What each frame shows, as `steps` run in order: "P" pressed, "." not.
  it.each<[string, Step[], string]>([
    ["a quick tap, released before any frame, shows no press", ["down", "up", "frame", "frame"], ".."],
    [
      "a held press shows from the next frame, stays in the frame that draws the tap, and goes in the one after",
      ["down", "frame", "frame", "up", "frame", "frame", "frame"],
      "PPP..",
    ],
    ["a cancelled press goes like a released one", ["down", "frame", "cancel", "frame", "frame"], "PP."],
    ["a secondary button shows no press", ["right-down", "frame", "frame"], ".."],
    [
      "a new press of the tile before the last one is taken off keeps showing",
      ["down", "frame", "up", "down", "frame", "frame", "frame"],
      "PPPP",
    ],
  ])("%s", (_, steps, shown) => {
    const button = tile();
    let seen = "";
    for (const step of steps) {
      act(button, step);
      // The attribute's value is an empty string, so its presence is tested, not its value.
      if (step === "frame") seen += button.hasAttribute("data-pressed") ? "P" : ".";
    }
    expect(seen).toBe(shown);
  });
});
