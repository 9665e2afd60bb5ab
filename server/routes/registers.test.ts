/*
 * End-to-end tests of cash register sessions: opening, movements, takeover, closing, overdue
 * sessions, the daily report and who may do what. Each describe group starts its own server
 * through fixture, and its tests run in order on that shared state, so a later test often relies
 * on the session an earlier one opened or closed. Expected balances follow one sum: float, plus
 * cash sales and cash in, minus cash out and cash refunds. Sessions of an earlier day are inserted
 * directly into the table by leaveOpen.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertUser } from "../domain/identity/users";
import { hashPassword } from "../domain/identity/passwords";
import { registerToday } from "../domain/registers/registers";
import { callerWith, demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp, loginAs } from "../testing";

// One server per group: sessions, once opened, shape what the next opening may do.

interface Fixture {
  app: FastifyInstance;
  cashier: Caller;
  manager: Caller;
  /** A second cashier of the demo restaurant. */
  awa: Caller;
  /**
   * Finds a terminal by name in the list read at set-up. The result is asserted to exist, so a
   * misspelt name fails with a type error where its id is read.
   */
  terminal: (name: string) => { id: string; name: string; isActive: boolean };
  /**
   * Returns the payment's answer without checking it, because some tests expect the payment to be
   * refused.
   */
  payTakeout: (by: Caller, method: string) => Promise<Json>;
  /**
   * The business day as the server reckons it for this restaurant, which need not be the UTC date.
   */
  today: string;
  /**
   * Computed from noon UTC of today minus 24 hours, so cutting the ISO text to its first ten
   * characters gives the previous calendar day with no time zone shift.
   */
  dayBefore: string;
}

/**
 * Builds a server of its own for each group and adds the second cashier before logging her in. The
 * terminals are read once, so isActive is as it was at set-up.
 */
