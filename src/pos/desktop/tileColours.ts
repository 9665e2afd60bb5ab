import type { CSSProperties } from "react";

// Tile looks of the desktop catalogue: every product of a category shares its category's look,
// unless the product has a colour of its own.

/** The colours the tile colour chooser offers, stored as written. */
export const tileColorPalette = [
  { name: "Bleu", value: "linear-gradient(135deg, #DBEAFE, #BFDBFE)" },
  { name: "Vert", value: "linear-gradient(135deg, #D1FAE5, #A7F3D0)" },
  { name: "Jaune", value: "linear-gradient(135deg, #FEF3C7, #FDE68A)" },
  { name: "Rose", value: "linear-gradient(135deg, #FFE4E6, #FECDD3)" },
  { name: "Violet", value: "linear-gradient(135deg, #F3E8FF, #E9D5FF)" },
  { name: "Orange", value: "linear-gradient(135deg, #FFF7ED, #FED7AA)" },
  { name: "Magenta", value: "linear-gradient(135deg, #FCE7F3, #FBCFE8)" },
  { name: "Cyan", value: "linear-gradient(135deg, #ECFEFF, #A5F3FC)" },
  { name: "Gris", value: "linear-gradient(135deg, #F1F5F9, #E2E8F0)" },
  { name: "Blanc", value: "linear-gradient(135deg, #FAFAFA, #FFFFFF)" },
] as const;

export interface TileGradient {
  from: string;
  to: string;
  /** The darkest shade of the hue: the tile's text, star and stock badge. */
  text: string;
}

export const defaultTileGradients: readonly TileGradient[] = [
  { from: "#DBEAFE", to: "#BFDBFE", text: "#172554" },
  { from: "#FCE7F3", to: "#FBCFE8", text: "#4C0519" },
  { from: "#FEF3C7", to: "#FDE68A", text: "#451A03" },
  { from: "#D1FAE5", to: "#A7F3D0", text: "#022C22" },
  { from: "#EDE9FE", to: "#DDD6FE", text: "#2E1065" },
  { from: "#FFEDD5", to: "#FED7AA", text: "#431407" },
  { from: "#CFFAFE", to: "#A5F3FC", text: "#083344" },
  { from: "#ECFCCB", to: "#D9F99D", text: "#1A2E05" },
  { from: "#FAE8FF", to: "#F5D0FE", text: "#4A044E" },
  { from: "#F1F5F9", to: "#E2E8F0", text: "#020617" },
];

/** A category's icon square in the rail: pale ground, medium text, in the same ten hues. */
export const categoryChipColors: readonly string[] = [
  "bg-blue-100 text-blue-600",
  "bg-rose-100 text-rose-600",
  "bg-amber-100 text-amber-600",
  "bg-emerald-100 text-emerald-600",
  "bg-violet-100 text-violet-600",
  "bg-orange-100 text-orange-600",
  "bg-cyan-100 text-cyan-600",
  "bg-lime-100 text-lime-600",
  "bg-fuchsia-100 text-fuchsia-600",
  "bg-slate-200 text-slate-600",
];

/**
 * h = h × 31 + c over the text's 16-bit code units, wrapping at 32 bits; the absolute value of the
 * result, taken without overflow (the lowest 32-bit value gives 2^31).
 */
export function stringHash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

export function categoryGradient(product: { categoryId?: string | null; id?: string | null }): TileGradient {
  const key = product.categoryId || product.id || "";
  return defaultTileGradients[stringHash31(key) % 10];
}

export function gradientCss({ from, to }: TileGradient): string {
  return `linear-gradient(135deg, ${from} 0%, ${to} 100%)`;
}

/** The tile's own colour when it has one, else its category's look; the text always keeps the category's hue. */
export function tileStyle(product: {
  categoryId?: string | null;
  id?: string | null;
  tileColor?: string | null;
}): CSSProperties {
  const look = categoryGradient(product);
  const own = typeof product.tileColor === "string" && product.tileColor !== "" ? product.tileColor : null;
  return { background: own ?? gradientCss(look), color: look.text };
}

export function categoryChipClass(categoryId: string): string {
  return categoryChipColors[stringHash31(categoryId) % 10];
}

export interface AnchorBox {
  top: number;
  bottom: number;
  left: number;
}

export const tilePopoverWidth = 210;
const popoverHeight = 180;
const gap = 8;

/** Below the dot unless it would leave the window, then above; never off the left or right edge. */
export function tilePopoverPosition(anchor: AnchorBox, windowWidth: number, windowHeight: number) {
  const top =
    anchor.bottom + popoverHeight + gap > windowHeight
      ? Math.max(gap, anchor.top - popoverHeight - gap)
      : anchor.bottom + gap;
  const left = Math.max(gap, Math.min(windowWidth - 220, anchor.left - 100));
  return { top, left };
}
