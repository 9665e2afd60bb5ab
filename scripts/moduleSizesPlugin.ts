import type { Plugin } from "vite";

/** Where a module's bytes are counted: its package for a dependency, its path for our own code. */
function owner(id: string): string {
  const path = id.replace(/\?.*$/, "").replace(/\\/g, "/");
  const inModules = path.lastIndexOf("/node_modules/");
  if (inModules !== -1) {
    const parts = path.slice(inModules + "/node_modules/".length).split("/");
    return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inRoot = path.indexOf("/src/");
  return inRoot !== -1 ? path.slice(inRoot + 1) : path;
}

/**
 * Writes `.vite/module-sizes.json` in the build folder: for each script file, the bytes each
 * package or source file puts in it after minification (the bench prints those of the sign-in route).
 * A dot folder, so the server does not hand it out.
 */
export function moduleSizes(): Plugin {
  return {
    name: "salvorant-module-sizes",
    apply: "build",
    generateBundle(_options, bundle) {
      const report: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const sizes: Record<string, number> = {};
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength > 0) sizes[owner(id)] = (sizes[owner(id)] ?? 0) + module.renderedLength;
        }
        report[output.fileName] = sizes;
      }
      this.emitFile({ type: "asset", fileName: ".vite/module-sizes.json", source: JSON.stringify(report) });
    },
  };
}
