import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

/** The content types of the build's hashed files that are kept in memory; any other file is read from disk. */
const keptTypes: Record<string, string> = {
  js: "application/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
};

/** A file name in the build's flat assets folder: no separator, no leading dot. */
const assetName = /^[\w-][\w.-]*\.(\w+)$/;

interface KeptAsset {
  body: Buffer;
  type: string;
  etag: string;
}

/**
 * Answers the build's hashed scripts and style sheets (`/assets/<name>-<hash>.js|css`) from memory,
 * each read once. A file's name changes with its content, so a copy never goes stale and may be
 * cached for good by the browser. The sale screen's first load asks for dozens of such files, six at a
 * time over one server's connections; reading, checking and streaming each from disk again made
 * every round wait.
 */
export function registerBuiltAssets(app: FastifyInstance, clientDir: string): void {
  const assetsDir = join(clientDir, "assets");
  const kept = new Map<string, Promise<KeptAsset | null>>();

  const load = (name: string, type: string) =>
    readFile(join(assetsDir, name)).then(
      (body): KeptAsset => ({
        body,
        type,
        etag: `"${createHash("sha1").update(body).digest("base64url").slice(0, 20)}"`,
      }),
      () => null,
    );

  app.get<{ Params: { "*": string } }>("/assets/*", async (request, reply) => {
    const name = request.params["*"];
    const extension = assetName.exec(name)?.[1];
    // The folder is flat: any other path (a separator, "..") names nothing in it.
    if (!extension) return reply.callNotFound();
    const type = keptTypes[extension];
    if (!type) return reply.sendFile(`assets/${name}`);
    let asset = kept.get(name);
    if (!asset) {
      asset = load(name, type);
      kept.set(name, asset);
    }
    const found = await asset;
    // Not there (yet): a later build may add it, so nothing is remembered.
    if (!found) {
      kept.delete(name);
      return reply.callNotFound();
    }
    reply.header("cache-control", "public, max-age=31536000, immutable").header("etag", found.etag);
    if (request.headers["if-none-match"] === found.etag) return reply.code(304).send();
    return reply.type(found.type).send(found.body);
  });
}
