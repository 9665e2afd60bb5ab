import { useEffect, useRef } from "react";

/**
 * Calls `onEscape` when Escape is pressed anywhere on the page while `enabled`: for a drawer or dialog
 * that does not hold the focus (it opened from a button that keeps it).
 */
export function useEscapeKey(onEscape: () => void, enabled = true) {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  }, [enabled]);
}
