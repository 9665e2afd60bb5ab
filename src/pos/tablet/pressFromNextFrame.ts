import type { PointerEvent as ReactPointerEvent } from "react";

/** Takes off the press being shown (or about to be), if any. */
let releaseCurrent: (() => void) | null = null;

/**
 * A pointer press shown on the element from the next frame on (`data-pressed` while the pointer
 * stays down), which is when the browser's own :active would first show. A tap released before that
 * frame (a quick tap, most taps of a rush) changes nothing on screen either way, and now costs no
 * style, paint or layer work for a press that is never seen. Keyboard presses keep :active.
 */
export function pressFromNextFrame(event: ReactPointerEvent<HTMLElement>): void {
  if (event.pointerType === "mouse" && event.button !== 0) return;
  releaseCurrent?.();
  const element = event.currentTarget;
  const pointerId = event.pointerId;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    element.dataset.pressed = "";
  });
  const release = (ended?: PointerEvent) => {
    if (ended && ended.pointerId !== pointerId) return;
    if (frame !== null) cancelAnimationFrame(frame);
    else delete element.dataset.pressed;
    window.removeEventListener("pointerup", release, true);
    window.removeEventListener("pointercancel", release, true);
    if (releaseCurrent === release) releaseCurrent = null;
  };
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
  releaseCurrent = release;
}
