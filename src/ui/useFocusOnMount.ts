import { useEffect, useRef } from "react";

/**
 * Moves the focus to the returned element when the widget appears: for a step or dialog the
 * user has just opened, where the next key press belongs to that field or button. (Unlike the
 * autofocus attribute, it never steals the focus on page load.)
 */
export function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return ref;
}