async function fixture(): Promise<Fixture> {
  const app = await buildTestApp();
  const restaurantId = app.config.demoRestaurantId;
  insertUser(app.db, {
    accountId: "demo-account",
    restaurantId,
    email: "awa@salvorant.demo",
    passwordHash: await hashPassword("awa-password"),
    firstName: "Awa",
    lastName: "Ndiaye",
    role: "CASHIER",
  });
  const cashier = await signedIn(app, "CASHIER");
  const awa = callerWith(app, (await loginAs(app, "awa@salvorant.demo", "awa-password")).accessToken);
  const terminals = (await cashier.get("/terminals")).body as { id: string; name: string; isActive: boolean }[];
  const menu = await demoMenu(cashier);
  const today = registerToday(app.db, restaurantId);
  return {
    app,
    cashier,
    awa,
    manager: await signedIn(app, "MANAGER"),
    terminal: (name) => terminals.find((terminal) => terminal.name === name)!,
    // 5,500 XOF, paid in full with one method.
    payTakeout: async (by, method) => {
      const order = await by.post("/orders", {
        type: "TAKEOUT",
        items: [{ productId: menu.get("Thiéboudienne").id, quantity: 1, modifierIds: [] }],
      });
      return by.post("/payments/process", { orderId: order.body.id, method, amount: 5500 });
    },
    today,
    dayBefore: new Date(Date.parse(`${today}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10),
  };
}

/** A session of an earlier day left open, as a till that was never closed leaves it. */
function leaveOpen(f: Fixture, userEmail: string, terminalId: string): string {
  // The row is inserted by hand because the API opens sessions on the current business day. Its
  // 10,000 float and 18,000 expected balance are fixed figures that the later tests count on; no
  // sales stand behind them.
  const id = randomUUID();
  const user = f.app.db.prepare("SELECT id FROM users WHERE email = ?").get(userEmail) as { id: string };
  f.app.db
    .prepare(
      `INSERT INTO register_sessions (id, restaurant_id, user_id, opened_by, terminal_id, name, opening_balance,
         expected_balance, business_date, status, opened_at)
       VALUES (?, ?, ?, ?, ?, 'Caisse oubliée', 10000, 18000, ?, 'OPEN', ?)`,
    )
    .run(
      id,
      f.app.config.demoRestaurantId,
      user.id,
      user.id,
      terminalId,
      f.dayBefore,
      new Date(Date.now() - 86_400_000).toISOString(),
    );
  // The id is how the tests recognise this session in lists and refusals.
  return id;
}

describe("the demo restaurant's tills", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixture();
  });
  afterAll(() => f.app.close());

  it("offer two active terminals and one inactive, and no session open", async () => {
    // Compared in order and in full, so adding, renaming or reordering a demo terminal breaks this
    // test.
    const list = (await f.cashier.get("/terminals")).body;
    expect(list.map((t: Json) => [t.name, t.location, t.isActive])).toEqual([
      ["Caisse 1", "Comptoir", true],
      ["Caisse 2", "Terrasse", true],
      ["Tablette Salle", "Salle principale", false],
    ]);
    // No current register is a 404, whereas the manager's two lists are simply empty.
    expect((await f.cashier.get("/finance/register/current")).status).toBe(404);
    expect((await f.manager.get("/finance/registers/open")).body).toEqual([]);
    expect((await f.manager.get("/finance/registers/overdue")).body).toEqual([]);
  });

  it("pre-fill the float of Caisse 1 from yesterday's count; a terminal never closed answers null", async () => {
    // The figure comes from the demo data's closed session, not from anything this group did.
    const last = await f.cashier.get(`/finance/register/last-close?terminalId=${f.terminal("Caisse 1").id}`);
    expect(last.status).toBe(200);
    expect(last.body).toMatchObject({
      closingBalance: 25_000,
      status: "CLOSED",
      isOpen: false,
      user: { firstName: "Sophie" },
    });
    // Both are year-month-day texts, so comparing them as strings compares the days.
    expect(last.body.businessDate < f.today).toBe(true);

    const never = await f.cashier.get(`/finance/register/last-close?terminalId=${f.terminal("Caisse 2").id}`);
    // An existing terminal without a past closing is a normal case, answered 200 with null; the
    // caller has no float to propose.
    expect([never.status, never.body]).toEqual([200, null]);
  });
});

describe("a session from opening to its Z", () => {
  // The id is set by the first test and used by the following ones, which therefore cannot be run
  // alone.
  let f: Fixture;
  let registerId: string;
  beforeAll(async () => {
    f = await fixture();
  });
  afterAll(() => f.app.close());

  it("opens on a terminal and becomes the cashier's current register", async () => {
    const opened = await f.cashier.post("/finance/register/open", {
      terminalId: f.terminal("Caisse 1").id,
      openingBalance: 25_000,
      notes: "Fond compté avec le manager",
    });
    expect(opened.status).toBe(201);
    // At opening the expected balance equals the float, and the session takes the terminal's name
    // since none is sent.
    expect(opened.body).toMatchObject({
      name: "Caisse 1",
      terminal: { name: "Caisse 1" },
      openingBalance: 25_000,
      expectedBalance: 25_000,
      businessDate: f.today,
      isOpen: true,
      isFromPriorDay: false,
      user: { firstName: "Sophie", lastName: "Bernard" },
      movements: [],
    });
    registerId = opened.body.id;
    // The current register is found from the caller alone; no id is passed.
    expect((await f.cashier.get("/finance/register/current")).body.id).toBe(registerId);
  });

  it("expects the float plus cash sales plus cash in minus cash out; card sales leave the drawer alone", async () => {
    // Two sales of 5,500: the cash one must raise the drawer, the card one only the total sales.
    expect((await f.payTakeout(f.cashier, "CASH")).status).toBe(201);
    expect((await f.payTakeout(f.cashier, "CARD")).status).toBe(201);
    const put = await f.cashier.post(`/finance/register/${registerId}/movements`, {
      type: "INCOME",
      amount: 2000,
      description: "Apport de monnaie",
    });
    expect(put.status).toBe(201);
    expect(put.body).toMatchObject({
      type: "INCOME",
      amount: 2000,
      reason: "Apport de monnaie",
      performedBy: { firstName: "Sophie" },
    });
    await f.cashier.post(`/finance/register/${registerId}/movements`, {
      type: "EXPENSE",
      amount: 1500,
      description: "Glace",
    });

    const current = (await f.cashier.get("/finance/register/current")).body;
    // 25,000 + 5,500 + 2,000 − 1,500 = 31,000. The tests below reuse this amount.
    expect(current.expectedBalance).toBe(25_000 + 5500 + 2000 - 1500);
    expect(current.movements.map((m: Json) => [m.type, m.amount])).toEqual([
      ["INCOME", 2000],
      ["EXPENSE", 1500],
    ]);
    // totalSales counts both methods, 11,000, against 5,500 for cashSales. The variance is null,
    // not 0, until someone has counted the drawer.
    expect(current.summary).toMatchObject({
      cashSales: 5500,
      totalSales: 11_000,
      cashIn: 2000,
      cashOut: 1500,
      variance: null,
    });
  });

  it("takes out no more cash than the drawer holds", async () => {
    const expected = (await f.cashier.get("/finance/register/current")).body.expectedBalance;
    // One franc over the balance, the smallest amount that must fail: 31,001 against 31,000.
    const over = await f.cashier.post(`/finance/register/${registerId}/movements`, {
      type: "EXPENSE",
      amount: expected + 1,
      description: "Fournisseur",
    });
    expect([over.status, over.body.message]).toEqual([
      409,
      `La caisse ne contient en théorie que 31 000 XOF : impossible d'en sortir 31 001 XOF`,
    ]);
    // The refused movement must not have touched the balance.
    expect((await f.cashier.get("/finance/register/current")).body.expectedBalance).toBe(expected);
  });

  it("closes against the cash counted, with the Z figures and the variance", async () => {
    const closed = await f.cashier.post(`/finance/register/close?registerId=${registerId}`, {
      closingBalance: 30_800,
      notes: "Billet de 200 manquant",
    });
    expect(closed.status).toBe(200);
    // The variance is counted minus expected: 30,800 − 31,000 = −200, so a shortage is negative.
    // Methods that were not used still appear in salesByMethod, with 0.
    expect(closed.body).toMatchObject({
      status: "CLOSED",
      isOpen: false,
      closingBalance: 30_800,
      variance: -200,
      closingKind: "NORMAL",
      closingNotes: "Billet de 200 manquant",
      closedBy: { firstName: "Sophie" },
      summary: {
        salesByMethod: { CASH: 5500, CARD: 5500, MOBILE_MONEY: 0, VOUCHER: 0 },
        totalSales: 11_000,
        orderCount: 2,
        paymentCount: 2,
        expectedBalance: 31_000,
        closingBalance: 30_800,
        variance: -200,
      },
    });
    // After closing, the cashier has no register, and the counted 30,800, not the expected 31,000,
    // becomes the terminal's last closing balance.
    expect((await f.cashier.get("/finance/register/current")).status).toBe(404);
    const last = await f.cashier.get(`/finance/register/last-close?terminalId=${f.terminal("Caisse 1").id}`);
    expect([last.body.id, last.body.closingBalance]).toEqual([registerId, 30_800]);
  });

  it("takes no movement and no second closing once closed", async () => {
    // The amount and the role would be accepted on an open session, so the 409 comes from its
    // being closed.
    const movement = await f.cashier.post(`/finance/register/${registerId}/movements`, {
      type: "EXPENSE",
      amount: 100,
      description: "Trop tard",
    });
    expect(movement.status).toBe(409);
    expect(
      (await f.cashier.post(`/finance/register/close?registerId=${registerId}`, { closingBalance: 1 })).status,
    ).toBe(409);
  });

  it("counts in the day's cash report", async () => {
    // Here revenueByMethod lists only the methods used, unlike the session's summary. netCash
    // leaves the float out: 5,500 + 2,000 − 1,500 = 6,000.
    const report = (await f.manager.get(`/finance/reports/daily?date=${f.today}`)).body;
    expect(report).toMatchObject({
      sessionStatus: "closed",
      revenueByMethod: [
        { method: "CASH", total: 5500 },
        { method: "CARD", total: 5500 },
      ],
      totalRevenue: 11_000,
      totalOrders: 2,
      expenses: 1500,
      income: 2000,
      netCash: 5500 + 2000 - 1500,
      aggregatedOpeningBalance: 25_000,
      aggregatedClosingBalance: 30_800,
    });
    expect(report.registers.map((r: Json) => r.id)).toEqual([registerId]);
    // A day without sessions is still a valid report, with zeros and empty lists and status
    // "none".
    const empty = (await f.manager.get("/finance/reports/daily?date=2001-01-01")).body;
    expect(empty).toMatchObject({ sessionStatus: "none", registers: [], totalRevenue: 0, revenueByMethod: [] });
  });
});

