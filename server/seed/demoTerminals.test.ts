/*
 * Starts the app twice on one database file and checks that the demo terminals, register session
 * and drivers are created by the first start and left alone by the second. A manual edit made
 * between the two shows that existing rows aren't rewritten either.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { loadConfig } from "../config";

const dir = mkdtempSync(join(tmpdir(), "salvorant-demo-terminals-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The past service (its own sessions) is left out: its test is beside it.
const config = {
  ...loadConfig({}),
  databasePath: join(dir, "demo.db"),
  clientDir: join(dir, "no-client"),
  seedDemoHistory: false,
};
type App = Awaited<ReturnType<typeof buildApp>>;
const rows = (app: App, sql: string) => app.db.prepare(sql).all();

describe("the demo tills and drivers", () => {
  it("are created once: a restart adds no terminal, session or driver", async () => {
    const first = await buildApp(config);
    // Reads through the first app, so it must be called before that app closes. The ORDER BY
    // clauses keep the comparison independent of the order rows are stored in.
    const snapshot = () => [
      rows(first, "SELECT name, is_active FROM terminals ORDER BY sort_order"),
      rows(first, "SELECT status, closing_balance, closing_kind FROM register_sessions"),
      rows(first, "SELECT first_name FROM drivers ORDER BY first_name"),
    ];
    const before = snapshot();
    expect(before).toEqual([
      [
        { name: "Caisse 1", is_active: 1 },
        { name: "Caisse 2", is_active: 1 },
        { name: "Tablette Salle", is_active: 0 },
      ],
      [{ status: "CLOSED", closing_balance: 25_000, closing_kind: "NORMAL" }],
      [{ first_name: "Ibrahima" }, { first_name: "Ousmane" }],
    ]);
    // A change the seed would never make: if the restart recreated or overwrote the terminals, the
    // location would be back to "Terrasse".
    first.db.prepare("UPDATE terminals SET location = 'Entrée' WHERE name = 'Caisse 2'").run();
    await first.close();

    const again = await buildApp(config);
    expect(rows(again, "SELECT COUNT(*) AS n FROM terminals")).toEqual([{ n: 3 }]);
    expect(rows(again, "SELECT location FROM terminals WHERE name = 'Caisse 2'")).toEqual([{ location: "Entrée" }]);
    // A second session here would mean that the restart had added another closing.
    expect(rows(again, "SELECT COUNT(*) AS n FROM register_sessions")).toEqual([{ n: 1 }]);
    expect(rows(again, "SELECT COUNT(*) AS n FROM drivers")).toEqual([{ n: 2 }]);
    await again.close();
  });
});
