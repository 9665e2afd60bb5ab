// The desktop sale screen's zoom and column widths: pure rules, stored per browser.

export const posZoomKey = "pos.zoom";
export const posCartWidthKey = "pos.cartWidth";

export const minPosZoom = 0.8;
export const maxPosZoom = 1.4;
export const minCartWidth = 260;
export const maxCartWidth = 460;
/** The sale layout's own header bar above the screen. */
export const posHeaderHeight = 56;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Two decimals, between 0.8 and 1.4. */
export function clampPosZoom(zoom: number): number {
  return clamp(Math.round(zoom * 100) / 100, minPosZoom, maxPosZoom);
}

/** The stored factor; nothing stored or not a number gives 1. */
export function readPosZoom(stored: string | null): number {
  const value = parseFloat(stored ?? "1");
  return clampPosZoom(Number.isFinite(value) ? value : 1);
}

/** The stored cart width as a whole number within bounds; nothing stored or not a number gives none. */
export function readCartWidth(stored: string | null): number | null {
  if (stored === null) return null;
  const value = parseInt(stored, 10);
  return Number.isFinite(value) ? clamp(value, minCartWidth, maxCartWidth) : null;
}

export interface PosLayout {
  compact: boolean;
  railWidth: number;
  tileMinWidth: number;
  defaultCartWidth: number;
}

/** Columns by the width the screen really has once zoomed. */
export function posLayoutFor(windowWidth: number, zoom: number): PosLayout {
  const effective = windowWidth / zoom;
  if (effective < 1100) return { compact: true, railWidth: 64, tileMinWidth: 120, defaultCartWidth: 290 };
  if (effective < 1280) return { compact: false, railWidth: 176, tileMinWidth: 140, defaultCartWidth: 320 };
  if (effective < 1536) return { compact: false, railWidth: 224, tileMinWidth: 140, defaultCartWidth: 360 };
  return { compact: false, railWidth: 224, tileMinWidth: 140, defaultCartWidth: 400 };
}

/** The width a drag of the handle asks for: the room right of the pointer, in unzoomed pixels. */
export function draggedCartWidth(windowWidth: number, pointerX: number, zoom: number): number {
  return Math.round(clamp((windowWidth - pointerX) / zoom, minCartWidth, maxCartWidth));
}
