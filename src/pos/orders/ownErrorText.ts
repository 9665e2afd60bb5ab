/** The error's own description (the HTTP client's text for a failed request), else the fallback. */
export function ownErrorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message ? message : fallback;
}
