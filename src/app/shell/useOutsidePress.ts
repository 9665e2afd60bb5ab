import { useEffect, type RefObject } from "react";

/** Closes a menu on a mouse press outside it; listens only while the menu is open. */
export function useOutsidePress(ref: RefObject<HTMLElement | null>, open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (ref.current && !ref.current.contains(event.target as Node)) close();
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [ref, open, close]);
}
