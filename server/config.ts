import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { allStaffRoles, type StaffRole } from "../src/state/permissions";

/*
 * Server settings, read from the environment once at start.
 *
 * | variable                  | default                                   | meaning |
 * |---------------------------|-------------------------------------------|---------|
 * | PORT                      | 3001                                      | TCP port of the API, the realtime connection and the client pages |
 * | HOST                      | 0.0.0.0                                   | address to listen on (0.0.0.0: every network card, so tablets on the LAN reach it) |
 * | DATABASE_PATH             | <project>/data/salvorant.db               | SQLite file, created with its folder when missing; ":memory:" keeps everything in memory |
 * | DEPLOYMENT_MODE           | lan                                       | "lan" (server on the restaurant's own network) or "cloud"; answered by GET /api/v1/deployment-mode |
 * | CLIENT_DIR                | <project>/dist                            | built web client served at "/" (any other page path falls back to its index.html) |
 * | CORS_ORIGINS              | lan: any origin; cloud: none              | comma-separated origins allowed to call the API from another site ("*" for any) |
 * | TOKEN_SECRET              | generated at first start, kept in the db  | key that signs the access tokens; changing it signs everyone out |
 * | PIN_SECRET                | generated at first start, kept in the db  | key of the PIN lookup hashes; changing it invalidates every stored PIN |
 * | ACCESS_TOKEN_TTL_SECONDS  | 900                                       | lifetime of an access token |
 * | REFRESH_TOKEN_TTL_DAYS    | 30                                        | lifetime of a refresh token (a session left unused that long must sign in again) |
 * | REFRESH_GRACE_SECONDS     | 30                                        | a just-replaced refresh token presented again this soon gives back the same new pair (two tabs renewing together); later, it ends the session |
 * | MAX_AMOUNT                | 1000000000                                | largest money amount the server accepts in any field (balances, movements, fees, discounts, payments, prices), in the restaurant's currency |
 * | SEED_DEMO                 | true                                      | create the demo account, restaurant and staff on first start ("false" to skip) |
 * | DEMO_RESTAURANT_ID        | demo-restaurant                           | identifier of the demo restaurant (typed on the PIN sign-in) |
 * | DEMO_PASSWORD             | demo1234                                  | password of every demo staff account |
 * | SUPER_ADMIN_PASSWORD      | admin1234                                 | password of admin@salvorant.demo, the service operator |
 * | DEMO_PINS                 | OWNER:1111,MANAGER:2222,CASHIER:3333,WAITER:4444,KITCHEN:5555,BARTENDER:6666,DELIVERY:7777,ACCOUNTANT:8888 | four-digit PIN of each demo staff role; a role left out gets no PIN |
 * | SEED_DEMO_HISTORY         | true                                      | with the demo data, five weeks of past orders, payments, refunds and register sessions (reports and forecasts show real figures) |
 * | AI_DAILY_LIMIT            | 200                                       | questions one restaurant may put to the AI reports within 24 hours |
 * | DEMO_LARGE_CATALOGUE      | 0                                         | number of generated products added to the demo menu (load tests with a large catalogue) |
 * | SERVER_PROCESSES          | 1                                         | processes answering requests on the one database file (more than 1: a first process hands each device's connections to one of them) |
 *
 * The demo settings are read only when the demo data is first created; changing them later does
 * not rewrite existing accounts. Left unset, TOKEN_SECRET and PIN_SECRET live in the database
 * file: whoever can read that file can forge sign-ins, so set both on a shared or cloud host.
 */

export type DeploymentMode = "lan" | "cloud";

/** "any" reflects every origin; a list allows exactly those; an empty list allows none besides our own pages. */
export type CorsOrigins = "any" | string[];

export interface ServerConfig {
  port: number;
  host: string;
  databasePath: string;
  deploymentMode: DeploymentMode;
  clientDir: string;
  corsOrigins: CorsOrigins;
  /** Unset: generated once and kept in the database. */
  tokenSecret: string | null;
  /** Unset: generated once and kept in the database. */
  pinSecret: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  refreshGraceSeconds: number;
  /** The largest amount any money field takes; anything above (or not a finite number) is a 400. */
  maxAmount: number;
  seedDemo: boolean;
  demoRestaurantId: string;
  demoPassword: string;
  superAdminPassword: string;
  demoPins: Partial<Record<StaffRole, string>>;
  /** Generated products added to the demo menu, besides the hand-written one. */
  demoLargeCatalogue: number;
  /** Five weeks of past service in the demo restaurant (made once, while it has no order). */
  seedDemoHistory: boolean;
  /** Questions per restaurant and 24 hours that the AI reports answer. */
  aiDailyLimit: number;
  /** Processes that answer requests; above 1 they share the database file and the realtime rooms. */
  processes: number;
}

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export const defaultDemoPassword = "demo1234";
export const defaultSuperAdminPassword = "admin1234";
const defaultDemoPins =
  "OWNER:1111,MANAGER:2222,CASHIER:3333,WAITER:4444,KITCHEN:5555,BARTENDER:6666,DELIVERY:7777,ACCOUNTANT:8888";

