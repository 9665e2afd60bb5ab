import { useCallback, useRef, type FocusEvent, type RefObject } from "react";
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";

export interface TabletVirtualizerOptions {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** A row's expected height, also taken for a row not laid out. */
  rowPx: number;
  gapPx?: number;
  overscan: number;
  getItemKey?: (index: number) => string | number;
  /** A row kept drawn wherever the scroll is (one being edited), or null. */
  pinned?: number | null;
}

// A scroller not laid out yet (or a test document, which lays nothing out) is taken as a screenful high.
const observeScrollerRect = (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/**
 * The rows of a long tablet list drawn only around the view. The row holding keyboard focus (and a
 * pinned one) stay drawn when they scroll away, so focus and a half-typed editor are never dropped.
 * Spread `focusProps` on the scroller.
 */
export function useTabletVirtualizer({
  scroller,
  count,
  rowPx,
  gapPx = 0,
  overscan,
  getItemKey,
  pinned = null,
}: TabletVirtualizerOptions) {
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      const kept = [focusedRow.current, pinned].filter(
        (row): row is number => row !== null && row < range.count && !rows.includes(row),
      );
      return kept.length ? [...new Set([...rows, ...kept])].sort((a, b) => a - b) : rows;
    },
    [pinned],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowPx,
    gap: gapPx,
    overscan,
    getItemKey,
    observeElementRect: observeScrollerRect,
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || rowPx,
    rangeExtractor,
  });
  const focusProps = {
    onFocus: (event: FocusEvent) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
      focusedRow.current = row ? Number(row.dataset.index) : null;
    },
    onBlur: () => {
      focusedRow.current = null;
    },
  };
  return { virtualizer, focusProps };
}

/** The root font size in px, to turn rem sizes into the virtualizer's pixels. */
export const remPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
