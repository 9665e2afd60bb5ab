import type { PointerEvent as ReactPointerEvent } from "react";

/** The press being shown (or about to be): its element, its pointer, and its frame while not yet shown. */
let current: { element: HTMLElement; pointerId: number; frame: number | null } | null = null;
let listening = false;

/** Takes off the press being shown (or about to be), if any. */
function release(): void {
  if (!current) return;
  if (current.frame !== null) cancelAnimationFrame(current.frame);
  else delete current.element.dataset.pressed;
  current = null;
}

function releaseOnEnd(event: PointerEvent): void {
  if (current && event.pointerId === current.pointerId) release();
}

/**
 * A pointer press shown on the element from the next frame on (`data-pressed` while the pointer
 * stays down), which is when the browser's own :active would first show. A tap released before that
 * frame (a quick tap, most taps of a rush) changes nothing on screen either way, and now costs no
 * style, paint or layer work for a press that is never seen. Keyboard presses keep :active. The
 * release is heard by listeners set once, so a tap neither adds nor removes any.
 */
export function pressFromNextFrame(event: ReactPointerEvent<HTMLElement>): void {
  if (event.pointerType === "mouse" && event.button !== 0) return;
  release();
  if (!listening) {
    window.addEventListener("pointerup", releaseOnEnd, true);
    window.addEventListener("pointercancel", releaseOnEnd, true);
    listening = true;
  }
  const press = { element: event.currentTarget, pointerId: event.pointerId, frame: null as number | null };
  press.frame = requestAnimationFrame(() => {
    press.frame = null;
    press.element.dataset.pressed = "";
  });
  current = press;
}
