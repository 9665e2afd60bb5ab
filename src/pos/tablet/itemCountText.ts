/** "Vide" for an empty cart, else "<n> article" with an "s" above one. */
export function cartItemCountText(count: number): string {
  if (count === 0) return "Vide";
  return `${count} article${count > 1 ? "s" : ""}`;
}
