/*
 * Checks how loadConfig turns environment variables into typed settings, fills in defaults and
 * refuses bad values with ConfigError. Every case passes its own plain object instead of
 * process.env, so the machine's real environment has no influence. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { resolve } from "node:path";
import { ConfigError, loadConfig, projectRoot } from "./config";

describe("loadConfig", () => {
  // toMatchObject compares only the keys listed, so a default missing here, such as maxAmount, can
  // change without failing this test.
  it("gives the documented defaults with an empty environment", () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 3001,
      host: "0.0.0.0",
      databasePath: resolve(projectRoot, "data", "salvorant.db"),
      deploymentMode: "lan",
      clientDir: resolve(projectRoot, "dist"),
      corsOrigins: "any",
      tokenSecret: null,
      pinSecret: null,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      seedDemo: true,
      demoRestaurantId: "demo-restaurant",
      demoPassword: "demo1234",
      superAdminPassword: "admin1234",
    });
    expect(config.demoPins).toEqual({
      OWNER: "1111",
      MANAGER: "2222",
      CASHIER: "3333",
      WAITER: "4444",
      KITCHEN: "5555",
      BARTENDER: "6666",
      DELIVERY: "7777",
      ACCOUNTANT: "8888",
    });
  });

  it.each([
    [{ DEPLOYMENT_MODE: "cloud" }, []],
    [
      { DEPLOYMENT_MODE: "cloud", CORS_ORIGINS: "https://a.example, https://b.example/" },
      ["https://a.example", "https://b.example"],
    ],
    [{ DEPLOYMENT_MODE: "lan", CORS_ORIGINS: "http://till.local" }, ["http://till.local"]],
    [{ DEPLOYMENT_MODE: "cloud", CORS_ORIGINS: "*" }, "any"],
  ])("CORS origins for %o", (env, expected) => {
    expect(loadConfig(env).corsOrigins).toEqual(expected);
  });

  it("reads explicit values", () => {
    const config = loadConfig({
      PORT: "8080",
      DATABASE_PATH: ":memory:",
      SEED_DEMO: "false",
      TOKEN_SECRET: "s3cret",
      DEMO_PINS: "CASHIER:0042",
      ACCESS_TOKEN_TTL_SECONDS: "60",
    });
    expect(config).toMatchObject({ port: 8080, databasePath: ":memory:", seedDemo: false, tokenSecret: "s3cret" });
    // The given list replaces the default one entirely, and a PIN stays a string, so 0042 keeps
    // its zeros.
    expect(config.demoPins).toEqual({ CASHIER: "0042" });
    expect(config.accessTokenTtlSeconds).toBe(60);
  });

  // 70000 is all digits but above 65535, LAN fails because the mode is case-sensitive, and the
  // last DEMO_PINS entry repeats a PIN.
  it.each([
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["DEPLOYMENT_MODE", "LAN"],
    ["SEED_DEMO", "maybe"],
    ["ACCESS_TOKEN_TTL_SECONDS", "0"],
    ["DEMO_PINS", "CASHIER:123"],
    ["DEMO_PINS", "CHEF:1234"],
    ["DEMO_PINS", "OWNER:1111,MANAGER:1111"],
    ["SERVER_PROCESSES", "0"],
    ["SERVER_PROCESSES", "two"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it("serves an in-memory database with one process: several would each hold their own", () => {
    expect(loadConfig({ DATABASE_PATH: ":memory:" }).processes).toBe(1);
    expect(() => loadConfig({ DATABASE_PATH: ":memory:", SERVER_PROCESSES: "2" })).toThrow(/SERVER_PROCESSES/);
    expect(loadConfig({ SERVER_PROCESSES: "3" }).processes).toBe(3);
  });
});
