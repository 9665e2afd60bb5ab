import { buildFlavour, type BuildFlavour } from "../config/buildSettings";

/** Paths a terminal flavour may show; "full" has no list and allows every path. */
export const flavourAllowedPaths: Record<BuildFlavour, readonly string[] | null> = {
  full: null,
  server: ["/login", "/signup", "/lan-setup", "/pos", "/pos/open-session", "/tables", "/onboarding"],
  kds: ["/login", "/lan-setup", "/kitchen"],
};

/** Where a terminal flavour sends a path it does not allow. */
export const flavourStartRoutes: Record<BuildFlavour, string | null> = {
  full: null,
  server: "/pos",
  kds: "/kitchen",
};

/** Only the path part counts: "/pos?order=1" is "/pos". */
function pathPart(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

export function isPathAllowedInFlavour(location: string, flavour: BuildFlavour = buildFlavour): boolean {
  const allowed = flavourAllowedPaths[flavour];
  if (!allowed) return true;
  const path = pathPart(location);
  return allowed.some((entry) => path === entry || path.startsWith(`${entry}/`) || path.startsWith(`${entry}?`));
}

/** The path a flavour actually shows for `location`: itself when allowed, else the start route. */
export function flavourTarget(location: string, flavour: BuildFlavour): string {
  if (isPathAllowedInFlavour(location, flavour)) return location;
  return flavourStartRoutes[flavour] ?? location;
}
