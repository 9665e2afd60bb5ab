// Compiles the server ahead of time: `npm start` then runs plain Node, without a TypeScript
// compiler in the process. The server and its pure-JavaScript packages go into one CommonJS
// bundle (dist-node/server.cjs): finding, reading and compiling some four hundred package files
// one by one was most of the server's start-up. dist-node/server.js, the file Node starts, runs
// that bundle with V8's code cache (server/codeCache.ts).
import { build } from "esbuild";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Packages loaded from node_modules at run time: native add-ons (and the optional ones of ws),
 * packages that read files kept beside their own code (pdfkit's fonts), and the spreadsheet
 * writer, loaded only for an export. (esbuild: only the sources' own run bundles the writer thread with it.)
 */
const externalPackages = ["better-sqlite3", "sharp", "pdfkit", "exceljs", "bufferutil", "utf-8-validate", "esbuild"];

/** Written whole, then moved into place: a server started meanwhile (a test, a second build) never reads half a file. */
function writeWhole(file, contents) {
  mkdirSync(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, contents);
  renameSync(partial, file);
}

/**
 * esbuild writes strings and names as ASCII but copies comments as they are; one curly quote in a
 * package's comment would make V8 hold the whole source as two bytes a character. Outside
 * comments there is nothing left to escape, and in a comment the escape changes nothing.
 */
const asciiOnly = (text) =>
  text.replace(/[^\p{ASCII}]/gu, (character) => `\\u{${character.codePointAt(0).toString(16)}}`);

/** The `debug` package, wherever a bundled package imports it, comes from scripts/quietDebug.cjs. */
const quietDebug = {
  name: "quiet-debug",
  setup(build) {
    build.onResolve({ filter: /^debug$/ }, () => ({
      path: fileURLToPath(new URL("./quietDebug.cjs", import.meta.url)),
    }));
  },
};

const common = {
  bundle: true,
  platform: "node",
  target: "node20",
  legalComments: "none",
  logLevel: "warning",
  write: false,
};

const bundleOf = (entry, outfile) =>
  build({
    ...common,
    entryPoints: [entry],
    outfile,
    format: "cjs",
    external: externalPackages,
    plugins: [quietDebug],
    // A script run from V8's code cache loses import() on Node 20: the few packages loaded on
    // first use (report files, pictures) are required then instead.
    supported: { "dynamic-import": false },
    // The sources are ES modules: their import.meta becomes the bundle's own file.
    define: { "import.meta.url": "bundleFileUrl", "import.meta.dirname": "__dirname" },
    banner: { js: 'var bundleFileUrl = require("node:url").pathToFileURL(__filename).href;' },
  });

const [server, writer, entry] = await Promise.all([
  bundleOf("server/main.ts", "dist-node/server.cjs"),
  // The thread that writes the rush's grouped changes (server/writer/writerThread.ts).
  bundleOf("server/writer/writerThread.ts", "dist-node/writer.cjs"),
  build({ ...common, entryPoints: ["server/compiledEntry.ts"], outfile: "dist-node/server.js", format: "esm" }),
]);
writeWhole("dist-node/writer.cjs", asciiOnly(writer.outputFiles[0].text));
writeWhole("dist-node/server.cjs", asciiOnly(server.outputFiles[0].text));
writeWhole("dist-node/server.js", entry.outputFiles[0].contents);
