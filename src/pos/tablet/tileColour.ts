import type { CSSProperties } from "react";
import type { Product } from "../../api/catalogueTypes";

/** The colours a tile takes when its product has none of its own. */
export const tabletTilePalette = [
  "#F472B6",
  "#FB923C",
  "#FACC15",
  "#34D399",
  "#22D3EE",
  "#A78BFA",
  "#F87171",
  "#60A5FA",
] as const;

const hexColour = /^#[0-9a-f]{6}$/i;

/**
 * A stable number for an id. The running sum is kept exact between characters (only the
 * shifted term is 32-bit), so the same id lands on the same colour as on every other till.
 */
export function tileHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) {
    h = (h << 5) - h + id.charCodeAt(i);
  }
  return h;
}

export function paletteColour(id: string): string {
  return tabletTilePalette[Math.abs(tileHash(id)) % tabletTilePalette.length];
}

/**
 * The product's own tile colour when it is a #RRGGBB colour; any other value (the desktop
 * screen keeps other forms in that field) falls back to the palette, so the tile is never blank.
 */
export function tabletTileColor(product: Pick<Product, "id" | "tileColor">): string {
  const own = typeof product.tileColor === "string" ? product.tileColor.trim() : "";
  return hexColour.test(own) ? own : paletteColour(String(product.id ?? ""));
}

/** Background and border of a tile in its colour: two hex alpha digits after the colour. */
export function tileStyle(colour: string): CSSProperties {
  return {
    background: `linear-gradient(135deg, ${colour}33, ${colour}1a)`,
    border: `1px solid ${colour}55`,
  };
}
