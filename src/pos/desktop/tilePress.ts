import type { PointerEvent as ReactPointerEvent } from "react";

/** Ends the press being shown (or about to be), if any. */
let releaseCurrent: (() => void) | null = null;

/** The press each element shows, so a press taken off late never ends a newer one of the same tile. */
const presses = new WeakMap<HTMLElement, object>();

/**
 * A pointer press on a product tile, shown as `data-pressed`: from the next frame on while the pointer
 * stays down (when the browser's own :active would first show), and taken off in the frame AFTER the
 * one that draws what the tap did. The frame that shows the new cart then draws the cart alone: a
 * tile drawn again (its press coming or going) costs that frame a repaint of the tile's row, which a
 * till's processor pays before the cart shows. A tap released before any frame shows no press at all.
 * Keyboard presses keep :active.
 */
export function pressTile(event: ReactPointerEvent<HTMLElement>): void {
  if (event.pointerType === "mouse" && event.button !== 0) return;
  releaseCurrent?.();
  const element = event.currentTarget;
  const pointerId = event.pointerId;
  const press = {};
  presses.set(element, press);
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    element.dataset.pressed = "";
  });
  const release = (ended?: PointerEvent) => {
    if (ended && ended.pointerId !== pointerId) return;
    window.removeEventListener("pointerup", release, true);
    window.removeEventListener("pointercancel", release, true);
    if (releaseCurrent === release) releaseCurrent = null;
    if (frame !== null) {
      cancelAnimationFrame(frame);
      return;
    }
    // The first callback runs in the frame that draws the tap; the second in the frame after it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (presses.get(element) === press) delete element.dataset.pressed;
      }),
    );
  };
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
  releaseCurrent = release;
}