describe("cash given back to guests", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixture();
    await f.cashier.post("/finance/register/open", { terminalId: f.terminal("Caisse 1").id, openingBalance: 10_000 });
    // Makes a sale and returns its payment id, which the refund route needs.
    const payment = async (method: string) => (await f.payTakeout(f.cashier, method)).body.payments[0].id as string;
    // The payments are awaited in turn: two in cash and one by card, each of 5,500. The refunds
    // that follow come to 2,000 + 5,500 = 7,500 in cash and 1,000 on the card.
    const [cashA, cashB, card] = [await payment("CASH"), await payment("CASH"), await payment("CARD")];
    // Part of one cash payment, all of another, and part of the card one.
    await f.manager.post(`/payments/${cashA}/refund`, { reason: "Plat froid", amount: 2000 });
    await f.manager.post(`/payments/${cashB}/refund`, { reason: "Erreur de commande" });
    await f.manager.post(`/payments/${card}/refund`, { reason: "Boisson oubliée", amount: 1000 });
  });
  afterAll(() => f.app.close());

  it("leave the drawer, and its figures say so: float + cash sales − refunds is the drawer", async () => {
    const current = (await f.cashier.get("/finance/register/current")).body;
    // 13,500. The card refund is left out because that money was never in the drawer.
    expect(current.expectedBalance).toBe(10_000 + 11_000 - 7500);
    // Sales are shown before refunds, so CARD stays at 5,500 and CASH at 11,000; refunds counts
    // only the 7,500 of cash.
    expect(current.summary).toMatchObject({
      salesByMethod: { CASH: 11_000, CARD: 5500 },
      cashSales: 11_000,
      refunds: 7500,
      orderCount: 3,
      paymentCount: 3,
    });
    const { summary } = current;
    // Checks that the displayed figures add up by themselves: 10,000 + 11,000 + 0 − 0 − 7,500 =
    // 13,500. A new kind of movement would have to enter this sum.
    expect(current.openingBalance + summary.cashSales + summary.cashIn - summary.cashOut - summary.refunds).toBe(
      summary.expectedBalance,
    );
  });

  it("are taken off the day's cash report, which agrees with the sales report's net", async () => {
    const report = (await f.manager.get(`/finance/reports/daily?date=${f.today}`)).body;
    // Unlike the session's summary, the report is net of refunds: cash 11,000 − 7,500 = 3,500 and
    // card 5,500 − 1,000 = 4,500, together 8,000. Its refunds figure covers both methods, 8,500,
    // and the counts keep the fully refunded sale.
    expect(report).toMatchObject({
      revenueByMethod: [
        { method: "CASH", total: 3500, count: 2 },
        { method: "CARD", total: 4500, count: 1 },
      ],
      totalRevenue: 8000,
      refunds: 8500,
      totalOrders: 3,
      cashSales: 3500,
      netCash: 3500,
      aggregatedClosingBalance: 13_500,
    });
    const sales = (await f.manager.get(`/reports/sales?dateFrom=${f.today}&dateTo=${f.today}`)).body;
    // Two separate routes must agree on the same net, 8,000.
    expect(sales.summary.netRevenue).toBe(report.totalRevenue);
  });
});

