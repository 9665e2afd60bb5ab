import fastifyCors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import type { CorsOrigins } from "../config";

/** The origin rule in the form both the API and the realtime connection take. */
export function corsOriginOption(origins: CorsOrigins): boolean | string[] {
  if (origins === "any") return true;
  return origins.length ? origins : false;
}

// Tokens travel in the Authorization header, never in cookies, so no credentials are allowed.
export async function registerCors(app: FastifyInstance, origins: CorsOrigins): Promise<void> {
  await app.register(fastifyCors, {
    origin: corsOriginOption(origins),
    credentials: false,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    // Idempotency-Key: a payment sent twice (a lost answer) is taken once; its preflight must pass.
    allowedHeaders: ["Content-Type", "Authorization", "Idempotency-Key"],
    exposedHeaders: ["Retry-After", "Content-Disposition", "X-Total-Count", "X-Next-Cursor", "Idempotent-Replayed"],
    maxAge: 600,
    // A bare OPTIONS (no Origin) is answered like a preflight rather than with a plain-text 400.
    strictPreflight: false,
  });
}
