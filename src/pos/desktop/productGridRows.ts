// How the desktop catalogue cuts its tiles into rows: as many columns as a CSS grid of
// `repeat(auto-fill, minmax(<tile width>px, 1fr))` would make in that width.

/** Between two tiles, across and down (Tailwind's gap-3). */
export const tileGap = 12;
/** A tile's least height (7.5rem), the usual height of a row. */
export const tileRowHeight = 120;

/** Columns of tiles at least `tileMinWidth` wide in `width` pixels, with the gap between them; at least one. */
export function gridColumnsFor(width: number, tileMinWidth: number): number {
  return Math.max(1, Math.floor((width + tileGap) / (tileMinWidth + tileGap)));
}