export const defaultServerProcesses = 1;

const staffRoles = allStaffRoles as readonly StaffRole[];

type Env = Record<string, string | undefined>;

/** A wrong setting stops the start with a message naming it, rather than running half-configured. */
export class ConfigError extends Error {}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number between ${min} and ${max} (got "${raw}")`);
  }
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (["1", "true", "yes", "on"].includes(raw)) return true;
  if (["0", "false", "no", "off"].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false (got "${raw}")`);
}

function path(env: Env, name: string, fallback: string): string {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (raw === ":memory:") return raw;
  return isAbsolute(raw) ? raw : resolve(raw);
}

function deploymentMode(env: Env): DeploymentMode {
  const raw = text(env, "DEPLOYMENT_MODE") ?? "lan";
  if (raw !== "lan" && raw !== "cloud") {
    throw new ConfigError(`DEPLOYMENT_MODE must be "lan" or "cloud" (got "${raw}")`);
  }
  return raw;
}

function corsOrigins(env: Env, mode: DeploymentMode): CorsOrigins {
  const raw = text(env, "CORS_ORIGINS");
  if (raw === undefined) return mode === "lan" ? "any" : [];
  const list = raw
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter(Boolean);
  return list.includes("*") ? "any" : list;
}

const databasePathOf = (env: Env) => path(env, "DATABASE_PATH", resolve(projectRoot, "data", "salvorant.db"));

function serverProcesses(env: Env, databasePath: string): number {
  // Each process would hold a database of its own: an in-memory one is served by one process.
  const inMemory = databasePath === ":memory:";
  const processes = wholeNumber(env, "SERVER_PROCESSES", inMemory ? 1 : defaultServerProcesses, 1, 64);
  if (processes > 1 && inMemory) {
    throw new ConfigError(`SERVER_PROCESSES above 1 needs a database file (DATABASE_PATH is ":memory:")`);
  }
  return processes;
}

export function parseDemoPins(raw: string): Partial<Record<StaffRole, string>> {
  const pins: Partial<Record<StaffRole, string>> = {};
  const seen = new Set<string>();
  for (const entry of raw
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [role, pin, ...rest] = entry.split(":").map((part) => part.trim());
    if (rest.length || !staffRoles.includes(role as StaffRole) || !/^\d{4}$/.test(pin ?? "")) {
      throw new ConfigError(`DEMO_PINS entries must read ROLE:1234 with a staff role (got "${entry}")`);
    }
    // PIN sign-in finds the user by its PIN alone, so two roles cannot share one.
    if (seen.has(pin)) throw new ConfigError(`DEMO_PINS gives the PIN of "${entry}" twice`);
    seen.add(pin);
    pins[role as StaffRole] = pin;
  }
  return pins;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const mode = deploymentMode(env);
  return {
    port: wholeNumber(env, "PORT", 3001, 0, 65535),
    host: text(env, "HOST") ?? "0.0.0.0",
    databasePath: databasePathOf(env),
    deploymentMode: mode,
    clientDir: path(env, "CLIENT_DIR", resolve(projectRoot, "dist")),
    corsOrigins: corsOrigins(env, mode),
    tokenSecret: text(env, "TOKEN_SECRET") ?? null,
    pinSecret: text(env, "PIN_SECRET") ?? null,
    accessTokenTtlSeconds: wholeNumber(env, "ACCESS_TOKEN_TTL_SECONDS", 900, 1, 86_400),
    refreshTokenTtlDays: wholeNumber(env, "REFRESH_TOKEN_TTL_DAYS", 30, 1, 365),
    refreshGraceSeconds: wholeNumber(env, "REFRESH_GRACE_SECONDS", 30, 0, 300),
    maxAmount: wholeNumber(env, "MAX_AMOUNT", 1_000_000_000, 1, 1_000_000_000_000),
    seedDemo: flag(env, "SEED_DEMO", true),
    demoRestaurantId: text(env, "DEMO_RESTAURANT_ID") ?? "demo-restaurant",
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    superAdminPassword: env.SUPER_ADMIN_PASSWORD || defaultSuperAdminPassword,
    demoPins: parseDemoPins(text(env, "DEMO_PINS") ?? defaultDemoPins),
    demoLargeCatalogue: wholeNumber(env, "DEMO_LARGE_CATALOGUE", 0, 0, 100_000),
    seedDemoHistory: flag(env, "SEED_DEMO_HISTORY", true),
    aiDailyLimit: wholeNumber(env, "AI_DAILY_LIMIT", 200, 1, 100_000),
    processes: serverProcesses(env, databasePathOf(env)),
  };
}
