import { apiUrlSetting } from "../config/buildSettings";

/**
 * The address to show a stored image at (product picture, logo, avatar). An address of its own
 * ("http://…", "https://…") is used as it is; a stored path goes to the API server's origin when
 * the API base is an absolute URL (its path is not used), else to the application's own origin.
 * Nothing stored gives the empty text, and nothing is shown.
 */
export function resolveAssetUrl(stored: string | null | undefined, apiBase: string = apiUrlSetting): string {
  if (!stored) return "";
  if (/^https?:\/\//i.test(stored)) return stored;
  let origin = "";
  try {
    if (/^[a-z][a-z\d+.-]*:\/\//i.test(apiBase)) {
      const url = new URL(apiBase);
      origin = `${url.protocol}//${url.host}`;
    }
  } catch {
    origin = "";
  }
  return `${origin}${stored}`;
}
