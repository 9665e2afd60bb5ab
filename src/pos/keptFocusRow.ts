import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import { useCallback, useRef, type FocusEvent } from "react";

/**
 * For a list that draws only the rows in view: the row holding the keyboard focus (or a field being
 * typed in) stays drawn while it is scrolled away, so the focus is never lost; so does a `pinned` row
 * (one being edited). Rows carry their index in `data-index`; the handlers go on the list.
 */
export function useKeptFocusRow(pinned: number | null = null) {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      const kept = [focused.current, pinned].filter(
        (row): row is number => row !== null && row < range.count && !rows.includes(row),
      );
      return kept.length ? [...new Set([...rows, ...kept])].sort((a, b) => a - b) : rows;
    },
    [pinned],
  );
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = event.target.closest<HTMLElement>("[data-index]");
    focused.current = row ? Number(row.dataset.index) : null;
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}
