import { useLayoutEffect, useState, type RefObject } from "react";

/** How much a plan `contentWidth` wide must shrink to fit the element's width (at most 1). */
export function useFitScale(ref: RefObject<HTMLElement | null>, contentWidth: number): number {
  const [available, setAvailable] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setAvailable(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  if (!available || contentWidth <= 0) return 1;
  return Math.min(1, available / contentWidth);
}
