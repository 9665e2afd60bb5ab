import { createHash } from "node:crypto";
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { Script } from "node:vm";

// Compiling the bundled server's four megabytes of JavaScript was the largest single part of its
// start-up left. The compiled server keeps V8's code cache of the bundle beside it: the bytecode
// of every function the previous start compiled, read back instead of compiled again. A cache V8
// cannot use (another Node version or flags, a damaged file) is ignored and written anew; a cache
// of another build is never even read, since its name carries a hash of the bundle's content.

/** Emitted on `process` by the running server once started: the moment the cache holds what a start compiles. */
export const startedEvent = "salvorant:started";

export type CacheUse = "accepted" | "absent" | "rejected";

export interface BundleRun {
  /** The bundle's `module.exports`. */
  exports: unknown;
  /** Whether this start compiled the bundle from V8's cache. */
  cache: CacheUse;
  /** Where the cache of this bundle is kept. */
  cacheFile: string;
  /** Writes the cache of what has been compiled so far (done on `startedEvent` when the cache was not used). */
  saveCache(): void;
}

const cacheSuffix = ".v8cache";

/** The function Node wraps each CommonJS file in (on its first line, so that line numbers stay the file's). */
const commonJsWrapper = (source: string) =>
  `(function (exports, require, module, __filename, __dirname) { ${source}\n});`;

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined; // none yet (first start of this build) or unreadable: compiled as without a cache
  }
}

/** Runs the CommonJS bundle at `bundlePath` as Node would, with the code cache kept beside it. */
export function runBundleWithCodeCache(bundlePath: string): BundleRun {
  const bytes = readFileSync(bundlePath);
  const hash = createHash("sha1").update(bytes).digest("hex").slice(0, 16);
  const cacheFile = `${bundlePath}.${hash}${cacheSuffix}`;
  const cachedData = readCache(cacheFile);
  const script = new Script(commonJsWrapper(bytes.toString("utf8")), {
    filename: bundlePath,
    cachedData,
    // No import() here: Node 20 loses it for a script read from the cache (the build turns the
    // bundle's own into require), so a bundle that used it would fail on its first start already.
  });
  const cache: CacheUse = !cachedData ? "absent" : script.cachedDataRejected ? "rejected" : "accepted";

  const saveCache = () => {
    const partial = `${cacheFile}.${process.pid}.tmp`;
    try {
      writeFileSync(partial, script.createCachedData());
      renameSync(partial, cacheFile);
      // Caches of earlier builds of this bundle are of no more use.
      const prefix = `${basename(bundlePath)}.`;
      for (const name of readdirSync(dirname(bundlePath))) {
        const file = join(dirname(bundlePath), name);
        if (file !== cacheFile && name.startsWith(prefix) && name.endsWith(cacheSuffix)) rmSync(file, { force: true });
      }
    } catch {
      // A folder the server may not write to: each start compiles, as without a cache.
      rmSync(partial, { force: true });
    }
  };
  if (cache !== "accepted") process.once(startedEvent, saveCache);

  const bundle = { exports: {} as unknown, filename: bundlePath, id: bundlePath };
  const wrapper = script.runInThisContext() as (...args: unknown[]) => void;
  wrapper.call(bundle.exports, bundle.exports, createRequire(bundlePath), bundle, bundlePath, dirname(bundlePath));
  return { exports: bundle.exports, cache, cacheFile, saveCache };
}