describe("a terminal already in use", () => {
  let f: Fixture;
  let busyId: string;
  beforeAll(async () => {
    f = await fixture();
    // Sophie's session on Caisse 2 is the one the whole group fights over.
    busyId = (
      await f.cashier.post("/finance/register/open", { terminalId: f.terminal("Caisse 2").id, openingBalance: 10_000 })
    ).body.id;
  });
  afterAll(() => f.app.close());

  it("refuses a second cashier with TERMINAL_BUSY, naming the session and its holder", async () => {
    // Awa holds no session, so the terminal's being occupied is the only reason to refuse her.
    const refused = await f.awa.post("/finance/register/open", {
      terminalId: f.terminal("Caisse 2").id,
      openingBalance: 0,
    });
    expect(refused.status).toBe(409);
    // The refusal includes the session's id, which is what the takeover route needs next.
    expect(refused.body).toMatchObject({
      code: "TERMINAL_BUSY",
      message: "Le terminal « Caisse 2 » est déjà occupé par Sophie Bernard",
      register: {
        id: busyId,
        name: "Caisse 2",
        openedAt: expect.any(String),
        owner: { firstName: "Sophie", lastName: "Bernard" },
        user: { firstName: "Sophie" },
        openedBy: { firstName: "Sophie" },
      },
    });
  });

  it("is taken over: the second cashier carries on the same drawer, the first one has none any more", async () => {
    // The session keeps its id and its opener and changes only its user, so the money already in
    // it stays counted.
    const taken = await f.awa.post(`/finance/register/${busyId}/takeover`, {});
    expect(taken.status).toBe(200);
    expect(taken.body).toMatchObject({
      id: busyId,
      isOpen: true,
      user: { firstName: "Awa" },
      openedBy: { firstName: "Sophie" },
    });
    expect((await f.awa.get("/finance/register/current")).body.id).toBe(busyId);
    // A session has one holder at a time: Sophie lost hers at the moment Awa took it.
    expect((await f.cashier.get("/finance/register/current")).status).toBe(404);
    // The handover leaves one row of its own, since the session now shows only the new user.
    expect(
      f.app.db.prepare("SELECT COUNT(*) AS n FROM register_takeovers WHERE register_session_id = ?").get(busyId),
    ).toEqual({
      n: 1,
    });

    expect((await f.payTakeout(f.awa, "CASH")).status).toBe(201);
    // The 10,000 float of the first cashier plus 5,500 sold by the second, in one drawer.
    expect((await f.awa.get("/finance/register/current")).body.expectedBalance).toBe(15_500);
    const back = await f.cashier.post("/finance/register/open", {
      terminalId: f.terminal("Caisse 2").id,
      openingBalance: 0,
    });
    // The owner named is now Awa: the refusal follows the current holder, not whoever opened the
    // session.
    expect(back.body).toMatchObject({ code: "TERMINAL_BUSY", register: { owner: { firstName: "Awa" } } });
  });

  it("refuses a takeover by someone who already holds a session, and of a closed one", async () => {
    // Sophie first takes the free Caisse 1, so that ALREADY_OPEN is about her own session and not
    // about Caisse 2.
    await f.cashier.post("/finance/register/open", { terminalId: f.terminal("Caisse 1").id, openingBalance: 0 });
    const already = await f.cashier.post(`/finance/register/${busyId}/takeover`, {});
    expect([already.status, already.body.code]).toEqual([409, "ALREADY_OPEN"]);

    await f.awa.post(`/finance/register/close?registerId=${busyId}`, { closingBalance: 15_500 });
    // The manager holds no session, so this 409 can only come from the session's being closed.
    expect((await f.manager.post(`/finance/register/${busyId}/takeover`, {})).status).toBe(409);
  });
});

