import { useEffect, useRef, useState } from "react";

/**
 * Keeps a dialog, sheet or drawer drawn while it plays its closing animation: `mounted` stays true
 * after `open` turns false until the CSS animations of the element behind `ref` (and its children)
 * have ended. Where nothing animates (reduced motion, a browser without the Web Animations API),
 * it goes at once.
 */
export function usePresence<T extends HTMLElement>(open: boolean) {
  const [mounted, setMounted] = useState(open);
  const ref = useRef<T>(null);
  // Opening draws at once, in the same render.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open || !mounted) return;
    const running = ref.current?.getAnimations?.({ subtree: true }) ?? [];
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

  return { mounted, closing: mounted && !open, ref };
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
