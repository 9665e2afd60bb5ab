import { createHash } from "node:crypto";
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

// The writer thread's script. The compiled server ships it beside its own bundle (writer.cjs, made
// by scripts/build-server.mjs); run from the sources (development, tests) it is bundled the same
// way on first use, into node_modules/.cache so that its packages resolve from there.

const bundled = !import.meta.url.endsWith(".ts");

let fromSources: Promise<string> | null = null;

async function bundleFromSources(): Promise<string> {
  const { build } = await import("esbuild");
  const entry = fileURLToPath(new URL("./writerThread.ts", import.meta.url));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: "node",
    target: "node20",
    format: "cjs",
    write: false,
    logLevel: "warning",
    external: ["better-sqlite3"],
    define: { "import.meta.url": "bundleFileUrl", "import.meta.dirname": "__dirname" },
    banner: { js: 'var bundleFileUrl = require("node:url").pathToFileURL(__filename).href;' },
  });
  const text = result.outputFiles[0].text;
  const folder = fileURLToPath(new URL("../../node_modules/.cache/salvorant-writer/", import.meta.url));
  const file = `${folder}writer.${createHash("sha256").update(text).digest("hex").slice(0, 16)}.cjs`;
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    // Written whole, then moved into place: another test process may start the same script meanwhile.
    const partial = `${file}.${process.pid}.tmp`;
    writeFileSync(partial, text);
    renameSync(partial, file);
  }
  return file;
}

/** The file the writer thread runs. */
export function writerScript(): Promise<string> {
  if (bundled) return Promise.resolve(fileURLToPath(new URL("./writer.cjs", import.meta.url)));
  return (fromSources ??= bundleFromSources());
}
