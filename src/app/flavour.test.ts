/*
 * Tables of cases for the path rules of the build flavours: first whether a path is allowed, then
 * which path is shown in its place. Each row passes its flavour explicitly, so the results do not
 * depend on the flavour of the current build.
 */
import { describe, expect, it } from "vitest";
import { flavourTarget, isPathAllowedInFlavour } from "./flavour";
import type { BuildFlavour } from "../config/buildSettings";

describe("isPathAllowedInFlavour", () => {
  // The near misses guard the prefix match: "/posx" starts with "/pos" but has no slash after it,
  // so it is refused, while "/pos/open-session" passes. A query or hash is cut first, so
  // "/kitchen#top" is compared as "/kitchen".
  it.each<[BuildFlavour, string, boolean]>([
    ["full", "/dashboard", true],
    ["full", "/anything/at/all", true],
    ["server", "/pos", true],
    ["server", "/pos?order=12", true],
    ["server", "/pos/open-session", true],
    ["server", "/posx", false],
    ["server", "/pos-history", false],
    ["server", "/tables", true],
    ["server", "/tables/12/edit", true],
    ["server", "/tablesx", false],
    ["server", "/onboarding", true],
    ["server", "/signup", true],
    ["server", "/dashboard", false],
    ["server", "/forbidden", false],
    ["server", "/menu/le-baobab", false],
    ["server", "/kitchen", false],
    ["server", "/", false],
    ["kds", "/kitchen", true],
    ["kds", "/kitchen/station-1", true],
    ["kds", "/kitchen#top", true],
    ["kds", "/login", true],
    ["kds", "/lan-setup", true],
    ["kds", "/signup", false],
    ["kds", "/pos", false],
    ["kds", "/onboarding", false],
  ])("%s allows %s: %s", (flavour, path, allowed) => {
    expect(isPathAllowedInFlavour(path, flavour)).toBe(allowed);
  });

  // A refused path becomes the start route, an allowed one comes back unchanged.
  it.each<[BuildFlavour, string, string]>([
    ["server", "/dashboard", "/pos"],
    ["server", "/tables/3", "/tables/3"],
    ["kds", "/pos", "/kitchen"],
    ["full", "/dashboard", "/dashboard"],
  ])("%s shows %s as %s", (flavour, path, target) => {
    expect(flavourTarget(path, flavour)).toBe(target);
  });
});
