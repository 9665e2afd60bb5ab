import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { replyNotFound } from "./errors";
import { registerBuiltAssets } from "./builtAssets";

export const clientNotBuiltMessage =
  "Salvorant : le client web n'est pas encore construit. Lancez « npx vite build » à la racine du projet, puis rechargez cette page.";

function isPageRequest(request: FastifyRequest): boolean {
  const path = request.url.split("?")[0];
  return (
    (request.method === "GET" || request.method === "HEAD") &&
    !path.startsWith("/api/") &&
    path !== "/api" &&
    !path.startsWith("/socket.io") &&
    (request.headers.accept ?? "").includes("text/html")
  );
}

/**
 * Serves the built client. Any other page path gets index.html, so that a reload on "/pos" or
 * "/kitchen" opens the application at that screen; the API keeps its JSON 404.
 */
export async function registerClientPages(app: FastifyInstance, clientDir: string): Promise<void> {
  const served = existsSync(clientDir);
  if (served) {
    await app.register(fastifyStatic, { root: clientDir, wildcard: true, index: ["index.html"] });
    registerBuiltAssets(app, clientDir);
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!isPageRequest(request)) return replyNotFound(request, reply);
    if (!served || !existsSync(join(clientDir, "index.html"))) {
      return reply.code(503).type("text/plain; charset=utf-8").send(clientNotBuiltMessage);
    }
    // The page names the hashed bundles of one build; a cached copy would point at a replaced build.
    return reply.header("cache-control", "no-cache").sendFile("index.html", { cacheControl: false });
  });
}
