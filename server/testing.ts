import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import { loadConfig, type ServerConfig } from "./config";
import { demoLogins } from "./seed/demoStaff";
import type { UserRecord } from "./domain/identity/userRecord";

export interface TestServer {
  app: FastifyInstance;
  /** Origin of the running server, e.g. "http://127.0.0.1:41234". */
  url: string;
  config: ServerConfig;
  close(): Promise<void>;
  /** A planned restart: the server closes its connections and stops, then starts again on the same port and database. */
  restart(): Promise<void>;
}

/**
 * The real server on 127.0.0.1 and a free port, with a fresh database file of its own (deleted on
 * close). Settings come from the environment like a real start, with the overrides on top.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "salvorant-test-"));
  const config: ServerConfig = {
    ...loadConfig(process.env),
    databasePath: join(dir, "salvorant.db"),
    ...overrides,
    host: "127.0.0.1",
    port: 0,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, { checkAnswers: true, checkQueryPlans: true, writerThread: true });
    await app.listen({ host: config.host, port: 0 });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  let closed = false;
  const server: TestServer = {
    app,
    url: `http://127.0.0.1:${port}`,
    config,
    close: async () => {
      if (closed) return;
      closed = true;
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    restart: async () => {
      await server.app.close();
      const again = await buildApp({ ...config, port }, { writerThread: true });
      await again.listen({ host: config.host, port });
      server.app = again;
    },
  };
  return server;
}

/**
 * The server in memory, not listening, for `app.inject`: built-in default settings (the
 * environment is ignored), an in-memory database, no client build and no past service.
 */
export async function buildTestApp(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  return buildApp(
    {
      ...loadConfig({}),
      databasePath: ":memory:",
      clientDir: join(tmpdir(), `salvorant-no-client-${randomUUID()}`),
      // Each test makes the sales it counts; a test that reads the past service asks for it.
      seedDemoHistory: false,
      ...overrides,
    },
    { checkAnswers: true, checkQueryPlans: true },
  );
}

export interface SignedIn {
  user: UserRecord;
  accessToken: string;
  refreshToken: string;
}

/** Signs in by e-mail; the password defaults to the demo one of that address. */
export async function loginAs(app: FastifyInstance, email: string, password?: string): Promise<SignedIn> {
  const known = demoLogins(app.config).find((login) => login.email === email);
  const response = await app.inject({
    method: "POST",
    url: "/api/v1/auth/login",
    payload: { email, password: password ?? known?.password ?? app.config.demoPassword },
  });
  if (response.statusCode !== 200) {
    throw new Error(`Sign-in of ${email} refused: ${response.statusCode} ${response.body}`);
  }
  return response.json() as SignedIn;
}

/** The Authorization header of a signed-in caller, for `app.inject`. */
export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
