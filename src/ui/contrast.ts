// Text drawn on a colour the restaurant chose (a category's, a tile's): white or near-black,
// whichever reads better on it, so a light colour never carries white text.

const hexColour = /^#([0-9a-f]{6})$/i;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a #RRGGBB colour; null for anything else. */
export function relativeLuminance(colour: string): number | null {
  const match = hexColour.exec(colour.trim());
  if (!match) return null;
  const value = parseInt(match[1], 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = a > b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

/** Slate 950 of the palette, the dark text of the house. */
export const darkText = "#020617";
const darkTextLuminance = relativeLuminance(darkText)!;

/** White, unless near-black reads better on the colour; white for a colour it cannot read. */
export function readableTextOn(colour: string): "#ffffff" | typeof darkText {
  const luminance = relativeLuminance(colour);
  if (luminance === null) return "#ffffff";
  return contrastRatio(luminance, 1) >= contrastRatio(luminance, darkTextLuminance) ? "#ffffff" : darkText;
}
