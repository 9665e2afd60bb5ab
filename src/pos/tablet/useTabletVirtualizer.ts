import type { RefObject } from "react";
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { useKeptFocusRow } from "../keptFocusRow";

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
  const { rangeExtractor, onFocus, onBlur } = useKeptFocusRow(pinned);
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
  const focusProps = { onFocus, onBlur };
  return { virtualizer, focusProps };
}

/** The root font size in px, to turn rem sizes into the virtualizer's pixels. */
export const remPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
