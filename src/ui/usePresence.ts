import { useEffect, useRef, useState } from "react";

/**
 * Keeps a dialog, sheet or drawer drawn while it plays its closing animation: `mounted` stays true
 * after `open` turns false until the CSS animations of the element behind `ref` (and its children)
 * have ended. Where nothing animates (reduced motion, a browser without the Web Animations API),
 * it goes at once. Spread `closingProps` on that element: while it closes, it is hidden from
 * assistive technologies and inert.
 */
export function usePresence<T extends HTMLElement>(open: boolean) {
  const [mounted, setMounted] = useState(open);
  const ref = useRef<T>(null);
  // Opening draws at once, in the same render.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open || !mounted) return;
    // An endless animation inside (a spinner) never ends: only the finite ones are waited for.
    const running = (ref.current?.getAnimations?.({ subtree: true }) ?? []).filter((animation) =>
      Number.isFinite(Number(animation.effect?.getComputedTiming().endTime ?? Infinity)),
    );
    if (running.length === 0) {
      setMounted(false);
      return;
    }
    let current = true;
    void Promise.allSettled(running.map((animation) => animation.finished)).then(() => {
      if (current) setMounted(false);
    });
    return () => {
      current = false;
    };
  }, [open, mounted]);

  const closing = mounted && !open;
  // A closing panel is already gone for the user: out of the accessibility tree, and no longer taking the focus.
  const closingProps = closing ? ({ "aria-hidden": true, inert: true } as const) : {};
  return { mounted, closing, ref, closingProps };
}

/**
 * Whether `value` has changed since the component mounted: a panel that is open when the page is
 * drawn shows without its opening animation, and animates once the user has toggled it.
 */
export function useChangedSinceMount(value: unknown): boolean {
  const [first] = useState(value);
  const [changed, setChanged] = useState(false);
  if (!changed && value !== first) setChanged(true);
  return changed;
}
