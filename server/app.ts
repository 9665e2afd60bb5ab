import type { Ajv } from "ajv";
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { ServerConfig } from "./config";
import { checkpointInBackground, type Checkpointer } from "./db/checkpointer";
import { openDatabase, optimizeDatabase, type Db } from "./db/database";
import { runMigrations } from "./db/migrate";
import { migrations } from "./db/migrations";
import { queryPlanProblems } from "./db/queryPlans";
import { observeNewStatements } from "./db/statements";
import { getOrCreateSecret } from "./domain/identity/serverSecrets";
import { pinLookup } from "./domain/identity/pins";
import { registerAnswerSchemas } from "./plugins/answers";
import { registerAuth } from "./plugins/auth";
import { registerChanges } from "./plugins/changes";
import { registerCors } from "./plugins/cors";
import { moneyKeyword } from "./plugins/money";
import { finiteKeyword, requireFiniteNumbers } from "./plugins/finiteNumbers";
import { registerSecurityHeaders } from "./plugins/security";
import { registerErrorHandling } from "./plugins/errors";
import { registerEvents, type RealtimeAdapter } from "./plugins/events";
import { takeWriteLockAtBegin } from "./cluster/writeLock";
import type { WriteTurns } from "./cluster/writeTurns";
import { lazySchemaController } from "./plugins/lazySchemas";
import { registerClientPages } from "./plugins/static";
import { registerUploads } from "./plugins/uploads";
import { routeModules } from "./routes";
import { seedDemo } from "./seed";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    /** The stored form of a PIN in that restaurant (keyed hash; the key never leaves the server). */
    pinLookup(restaurantId: string, pin: string): string;
  }
}

export interface BuildOptions {
  logger?: FastifyServerOptions["logger"];
  /** Checks every API answer against its route's schema before sending it (the test builds). */
  checkAnswers?: boolean;
  /** Refuses any SQL whose plan reads a history table whole (the test builds). */
  checkQueryPlans?: boolean;
  /** Compiles each route's schemas on its first request instead of at start-up (the running server). */
  compileSchemasOnFirstUse?: boolean;
  /**
   * One of several server processes on this database file: the first process prepared it
   * (`prepareDatabase`) and copies its log back; here every write transaction takes the write
   * lock at its start, grouped changes wait for this process's `writeTurns`, and realtime events
   * reach the other processes' connections through `realtimeAdapter`.
   */
  sharedDatabase?: { realtimeAdapter: RealtimeAdapter; writeTurns: WriteTurns };
  /**
   * The grouped changes of the rush are written by a thread of their own (its own connection),
   * so that the server's thread spends the rush answering. Only for a database file of one
   * server process: an in-memory database cannot be opened twice.
   */
  writerThread?: boolean;
}

/** Migrations, statistics, the keys and the demo data: what the first start of a server does once. */
export async function prepareDatabase(config: ServerConfig): Promise<void> {
  const db = openDatabase(config.databasePath);
  try {
    const migrated = runMigrations(db, migrations);
    optimizeDatabase(db, migrated.length > 0);
    if (!config.tokenSecret) getOrCreateSecret(db, "token_secret");
    const pinSecret = config.pinSecret ?? getOrCreateSecret(db, "pin_secret");
    if (config.seedDemo) await seedDemo(db, config, (restaurantId, pin) => pinLookup(pinSecret, restaurantId, pin));
  } finally {
    db.close();
  }
}

/** The whole server, not yet listening: tests inject requests or call `listen({ port: 0 })`. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(config.databasePath);
  let checkpointer: Checkpointer | null = null;
  try {
    const shared = options.sharedDatabase;
    const writerThread = !!options.writerThread && !shared && config.databasePath !== ":memory:";
    // Two connections write the file: each takes the lock at BEGIN (see takeWriteLockAtBegin).
    if (shared || writerThread) takeWriteLockAtBegin(db);
    if (shared) {
      // The first process copies the log back; this bound only holds if it stopped doing so.
      db.pragma("wal_autocheckpoint = 10000");
    } else {
      const migrated = runMigrations(db, migrations);
      optimizeDatabase(db, migrated.length > 0);
    }
    if (options.checkQueryPlans) {
      observeNewStatements(db, (sql) => {
        const problems = queryPlanProblems(db, sql);
        if (!problems.length) return;
        const message = `Query plan reads a history table whole: ${problems.join("; ")}\n${sql}`;
        console.error(message);
        throw new Error(message);
      });
    }
    const tokenSecret = config.tokenSecret ?? getOrCreateSecret(db, "token_secret");
    const pinSecret = config.pinSecret ?? getOrCreateSecret(db, "pin_secret");

    const app = Fastify({
      logger: options.logger ?? false,
      ajv: {
        plugins: [(ajv: Ajv) => ajv.addKeyword(moneyKeyword(config.maxAmount)).addKeyword(finiteKeyword)],
      },
      // A busy service makes thousands of requests a minute: the log keeps the refusals and faults, not each request.
      logController: new LogController({ disableRequestLogging: true }),
      ...(options.compileSchemasOnFirstUse && { schemaController: lazySchemaController }),
    });
    app.decorate("db", db);
    app.decorate("config", config);
    app.decorate("pinLookup", (restaurantId: string, pin: string) => pinLookup(pinSecret, restaurantId, pin));
    // Once started: the demo seeding and the start-up's own writes are no rush of tills.
    if (!shared) {
      app.addHook("onReady", async () => {
        checkpointer = checkpointInBackground(db, config.databasePath);
      });
    }
    app.addHook("onClose", async () => {
      await checkpointer?.stop();
      db.close();
    });

    if (config.seedDemo && !shared) await seedDemo(db, config, app.pinLookup);

    registerErrorHandling(app);
    requireFiniteNumbers(app);
    await registerSecurityHeaders(app);
    registerAnswerSchemas(app, { checkAnswers: options.checkAnswers ?? false });
    await registerCors(app, config.corsOrigins);
    await registerAuth(app, {
      secret: tokenSecret,
      accessTokenTtlSeconds: config.accessTokenTtlSeconds,
      sharedDatabase: !!shared,
    });
    registerEvents(app, config.corsOrigins, shared?.realtimeAdapter);
    registerChanges(app, {
      writeTurns: shared?.writeTurns,
      writerThread: writerThread
        ? { databasePath: config.databasePath, checkQueryPlans: !!options.checkQueryPlans }
        : undefined,
    });
    for (const routes of routeModules) await app.register(routes, { prefix: "/api/v1" });
    registerUploads(app);
    await registerClientPages(app, config.clientDir);
    return app;
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
