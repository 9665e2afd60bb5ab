/*
 * Tests the terminal endpoints, and the register sessions opened on terminals, through requests to
 * a test app. The app and its signed-in manager and cashier are set up once and shared, so what
 * one test creates is still there for the next. The first group covers the life of a terminal,
 * permissions and input checks; the second signs up another restaurant and tries to reach the
 * first one's data.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedIn, type Caller, signUpOtherRestaurant, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
let cashier: Caller;
let caisse1: string;

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  cashier = await signedIn(app, "CASHIER");
  // Relies on the test app already having a terminal named "Caisse 1"; without it, find gives
  // undefined and the whole setup fails here.
  caisse1 = (await cashier.get("/terminals")).body.find((t: Json) => t.name === "Caisse 1").id;
});
afterAll(() => app.close());

/**
 * A function, so the second restaurant exists only once a test asks for it.
 */
const restaurantB = () => signUpOtherRestaurant(app);

describe("terminals", () => {
  it("are created, renamed, deactivated and listed by a manager; a name is used once", async () => {
    // The spaces around the name are part of the test: it must come back trimmed.
    const created = await manager.post("/terminals", { name: "  Caisse 3 ", location: "Bar" });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: "Caisse 3", location: "Bar", isActive: true });

    // Differs from the stored name only in case and must still collide. The message quotes the
    // name as sent, not as stored.
    const twin = await manager.post("/terminals", { name: "caisse 3" });
    expect([twin.status, twin.body.message]).toEqual([409, "Un terminal s'appelle déjà « caisse 3 »"]);

    // An empty location is stored as null, while the name, absent from the body, stays as it was.
    const moved = await manager.patch(`/terminals/${created.body.id}`, { location: "", isActive: false });
    expect(moved.body).toMatchObject({ name: "Caisse 3", location: null, isActive: false });
    const back = await manager.patch(`/terminals/${created.body.id}`, { isActive: true });
    expect(back.body.isActive).toBe(true);

    const gone = await manager.del(`/terminals/${created.body.id}`);
    expect([gone.status, gone.body.isActive]).toEqual([200, false]);
    const list = (await cashier.get("/terminals")).body;
    // The deleted terminal is still listed, at the very end; one that sorts after it would break
    // this check.
    expect(list.at(-1)).toMatchObject({ id: created.body.id, isActive: false });
  });

  it("deactivated keep their running session, which can still be closed, but open no new one", async () => {
    const terminal = (await manager.post("/terminals", { name: "Caisse mobile" })).body;
    const session = (await cashier.post("/finance/register/open", { terminalId: terminal.id, openingBalance: 5000 }))
      .body;
    // Deactivated while the session is open, which is the case under test; the next request shows
    // that the session survived.
    await manager.del(`/terminals/${terminal.id}`);
    expect((await cashier.get("/finance/register/current")).body.id).toBe(session.id);
    // Closing comes before the last attempt to open, so that the 409 can't be due to a session
    // still running. It also frees the cashier, who opens another session in the last test.
    const closed = await cashier.post(`/finance/register/close?registerId=${session.id}`, { closingBalance: 5000 });
    expect(closed.body.status).toBe("CLOSED");
    expect((await cashier.post("/finance/register/open", { terminalId: terminal.id, openingBalance: 0 })).status).toBe(
      409,
    );
  });

  // No terminal has the id "x", so a 403 instead of a 404 shows that the role is checked before
  // the terminal is looked up.
  it.each([
    ["CASHIER", "POST", "/terminals", { name: "Caisse pirate" }],
    ["WAITER", "PATCH", "/terminals/x", { isActive: false }],
    ["ACCOUNTANT", "DELETE", "/terminals/x"],
  ] as const)("refuse %s on %s %s with 403", async (role, method, url, body?: object) => {
    const caller = await signedIn(app, role);
    const answer =
      method === "POST"
        ? await caller.post(url, body)
        : method === "PATCH"
          ? await caller.patch(url, body)
          : await caller.del(url);
    expect(answer.status).toBe(403);
  });

  // Three spaces must fail just like an empty name, so length alone isn't enough. The patterns are
  // anchored at both ends and thus demand the exact message.
  it.each([
    ["POST", "/terminals", { name: "" }, /^name : ne doit pas être vide$/],
    ["POST", "/terminals", { name: "   " }, /^name : ne doit pas être vide$/],
    ["POST", "/terminals", { location: "Bar" }, /^name : champ obligatoire$/],
    ["PATCH", "/terminals/x", { isActive: "oui" }, /^isActive : doit être vrai ou faux$/],
  ] as const)("refuse %s %s %j with 400", async (method, url, body, message) => {
    const answer = method === "POST" ? await manager.post(url, body) : await manager.patch(url, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe("another restaurant", () => {
  it("sees none of these terminals and sessions: lists are empty, every id answers 404", async () => {
    // Gives the first restaurant an open session as well as its terminals; without it, the empty
    // session lists below would prove nothing.
    const session = (await cashier.post("/finance/register/open", { terminalId: caisse1, openingBalance: 1000 })).body;
    const other = await restaurantB();
    expect((await other.get("/terminals")).body).toEqual([]);
    expect((await other.get("/finance/registers/open")).body).toEqual([]);
    expect((await other.get("/finance/registers")).body).toEqual([]);
    expect((await other.get(`/finance/reports/daily`)).body.registers).toEqual([]);

    // Real ids of the first restaurant, used by the second. The expected 404 is the answer for an
    // id that doesn't exist, where a 403 would reveal that it does.
    const attempts: [string, string, unknown?][] = [
      ["PATCH", `/terminals/${caisse1}`, { name: "À moi" }],
      ["DELETE", `/terminals/${caisse1}`],
      ["GET", `/finance/register/last-close?terminalId=${caisse1}`],
      ["POST", "/finance/register/open", { terminalId: caisse1, openingBalance: 0 }],
      ["POST", `/finance/register/${session.id}/takeover`, {}],
      ["POST", `/finance/register/${session.id}/movements`, { type: "EXPENSE", amount: 1000, description: "Vol" }],
      ["POST", `/finance/register/close?registerId=${session.id}&retroactive=true`, { closingBalance: 0 }],
      ["POST", `/finance/register/${session.id}/print-z`, {}],
    ];
    for (const [method, url, body] of attempts) {
      const answer =
        method === "GET"
          ? await other.get(url)
          : method === "PATCH"
            ? await other.patch(url, body)
            : method === "DELETE"
              ? await other.del(url)
              : await other.post(url, body);
      // Method and URL stand on both sides so that a failure names the attempt that caused it.
      expect([method, url, answer.status]).toEqual([method, url, 404]);
    }
    // The status codes alone don't show that nothing was written. The session must still be open
    // after the attempted close, and without the 1000 expense among its movements.
    expect((await cashier.get("/finance/register/current")).body).toMatchObject({
      id: session.id,
      isOpen: true,
      movements: [],
    });
  });
});
