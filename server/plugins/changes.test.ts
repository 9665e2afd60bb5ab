import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { conflict } from "../domain/common/errors";
import { bearer, buildTestApp, loginAs } from "../testing";

// The route helper of every write: one transaction, events only once it has committed.

let app: FastifyInstance;
let token: string;
const emitted: string[] = [];

beforeAll(async () => {
  app = await buildTestApp();
  app.db.exec("CREATE TABLE change_probe (value TEXT NOT NULL)");
  await app.register(async (scope) => {
    scope.post<{ Body: { fail: boolean } }>("/api/v1/probe", async (request) =>
      app.change(request, ({ db, restaurantId, actor, outbox }) => {
        db.prepare("INSERT INTO change_probe (value) VALUES (?)").run(`${restaurantId}:${actor.role}`);
        outbox.add("notification", { probe: true });
        expect(emitted).toEqual([]);
        if (request.body.fail) throw conflict("refusé après écriture");
        return { ok: true };
      }),
    );
  });
  token = (await loginAs(app, "cashier@salvorant.demo")).accessToken;
  vi.spyOn(app.events, "emit").mockImplementation((_restaurant, event) => void emitted.push(event));
});
afterAll(() => app.close());

const probe = (fail: boolean) =>
  app.inject({ method: "POST", url: "/api/v1/probe", headers: bearer(token), payload: { fail } });
const rows = () => app.db.prepare("SELECT value FROM change_probe").all();

describe("app.change", () => {
  it("commits the change in the caller's restaurant, then sends its events", async () => {
    const response = await probe(false);
    expect(response.statusCode).toBe(200);
    expect(rows()).toEqual([{ value: `${app.config.demoRestaurantId}:CASHIER` }]);
    expect(emitted).toEqual(["notification"]);
  });

  it("takes back the whole change and sends nothing when a rule refuses it", async () => {
    emitted.length = 0;
    const response = await probe(true);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ code: "CONFLICT", message: "refusé après écriture" });
    expect(rows()).toHaveLength(1);
    expect(emitted).toEqual([]);
  });
});
