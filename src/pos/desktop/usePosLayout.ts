/*
 * Turns the window width and a zoom factor into the layout values of the screen, together with a
 * cart width that can be dragged. Both stored choices are read when the state is first set up,
 * then written back as they change: the zoom from an effect, the cart width straight from the
 * pointer handler. While no dragged width is held, the default computed for the current window and
 * zoom applies.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  clampPosZoom,
  draggedCartWidth,
  posCartWidthKey,
  posLayoutFor,
  posZoomKey,
  readCartWidth,
  readPosZoom,
  type PosLayout,
} from "./layoutRules";

/**
 * Access to localStorage can throw when the browser blocks it; that case gives null, the same
 * answer as a key never written.
 */
function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // the choice holds for this visit only
  }
}

const windowWidthNow = () => (typeof window === "undefined" ? 1280 : window.innerWidth);

export interface PosLayoutState extends PosLayout {
  zoom: number;
  setZoom: (zoom: number) => void;
  cartWidth: number;
  dragging: boolean;
  startDrag: () => void;
  resetCartWidth: () => void;
}

/** Zoom, window width and cart width of the sale screen, the two choices kept per browser. */
export function usePosLayout(): PosLayoutState {
  const [zoom, setZoomState] = useState(() => readPosZoom(readStored(posZoomKey)));
  const [windowWidth, setWindowWidth] = useState(windowWidthNow);
  const [override, setOverride] = useState(() => readCartWidth(readStored(posCartWidthKey)));
  const [dragging, setDragging] = useState(false);
  // The drag's pointer handler reads the zoom of the moment without being attached again.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  useEffect(() => writeStored(posZoomKey, String(zoom)), [zoom]);

  useEffect(() => {
    const onResize = () => setWindowWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    if (!dragging) return;
    const body = document.body.style;
    // The page's own styles are remembered because the cleanup, which also runs if the screen
    // unmounts in mid-drag, must put them back.
    const previous = { cursor: body.cursor, userSelect: body.userSelect };
    body.cursor = "col-resize";
    body.userSelect = "none";
    const onMove = (event: PointerEvent | MouseEvent) => {
      const width = draggedCartWidth(window.innerWidth, event.clientX, zoomRef.current);
      setOverride(width);
      writeStored(posCartWidthKey, String(width));
    };
    const onUp = () => setDragging(false);
    // Listening on the window keeps the drag going once the pointer has left the element where it
    // began.
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    return () => {
      body.cursor = previous.cursor;
      body.userSelect = previous.userSelect;
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
    };
  }, [dragging]);

  const setZoom = useCallback((next: number) => setZoomState(clampPosZoom(next)), []);
  const startDrag = useCallback(() => setDragging(true), []);
  const resetCartWidth = useCallback(() => {
    // Null hands the width back to the layout's default, and removing the key makes that last
    // after a reload.
    setOverride(null);
    writeStored(posCartWidthKey, null);
  }, []);

  const layout = posLayoutFor(windowWidth, zoom);
  return {
    ...layout,
    zoom,
    setZoom,
    cartWidth: override ?? layout.defaultCartWidth,
    dragging,
    startDrag,
    resetCartWidth,
  };
}
