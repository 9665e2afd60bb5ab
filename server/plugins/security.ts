import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/**
 * Security headers on every answer, pages and API alike. The content policy fits what this client
 * does: its own scripts only (no inline script), inline styles (the animation and layout code set
 * style attributes), and connections to any address, because a LAN terminal talks to the server
 * address typed on its set-up screen, over HTTP and WebSocket, and that can be any host of the
 * restaurant's network. Product images may come from that server too.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'", "https://fonts.googleapis.com"],
  fontSrc: ["'self'", "data:", "https://fonts.gstatic.com"],
  imgSrc: ["'self'", "data:", "blob:", "http:", "https:"],
  connectSrc: ["'self'", "http:", "https:", "ws:", "wss:"],
  mediaSrc: ["'self'", "data:"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    // Images and receipts are also fetched by pages of another origin (a LAN terminal's own build).
    crossOriginResourcePolicy: { policy: "cross-origin" },
    crossOriginEmbedderPolicy: false,
    // LAN servers answer over plain HTTP on a local address: a transport rule is the host's to set.
    strictTransportSecurity: false,
  });
}
