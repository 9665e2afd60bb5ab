/*
 * Builds the whole app on a database file or in memory and checks what the demo seed leaves there.
 * The first test starts two apps in turn on one file to see what survives a restart, the second
 * reads the stored credentials, and the third changes the demo settings. The first two share a
 * temporary directory, so the second finds the data already seeded when it runs after the first.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { loadConfig } from "../config";
import { bearer, loginAs } from "../testing";

const dir = mkdtempSync(join(tmpdir(), "salvorant-seed-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const config = { ...loadConfig({}), databasePath: join(dir, "salvorant.db"), clientDir: join(dir, "no-client") };
/**
 * The table name goes straight into the SQL, so it must be a literal from this file.
 */
const count = (app: Awaited<ReturnType<typeof buildApp>>, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("demo data and stored secrets", () => {
  it("are created once, and a restart on the same file keeps sessions and PINs working", async () => {
    const first = await buildApp(config);
    // Nine users are the eight staff members plus the super admin.
    expect([count(first, "accounts"), count(first, "restaurants"), count(first, "users")]).toEqual([1, 1, 9]);
    const { accessToken } = await loginAs(first, "manager@salvorant.demo");
    // Kept to compare after the restart: equal names and values mean the second start reused the
    // stored secrets instead of generating new ones.
    const secrets = first.db.prepare("SELECT name, value FROM server_secrets ORDER BY name").all();
    await first.close();

    const second = await buildApp(config);
    expect([count(second, "accounts"), count(second, "restaurants"), count(second, "users")]).toEqual([1, 1, 9]);
    expect(second.db.prepare("SELECT name, value FROM server_secrets ORDER BY name").all()).toEqual(secrets);
    // The token was issued by the first app, so a 200 here shows that the second one still accepts
    // it.
    expect((await second.inject({ url: "/api/v1/auth/profile", headers: bearer(accessToken) })).statusCode).toBe(200);
    // PIN sign-in also names the restaurant, as the lookup of a PIN is made per restaurant.
    const pin = await second.inject({
      method: "POST",
      url: "/api/v1/auth/login/pin",
      payload: { pin: "5555", restaurantId: "demo-restaurant" },
    });
    expect(pin.json().user.roleType).toBe("KITCHEN");
    await second.close();
  });

  it("keep nothing readable: passwords and PINs are stored only as hashes", async () => {
    const app = await buildApp(config);
    const rows = app.db.prepare("SELECT password_hash, pin_lookup FROM users").all() as {
      password_hash: string;
      pin_lookup: string | null;
    }[];
    await app.close();
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain("demo1234");
      if (row.pin_lookup) expect(row.pin_lookup).toMatch(/^[0-9a-f]{64}$/);
    }
    // Eight of the nine rows have a PIN lookup: the super admin is seeded without one. This count
    // also keeps the `if` above from passing when no PIN was stored.
    expect(rows.filter((row) => row.pin_lookup)).toHaveLength(8);
  });

  it("follow the demo settings", async () => {
    const custom = await buildApp({
      ...loadConfig({ DEMO_RESTAURANT_ID: "chez-nous", DEMO_PASSWORD: "autre-mdp", DEMO_PINS: "CASHIER:0007" }),
      databasePath: ":memory:",
      clientDir: join(dir, "no-client"),
    });
    const { user } = await loginAs(custom, "cashier@salvorant.demo", "autre-mdp");
    expect(user.restaurantId).toBe("chez-nous");
    // The PIN stays a string throughout, so the leading zeros of 0007 count. 3333 isn't among the
    // PINs set above and must be refused.
    const pins = await Promise.all(
      ["0007", "3333"].map((pin) =>
        custom.inject({ method: "POST", url: "/api/v1/auth/login/pin", payload: { pin, restaurantId: "chez-nous" } }),
      ),
    );
    expect(pins.map((response) => response.statusCode)).toEqual([200, 401]);
    await custom.close();
  });
});
