/*
 * Starts the whole app several times on one database file and checks what the demo seeding leaves
 * in it. The tests share that file and depend on their order: the first creates the data and
 * renames a dish, the second restarts and expects the rename and the counts to have survived. Each
 * app is closed before the next one opens the file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { loadConfig } from "../config";

const dir = mkdtempSync(join(tmpdir(), "salvorant-demo-sales-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type App = Awaited<ReturnType<typeof buildApp>>;
/**
 * The text lands after FROM, so it can carry a condition as well as a table, as in
 * "modifier_groups WHERE required = 1".
 */
const count = (app: App, sql: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get() as { n: number }).n;

describe("the demo restaurant's menu, rooms and kitchen", () => {
  // The paths follow the spread so that they override what loadConfig returns; every start then
  // opens the same demo.db.
  const config = (env: Record<string, string> = {}) => ({
    ...loadConfig(env),
    databasePath: join(dir, "demo.db"),
    clientDir: join(dir, "no-client"),
  });

  it("are created on the first start, in XOF, with the three table shapes and two stations", async () => {
    const app = await buildApp(config());
    expect(count(app, "categories")).toBeGreaterThanOrEqual(12);
    expect(count(app, "products")).toBeGreaterThanOrEqual(60);
    expect(count(app, "product_variants")).toBeGreaterThan(0);
    expect(count(app, "combo_choice_groups")).toBeGreaterThan(0);
    expect(count(app, "modifier_groups WHERE required = 1")).toBeGreaterThan(0);
    expect(count(app, "modifier_groups WHERE required = 0")).toBeGreaterThan(0);
    expect(app.db.prepare("SELECT DISTINCT shape FROM floor_tables ORDER BY shape").pluck().all()).toEqual([
      "RECTANGLE",
      "ROUND",
      "SQUARE",
    ]);
    expect(app.db.prepare("SELECT name FROM kitchen_stations ORDER BY sort_order").pluck().all()).toEqual([
      "Cuisine",
      "Bar",
    ]);
    const restaurant = app.db.prepare("SELECT currency, settings FROM restaurants").get() as {
      currency: string;
      settings: string;
    };
    expect(restaurant.currency).toBe("XOF");
    expect(JSON.parse(restaurant.settings)).toMatchObject({ taxIncluded: true, taxRate: 18 });
    // Stands in for an owner's edit. The next test looks for this name to prove that a restart
    // doesn't seed the menu again.
    app.db.prepare("UPDATE products SET name = 'Thiéboudienne rouge' WHERE name = 'Thiéboudienne'").run();
    await app.close();
  });

  it("are left as they are on a restart, and the large catalogue adds only what is missing", async () => {
    const before = await buildApp(config());
    const products = count(before, "products");
    const tables = count(before, "floor_tables");
    expect(count(before, "products WHERE name = 'Thiéboudienne rouge'")).toBe(1);
    await before.close();

    const large = await buildApp(config({ DEMO_LARGE_CATALOGUE: "2000" }));
    expect(count(large, "products")).toBe(products + 2000);
    expect(count(large, "floor_tables")).toBe(tables);
    await large.close();

    // A second start with the same number has to find all 2000 and add none.
    const again = await buildApp(config({ DEMO_LARGE_CATALOGUE: "2000" }));
    expect(count(again, "products")).toBe(products + 2000);
    await again.close();
  });
});
