// What a page's scripts carry: the script files it fetched, mapped to the packages and source files
// the build put in them (the build's `.vite/module-sizes.json`).
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";

/** The animation library and its parts: the back office may load them, the sign-in and the till must not. */
export const animationPackages = ["motion", "framer-motion", "motion-dom", "motion-utils"];

/** Starts recording the scripts `page` fetches; the answer maps each package met so far to the files that carried it. */
export function watchScripts(page: Page, buildDir: string): () => Record<string, string[]> {
  const paths = new Set<string>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith(".js")) paths.add(path.replace(/^\//, ""));
  });
  return () => {
    const byChunk = JSON.parse(readFileSync(join(resolve(buildDir), ".vite", "module-sizes.json"), "utf8")) as Record<
      string,
      Record<string, number>
    >;
    const owners: Record<string, string[]> = {};
    for (const path of paths) {
      for (const owner of Object.keys(byChunk[path] ?? {})) (owners[owner] ??= []).push(path);
    }
    return owners;
  };
}

/** The animation packages among `loaded`, with the files that brought them. */
export function animationIn(loaded: Record<string, string[]>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(loaded).filter(([owner]) => animationPackages.includes(owner)));
}
