// A tile's colour is drawn as a CSS background on every till of the restaurant: only plain colours
// and two-colour gradients of hex colours are kept, so a stored value can never make the tills load
// an address (a `url(…)`) or break out of the background property.
const hex = "#[0-9a-fA-F]{3,8}";

/** The empty text (no colour of its own), a hex colour, or a 2-stop linear gradient of hex colours. */
export const tileColorPattern = `^(?:|${hex}|linear-gradient\\(\\s*\\d{1,3}deg\\s*,\\s*${hex}\\s*,\\s*${hex}\\s*\\))$`;

export function isTileColor(value: string): boolean {
  return new RegExp(tileColorPattern).test(value);
}