describe("a session left open from an earlier day", () => {
  let f: Fixture;
  let overdueId: string;
  beforeAll(async () => {
    f = await fixture();
    // Left under Sophie's name on Caisse 1, so that she is blocked as its holder and Awa by the
    // terminal.
    overdueId = leaveOpen(f, "cashier@salvorant.demo", f.terminal("Caisse 1").id);
  });
  afterAll(() => f.app.close());

  it("is not the current register and takes no more cash", async () => {
    // The row is still OPEN in the table, yet it does not count as current because its business
    // day is past.
    expect((await f.cashier.get("/finance/register/current")).status).toBe(404);
    const cash = await f.payTakeout(f.cashier, "CASH");
    // The cash payment fails with 400 for want of a usable register, and the message must mention
    // the register.
    expect(cash.status).toBe(400);
    expect(cash.body.message).toMatch(/caisse/);
  });

  // The overdue session blocks in two ways: its holder wherever they try to open, even without a
  // terminal, and anyone else on its terminal.
  it.each([
    ["its holder on another terminal", "cashier", "Caisse 2"],
    ["its holder without a terminal (automatic opening)", "cashier", null],
    ["someone else on its terminal", "awa", "Caisse 1"],
  ] as const)("blocks %s with OVERDUE_REGISTER", async (_case, who, terminal) => {
    // A null terminal stands for the automatic opening, which sends a name in place of a terminal
    // id.
    const body = terminal
      ? { terminalId: f.terminal(terminal).id, openingBalance: 0 }
      : { name: "Auto — POS", openingBalance: 0 };
    const refused = await f[who].post("/finance/register/open", body);
    expect(refused.status).toBe(409);
    // The blocking session is named in the answer, so the screen can lead to closing it.
    expect(refused.body).toMatchObject({ code: "OVERDUE_REGISTER", register: { id: overdueId, isFromPriorDay: true } });
    expect(refused.body.message).toMatch(/n'a pas été clôturée/);
  });

  it("is listed as overdue and among the open sessions", async () => {
    const overdue = (await f.manager.get("/finance/registers/overdue")).body;
    // The balance of 18,000 is the inserted one. The same figure is called expectedBalance here
    // and theoreticalBalance in the list of open sessions.
    expect(overdue).toMatchObject([
      {
        id: overdueId,
        businessDate: f.dayBefore,
        expectedBalance: 18_000,
        terminal: { name: "Caisse 1" },
        user: { firstName: "Sophie" },
      },
    ]);
    const open = (await f.manager.get("/finance/registers/open")).body;
    expect(open).toMatchObject([{ id: overdueId, isFromPriorDay: true, theoreticalBalance: 18_000 }]);
  });

  it("is closed retroactively by a manager only, and then no longer blocks", async () => {
    // Without the retroactive flag even the holder gets a 409 that explains the situation; with
    // it, the cashier's role is what is refused, with 403.
    const byHolder = await f.cashier.post(`/finance/register/close?registerId=${overdueId}`, {
      closingBalance: 18_000,
    });
    expect([byHolder.status, byHolder.body.code]).toEqual([409, "OVERDUE_REGISTER"]);
    const holderForcing = await f.cashier.post(`/finance/register/close?registerId=${overdueId}&retroactive=true`, {
      closingBalance: 18_000,
    });
    expect(holderForcing.status).toBe(403);

    const closed = await f.manager.post(`/finance/register/close?registerId=${overdueId}&retroactive=true`, {
      closingBalance: 17_500,
      notes: "Clôture rétroactive — session du " + f.dayBefore,
    });
    // 17,500 counted against 18,000 expected gives −500. The kind is RETROACTIVE because the
    // session belongs to an earlier day.
    expect(closed.body).toMatchObject({
      status: "CLOSED",
      closingKind: "RETROACTIVE",
      variance: -500,
      closedBy: { firstName: "Julien" },
    });
    expect((await f.manager.get("/finance/registers/overdue")).body).toEqual([]);
    // Sophie was refused on this same terminal before the closing, so the 201 shows that the block
    // is gone.
    expect(
      (await f.cashier.post("/finance/register/open", { terminalId: f.terminal("Caisse 2").id, openingBalance: 0 }))
        .status,
    ).toBe(201);
  });

  it("leaves today's sessions of others to a manager's forced closing", async () => {
    // Possible because the previous test freed Caisse 1; this test depends on it.
    const awaSession = (
      await f.awa.post("/finance/register/open", { terminalId: f.terminal("Caisse 1").id, openingBalance: 0 })
    ).body;
    // A manager too must ask for the forced closing explicitly: without the flag, closing someone
    // else's session is a 403.
    const plain = await f.manager.post(`/finance/register/close?registerId=${awaSession.id}`, { closingBalance: 0 });
    expect(plain.status).toBe(403);
    const movement = await f.cashier.post(`/finance/register/${awaSession.id}/movements`, {
      type: "EXPENSE",
      amount: 500,
      description: "Pas ma caisse",
    });
    // Another cashier may not move cash in a drawer that is not theirs, even though their role
    // allows movements.
    expect(movement.status).toBe(403);
    const forced = await f.manager.post(`/finance/register/close?registerId=${awaSession.id}&retroactive=true`, {
      closingBalance: 0,
    });
    // The same flag that gave RETROACTIVE for an earlier day gives FORCED for a session of today.
    // The session's user stays Awa.
    expect(forced.body).toMatchObject({ closingKind: "FORCED", user: { firstName: "Awa" } });
  });
});

describe("register requests", () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixture();
  });
  afterAll(() => f.app.close());

  it("refuse an inactive or unknown terminal", async () => {
    const inactive = await f.cashier.post("/finance/register/open", {
      terminalId: f.terminal("Tablette Salle").id,
      openingBalance: 0,
    });
    // An inactive terminal exists and is refused with 409 and its name; an unknown id is a 404.
    expect([inactive.status, inactive.body.message]).toEqual([
      409,
      "Le terminal « Tablette Salle » est désactivé : choisissez-en un autre",
    ]);
    expect((await f.cashier.post("/finance/register/open", { terminalId: "nope", openingBalance: 0 })).status).toBe(
      404,
    );
  });

  // The ids are made up, so a 403 instead of a 404 shows that the role is checked before the
  // session is looked up.
  it.each([
    ["WAITER", "POST", "/finance/register/open", { openingBalance: 0 }],
    ["WAITER", "GET", "/finance/register/last-close?terminalId=x"],
    ["KITCHEN", "POST", "/finance/register/close", { closingBalance: 0 }],
    ["WAITER", "POST", "/finance/register/x/movements", { type: "INCOME", amount: 1, description: "x" }],
    ["CASHIER", "POST", "/finance/register/x/print-z", {}],
    ["CASHIER", "GET", "/finance/registers/open"],
    ["CASHIER", "GET", "/finance/registers/overdue"],
    ["WAITER", "GET", "/finance/reports/daily"],
  ] as const)("refuse %s on %s %s with 403", async (role, method, url, body?: object) => {
    const caller = await signedIn(f.app, role);
    // The GET rows carry no body, which is why that parameter is optional.
    const answer = method === "GET" ? await caller.get(url) : await caller.post(url, body);
    expect(answer.status).toBe(403);
  });

  // Sent as the manager, whose role is allowed, so the 400 comes from the content. The id "x"
  // matches no session: the body is refused before any lookup. In the second row either missing or
  // empty field may be reported first.
  it.each([
    ["/finance/register/open", { openingBalance: "beaucoup" }, /^openingBalance : /],
    ["/finance/register/open", { terminalId: "" }, /openingBalance : champ obligatoire|terminalId/],
    ["/finance/register/close", { closingBalance: -1 }, /^closingBalance : doit être >= 0$/],
    [
      "/finance/register/close?registerId=x&retroactive=true",
      { closingBalance: -0.5 },
      /^closingBalance : doit être >= 0$/,
    ],
    ["/finance/register/close?retroactive=peut-etre", { closingBalance: 0 }, /retroactive/],
    ["/finance/register/x/movements", { type: "IN", amount: 10, description: "Monnaie" }, /^type : valeur non admise/],
    ["/finance/register/x/movements", { type: "EXPENSE", amount: 0, description: "Glace" }, /^amount : doit être > 0$/],
    [
      "/finance/register/x/movements",
      { type: "EXPENSE", amount: 10, description: "" },
      /^description : ne doit pas être vide$/,
    ],
  ])("refuse POST %s %j with 400", async (url, body, message) => {
    const answer = await f.manager.post(url, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  // Two stages are covered: a text of the wrong shape or an empty one fails the format, while
  // month 13 has the right shape and is refused afterwards as a date that does not exist, with
  // another message.
  it.each([
    ["/finance/register/last-close", /terminalId : champ obligatoire/],
    ["/finance/reports/daily?date=26%2F12%2F2025", /date : format invalide/],
    ["/finance/reports/daily?date=", /date : format invalide/],
    ["/finance/reports/daily?date=2026-13-45", /^Date invalide : 2026-13-45/],
    ["/finance/registers?limit=0", /limit : doit être >= 1/],
  ])("refuse GET %s with 400", async (url, message) => {
    const answer = await f.manager.get(url);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe("another restaurant's owner", () => {
  let f: Fixture;
  let other: Caller;
  let overdueId: string;
  let todayId: string;
  beforeAll(async () => {
    f = await fixture();
    // The forgotten session is Awa's on Caisse 2, so it does not prevent Sophie from opening
    // Caisse 1 today. The group thus has one overdue drawer at 18,000 and one of today, which
    // reaches 15,500 after the sale.
    overdueId = leaveOpen(f, "awa@salvorant.demo", f.terminal("Caisse 2").id);
    todayId = (
      await f.cashier.post("/finance/register/open", { terminalId: f.terminal("Caisse 1").id, openingBalance: 10_000 })
    ).body.id;
    expect((await f.payTakeout(f.cashier, "CASH")).status).toBe(201);
    other = await signUpOtherRestaurant(f.app);
  });
  afterAll(() => f.app.close());

  it.each([
    ["the open sessions", "/finance/registers/open"],
    ["the overdue sessions", "/finance/registers/overdue"],
    ["the sessions", "/finance/registers"],
  ])("sees none of these tills in %s", async (_case, url) => {
    const answer = await other.get(url);
    expect(answer.status).toBe(200);
    // Filtered out, not forbidden: an owner may read these lists, and theirs are empty.
    expect(answer.body).toEqual([]);
  });

  it("reads a day's cash report without these sales", async () => {
    const answer = await other.get(`/finance/reports/daily?date=${f.today}`);
    expect(answer.status).toBe(200);
    // The sale of 5,500 made at set-up falls on this day, so zeros show that the report is limited
    // to the caller's restaurant.
    expect(answer.body).toMatchObject({ totalRevenue: 0, cashSales: 0, totalOrders: 0, registers: [] });
  });

  // The addresses are functions because the table is built before beforeAll has set the ids; plain
  // strings would contain "undefined".
  it.each([
    ["closes today's drawer by force", () => `/finance/register/close?registerId=${todayId}&retroactive=true`, {}],
    ["closes the forgotten one", () => `/finance/register/close?registerId=${overdueId}&retroactive=true`, {}],
    ["takes cash out", () => `/finance/register/${todayId}/movements`, { type: "EXPENSE", amount: 500 }],
    ["prints its Z", () => `/finance/register/${todayId}/print-z`, null],
    ["takes it over", () => `/finance/register/${todayId}/takeover`, null],
  ])("is answered 404 when it %s, and the drawer is left as it was", async (_case, url, extra) => {
    // One body serves both closings and the movement, with the fields each needs, so the request
    // is not refused for its content. Null marks the routes that are sent an empty body.
    const body = extra === null ? {} : { closingBalance: 0, description: "Caisse d'un autre", ...extra };
    const answer = await other.post(url(), body);
    // 404 even with an owner's role: a session of another restaurant is answered as if it did not
    // exist.
    expect([answer.status, answer.body.code]).toEqual([404, "NOT_FOUND"]);
    const open = (await f.manager.get("/finance/registers/open")).body as { id: string; theoreticalBalance: number }[];
    // Read as the demo manager after each attempt: both sessions are still open with their
    // balances. Both sides are sorted because the ids are random and the list's order is not what
    // is tested.
    expect(open.map((register) => [register.id, register.theoreticalBalance]).sort()).toEqual(
      [
        [todayId, 15_500],
        [overdueId, 18_000],
      ].sort(),
    );
  });

  it("cannot read the float a terminal of this restaurant left", async () => {
    const answer = await other.get(`/finance/register/last-close?terminalId=${f.terminal("Caisse 1").id}`);
    // Caisse 1 does have a past closing, so null would be a wrong answer here; the terminal itself
    // is not found for this caller.
    expect(answer.status).toBe(404);
  });
});
