import type { FastifyInstance } from "fastify";
import helmet from "helmet";
import type { IncomingMessage, ServerResponse } from "node:http";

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

const helmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  frameguard: { action: "deny" },
  referrerPolicy: { policy: "no-referrer" },
  // Images and receipts are also fetched by pages of another origin (a LAN terminal's own build).
  crossOriginResourcePolicy: { policy: "cross-origin" },
  crossOriginEmbedderPolicy: false,
  // LAN servers answer over plain HTTP on a local address: a transport rule is the host's to set.
  strictTransportSecurity: false,
} as const;

/**
 * The headers are the same for every answer: they are worked out once, at start-up, rather than
 * rebuilt from the options on each request (which the tills' rush paid for thousands of times a second).
 */
export function securityHeaders(): [string, string][] {
  const headers: [string, string][] = [];
  const collect = {
    setHeader: (name: string, value: string) => void headers.push([name, value]),
    removeHeader: () => {},
  } as unknown as ServerResponse;
  helmet(helmetOptions)({} as IncomingMessage, collect, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = Object.fromEntries(securityHeaders().map(([name, value]) => [name.toLowerCase(), value]));
  // Given to the reply, not to Node's response: the answer's head is then written from one list,
  // each header checked once, instead of every header being stored and checked a second time.
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
