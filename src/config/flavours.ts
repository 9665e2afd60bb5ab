// The three terminal kinds one client is built as. Pure: the build configuration reads it too.

export type BuildFlavour = "full" | "server" | "kds";

/** The flavour a build setting names; anything else builds the full client. */
export function readFlavour(raw: string | undefined): BuildFlavour {
  const value = (raw ?? "").trim().toLowerCase();
  return value === "server" || value === "kds" ? value : "full";
}
