import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CacheUse } from "./codeCache";

let dir: string;
let bundle: string;

// A bundle that uses what Node gives a CommonJS file, with a number to change its build.
const source = (build: number) => `
module.exports = {
  build: ${build},
  file: __filename,
  dir: __dirname,
  joined: require("node:path").join("a", "b"),
  thrownAt: new Error("here").stack.split("\\n")[1],
};
`;
/** Where the bundle's error says it was made: its file, line 7 (as the source stands). */
const thrownAt = () => expect.stringContaining(`${bundle}:7:`);

interface Run {
  cache: CacheUse;
  cacheFile: string;
  exports: { build: number; file: string; dir: string; joined: string; thrownAt: string };
}

// Each start in a process of its own, as the server's: V8 compiles a script once per process and
// answers a second compilation of the same source from memory, cache or not.
const child = `
const { runBundleWithCodeCache, startedEvent } = await import(process.argv[1]);
const run = runBundleWithCodeCache(process.argv[2]);
if (process.argv[3] === "started") process.emit(startedEvent);
console.log(JSON.stringify(run));
`;
const modulePath = fileURLToPath(new URL("./codeCache.ts", import.meta.url));

/** Starts the bundle in a new process; `started`: it also lives until the server's started moment. */
const run = (moment: "started" | "stopped early" = "started"): Run =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", child, modulePath, bundle, moment],
      {
        encoding: "utf8",
      },
    ),
  );
const caches = () => readdirSync(dir).filter((name) => name.endsWith(".v8cache"));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "salvorant-code-cache-"));
  bundle = join(dir, "server.cjs");
  writeFileSync(bundle, source(1));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("the compiled server's code cache", () => {
  it("runs the bundle as Node runs a CommonJS file, then from the cache its first start wrote", () => {
    const early = run("stopped early");
    expect(early.cache).toBe("absent");
    expect(early.exports).toEqual({ build: 1, file: bundle, dir, joined: join("a", "b"), thrownAt: thrownAt() });
    expect(caches()).toEqual([]);
    expect(run().cache).toBe("absent");
    expect(caches()).toHaveLength(1);
    expect(run()).toMatchObject({
      cache: "accepted",
      exports: { build: 1, file: bundle, joined: join("a", "b"), thrownAt: thrownAt() },
    });
  });

  it("never reads the cache of another build, even one of the same length, and drops it on writing its own", () => {
    run();
    const [old] = caches();
    writeFileSync(bundle, source(2));
    expect(run()).toMatchObject({ cache: "absent", exports: { build: 2 } });
    expect(caches()).toEqual([expect.not.stringMatching(old)]);
    expect(run().cache).toBe("accepted");
  });

  it("ignores a damaged cache and writes it anew", () => {
    const { cacheFile } = run();
    writeFileSync(cacheFile, Buffer.alloc(4096, 7));
    expect(run()).toMatchObject({ cache: "rejected", exports: { build: 1 } });
    expect(run().cache).toBe("accepted");
  });

  it("starts without a cache where it cannot keep one", () => {
    mkdirSync(run("stopped early").cacheFile); // in the way of both reading and writing the cache
    expect(run()).toMatchObject({ cache: "absent", exports: { build: 1 } });
    expect(readdirSync(dir).filter((name) => !name.endsWith(".cjs"))).toHaveLength(1);
    expect(existsSync(join(dir, caches()[0], "."))).toBe(true);
  });
});
