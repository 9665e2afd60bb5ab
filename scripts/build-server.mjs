// Compiles the server ahead of time into one ES module (dist-node/server.js): `npm start` then runs
// plain Node, without a TypeScript compiler in the process. The pure-JavaScript packages go into
// that one file too: finding, reading and compiling some four hundred package files one by one
// was most of the server's start-up.
import { build } from "esbuild";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

const outfile = "dist-node/server.js";

/**
 * Packages loaded from node_modules at run time: native add-ons (and the optional ones of ws),
 * packages that read files kept beside their own code (pdfkit's fonts), and the spreadsheet
 * writer, loaded only for an export.
 */
const externalPackages = ["better-sqlite3", "sharp", "pdfkit", "exceljs", "bufferutil", "utf-8-validate"];

const result = await build({
  entryPoints: ["server/main.ts"],
  outfile,
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  external: externalPackages,
  // The CommonJS packages inside the module still call `require` for Node's own modules and the external ones.
  banner: {
    js: 'import { createRequire as createRequireOfBundle } from "node:module"; const require = createRequireOfBundle(import.meta.url);',
  },
  legalComments: "none",
  logLevel: "warning",
  write: false,
});

// Written whole, then moved into place: a server started meanwhile (a test, a second build) never
// reads half a file.
mkdirSync(dirname(outfile), { recursive: true });
const partial = `${outfile}.${process.pid}.tmp`;
writeFileSync(partial, result.outputFiles[0].contents);
renameSync(partial, outfile);
