// Compiles the server ahead of time into one ES module (dist-node/server.js): `npm start` then runs
// plain Node, without a TypeScript compiler in the process. Packages stay in node_modules.
import { build } from "esbuild";

await build({
  entryPoints: ["server/main.ts"],
  outfile: "dist-node/server.js",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  legalComments: "none",
  logLevel: "warning",
});
