/** The operator console is served on its own host name ("admin.…"). */
export function isConsoleHost(
  hostname: string | undefined = typeof window === "undefined" ? undefined : window.location.hostname,
): boolean {
  return typeof hostname === "string" && hostname.startsWith("admin.");
}
