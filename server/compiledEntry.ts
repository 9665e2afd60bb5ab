// The entry of the compiled server (dist-node/server.js): runs the bundle beside it (server.cjs)
// with V8's code cache (see codeCache.ts).
import { fileURLToPath } from "node:url";
import { runBundleWithCodeCache } from "./codeCache";

runBundleWithCodeCache(fileURLToPath(new URL("./server.cjs", import.meta.url)));
