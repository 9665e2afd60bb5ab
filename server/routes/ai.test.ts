/*
 * Drives the assistant's routes over HTTP against one app seeded with demo sales, and checks the
 * answers against figures read straight from the same database. All tests share that app, the
 * manager's session and the log of questions, so they must run in the order written. Some change
 * rows that stay changed for later tests, and the usage test counts what the earlier ones asked.
 * The quota test then spends what is left of the daily limit, so a test that needs the manager to
 * get an answer must come before it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerToday } from "../domain/registers/registers";
import { shiftDay } from "../domain/reports/period";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

// The assistant answers from the restaurant's own rows through its built-in queries only.

let app: FastifyInstance;
let manager: Caller;
let today: string;
// The limit of 40 has to stay above the number of questions the manager asks before the quota
// test, 22 in a full run; otherwise earlier tests would start to get a 429.
beforeAll(async () => {
  app = await buildTestApp({ seedDemoHistory: true, aiDailyLimit: 40 });
  manager = await signedIn(app, "MANAGER");
  today = registerToday(app.db, app.config.demoRestaurantId);
});
afterAll(() => app.close());

/**
 * A function because `today` is only set in beforeAll: read while the module loads, it would still
 * be undefined. For "2025-03-14" the slice keeps "2025-03-" and the result is "2025-03-01".
 */
const monthStart = () => `${today.slice(0, 8)}01`;

describe("a classic question", () => {
  it("answers the month's top products with the rows the sales hold, a chart hint, the query and an explanation", async () => {
    const answer = await manager.post("/ai/query", { question: "Top 5 produits ce mois" });
    expect(answer.status).toBe(200);
    // The expected ranking is computed apart from the assistant: both dates are included, child
    // items (those with a parent) are left out, and lines without a product are grouped by their
    // own name.
    const expected = app.db
      .prepare(
        `SELECT COALESCE(p.name_fr, p.name, i.name) AS name, SUM(i.quantity) AS quantity FROM orders o
         JOIN order_items i ON i.order_id = o.id LEFT JOIN products p ON p.id = i.product_id
         WHERE o.restaurant_id = ? AND o.business_date BETWEEN ? AND ? AND o.status IN ('COMPLETED', 'REFUNDED')
           AND i.parent_item_id IS NULL GROUP BY COALESCE(i.product_id, i.name) ORDER BY quantity DESC LIMIT 5`,
      )
      .all(app.config.demoRestaurantId, monthStart(), today) as { name: string; quantity: number }[];
    // Only quantities are compared, in order. Two products with the same quantity may come out
    // either way round, as the query sorts by nothing else.
    expect(answer.body.rows.map((row: Json) => row["Quantité"])).toEqual(expected.map((row) => row.quantity));
    expect(answer.body.rows).toHaveLength(Math.min(5, expected.length));
    expect(answer.body.chartHint).toEqual({ type: "bar", xAxis: "Produit", yAxis: "Quantité" });
    // The shown query carries its period as readable values, while the restaurant remains a named
    // parameter.
    expect(answer.body.sql).toContain(`@from = "${monthStart()}"`);
    expect(answer.body.sql).toContain("@restaurantId");
    expect(answer.body.explanation).toMatch(/quantités vendues/);
    expect(answer.body).toMatchObject({ tokensUsed: 0, followUps: expect.any(Array), queryId: expect.any(String) });
  });

  // The third column is the length of the period in days, or null where the start date is not
  // checked.
  it.each([
    ["Chiffre d'affaires des 7 derniers jours", "Jour", 7],
    ["Méthodes de paiement préférées", "Méthode", null],
    ["Heures de pointe cette semaine", "Heure", null],
    ["Clients absents depuis 30 jours", "Client", null],
    ["Ventes par catégorie ce mois", "Catégorie", null],
  ])("maps %j to its query", async (question, firstColumn, days) => {
    const answer = await manager.post("/ai/query", { question });
    expect(answer.status).toBe(200);
    // An answer without rows has no first column to look at, so for such a question only the
    // status counts.
    if (answer.body.rows.length) expect(Object.keys(answer.body.rows[0])[0]).toBe(firstColumn);
    // Today is one of the days, so 7 days start 6 days back: shiftDay(today, -6).
    if (days) expect(answer.body.sql).toContain(`@from = "${shiftDay(today, -(days - 1))}"`);
  });

  it("lists the ingredients at or under their minimum for the critical stock", async () => {
    const ingredient = app.db
      .prepare("SELECT id, name FROM ingredients WHERE restaurant_id = ? LIMIT 1")
      .get(app.config.demoRestaurantId) as { id: string; name: string };
    // Stock 0 against a minimum of 5 makes this ingredient critical whatever the demo data held.
    // The change is not undone afterwards.
    app.db.prepare("UPDATE ingredients SET current_stock = 0, min_stock = 5 WHERE id = ?").run(ingredient.id);
    const answer = await manager.post("/ai/query", { question: "Produits avec stock critique" });
    expect(answer.status).toBe(200);
    expect(answer.body.rows).toContainEqual(expect.objectContaining({ Produit: ingredient.name, Stock: 0 }));
  });

  it("lays the hours out as the service runs: every hour from the first to the last, after midnight at the end", async () => {
    const yesterday = shiftDay(today, -1);
    // A late guest settled at 01:10 (the restaurant's clock is UTC): still yesterday's service.
    const late = app.db
      .prepare("SELECT id FROM orders WHERE restaurant_id = ? AND business_date = ? LIMIT 1")
      .get(app.config.demoRestaurantId, yesterday) as { id: string };
    // Only the completion time moves; business_date is still yesterday, so the order must show up
    // under hour 1 of yesterday's service and not under today.
    app.db.prepare("UPDATE orders SET completed_at = ? WHERE id = ?").run(`${today}T01:10:00.000Z`, late.id);
    const answer = await manager.post("/ai/query", { question: "Heures de pointe hier" });
    const hours = answer.body.rows.map((row: Json) => row.Heure as number);
    expect(hours.at(-1)).toBe(1);
    // slice(1) shifts the list by one, so `hour` is compared with the entry just before it. The
    // modulo lets 23 be followed by 0: (23 + 1) % 24 = 0.
    hours.slice(1).forEach((hour: number, index: number) => expect(hour).toBe((hours[index] + 1) % 24));
    const orders = answer.body.rows.reduce((sum: number, row: Json) => sum + row.Commandes, 0);
    const sold = app.db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE restaurant_id = ? AND business_date = ? AND status IN ('COMPLETED', 'REFUNDED')",
      )
      .get(app.config.demoRestaurantId, yesterday) as { n: number };
    // Filling in the hours must neither lose nor double an order: the rows add up to the day's
    // completed and refunded orders.
    expect(orders).toBe(sold.n);
    // An hour without sales inside the service still has its row, with zeros.
    expect(answer.body.rows).toContainEqual({ Heure: 17, Commandes: 0, CA: 0 });
  });

  it("carries the subject of the answer it follows: a new period alone keeps the question", async () => {
    const first = await manager.post("/ai/query", { question: "Top 3 produits cette semaine" });
    // This question names a period but no subject; the subject and the limit of 3 can only come
    // from the query whose id is sent along.
    const next = await manager.post("/ai/query", {
      question: "et le mois dernier ?",
      previousQueryId: first.body.queryId,
    });
    expect(next.status).toBe(200);
    expect(Object.keys(next.body.rows[0] ?? { Produit: 1 })[0]).toBe("Produit");
    expect(next.body.rows.length).toBeLessThanOrEqual(3);
  });

  it("never runs what is typed: SQL in a question is refused like any question it cannot read", async () => {
    const before = (app.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    for (const question of ["DROP TABLE orders;", "SELECT * FROM users", "'; DELETE FROM orders; --"]) {
      const answer = await manager.post("/ai/query", { question });
      // The question is paired with the status so that a failing comparison names the input that
      // caused it.
      expect([question, answer.status]).toEqual([question, 400]);
      expect(answer.body.code).toBe("AI_QUESTION_NOT_UNDERSTOOD");
      expect(answer.body.message).toMatch(/Je ne sais pas encore répondre/);
    }
    expect((app.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n).toBe(before);
    expect(app.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'orders'").get()).toBeTruthy();
  });

  it("does not take another restaurant's earlier question as context", async () => {
    const other = await signUpOtherRestaurant(app);
    const first = await manager.post("/ai/query", { question: "Top 3 produits ce mois" });
    // The id exists but belongs to the manager's restaurant. Without a usable earlier question,
    // "et hier ?" has no subject and ends in a 400.
    const foreign = await other.post("/ai/query", { question: "et hier ?", previousQueryId: first.body.queryId });
    expect(foreign.status).toBe(400);
    // The refused question is still logged, under the restaurant that asked it, and nothing of the
    // manager's questions appears beside it.
    expect((await other.get("/ai/history")).body.map((entry: Json) => entry.question)).toEqual(["et hier ?"]);
  });
});

describe("the SUPER and deep modes", () => {
  it("give a diagnostic with figures against the previous period, the detail rows and the queries run", async () => {
    const answer = await manager.post("/ai/query/smart", { question: "Chiffre d'affaires des 30 derniers jours" });
    expect(answer.status).toBe(200);
    expect(answer.body.kpis.map((kpi: Json) => kpi.label)).toEqual(["Chiffre d'affaires", "Commandes", "Panier moyen"]);
    expect(answer.body.summary).toMatch(/commandes?/);
    expect(answer.body.plan.length).toBeGreaterThanOrEqual(2);
    expect(answer.body.primaryRows.length).toBeGreaterThan(0);
    expect(answer.body.provider).toBe("CLAUDE");
  });

  // Seven days plus the seven before them need about 14 days of sales, which five weeks cover; 30
  // plus 30 would need 60.
  it.each([
    ["Chiffre d'affaires des 7 derniers jours", true],
    // The 30 days before these 30 reach back past the first sale of the demo's five weeks.
    ["Chiffre d'affaires des 30 derniers jours", false],
  ])("compare %j with the period before only when the till's history covers it", async (question, compared) => {
    const answer = await manager.post("/ai/query/smart", { question });
    const [revenue] = answer.body.kpis;
    // Without a comparison the delta is missing from the KPI altogether, so its presence is tested
    // rather than its text.
    expect(revenue.delta !== undefined).toBe(compared);
    expect(answer.body.summary.includes("par rapport à la période précédente")).toBe(compared);
  });

  it("leave today's running sales out of the comparison: a sale now moves the total, not the change", async () => {
    const ask = async () =>
      (await manager.post("/ai/query/smart", { question: "Chiffre d'affaires des 7 derniers jours" })).body;
    const before = await ask();
    const cashier = await signedIn(app, "CASHIER");
    await cashier.post("/finance/register/open", { openingBalance: 0 });
    const menu = await demoMenu(cashier);
    const order = await cashier.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: menu.get("Thiéboudienne").id, quantity: 4, modifierIds: [] }],
    });
    // Checked on the spot, so that a failed payment shows here and not as an unexplained unchanged
    // total further down.
    expect(
      (
        await cashier.post("/payments/process", {
          orderId: order.body.id,
          method: "CASH",
          amount: order.body.totalAmount,
        })
      ).status,
    ).toBe(201);
    const after = await ask();
    expect(after.kpis[0].value).not.toBe(before.kpis[0].value);
    expect(after.kpis.map((kpi: Json) => kpi.delta)).toEqual(before.kpis.map((kpi: Json) => kpi.delta));
    // Without this line the comparison above would also pass if both answers had no delta at all.
    expect(before.kpis[0].delta).toMatch(/vs période précédente$/);
    // This `today` is the answer's body and hides the outer date until the end of the test. A
    // period made of the running day alone leaves nothing to compare, hence no delta.
    const today = (await manager.post("/ai/query/smart", { question: "Chiffre d'affaires aujourd'hui" })).body;
    expect(today.kpis[0].delta).toBeUndefined();
  });

  it("take the subject of the previous turn for a follow-up without one", async () => {
    // Smart mode gets the earlier question as text in the request, where the classic route takes
    // the id of a logged one.
    const answer = await manager.post("/ai/query/smart", {
      question: "et la semaine dernière ?",
      previousTurns: [{ question: "Méthodes de paiement préférées", summary: "…" }],
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.primaryRows[0])[0]).toBe("Méthode");
  });

  it("chain the tools of a deep question and show each step", async () => {
    const answer = await manager.post("/ai/query/agentic", { question: "Pourquoi mes ventes baissent ?" });
    expect(answer.status).toBe(200);
    // The order matters as well as the names: toEqual fails if a step is added, dropped or moved.
    expect(answer.body.toolTrace.map((step: Json) => step.name)).toEqual([
      "totaux_periode",
      "comparer_periode_precedente",
      "requete_diagnostic",
      "chercher_jours_inhabituels",
    ]);
    expect(answer.body.iterations).toBe(4);
  });
});

describe("usage, history and quota", () => {
  it("count the questions of the restaurant, failures among them, and list them newest first", async () => {
    const usage = (await manager.get("/ai/usage?days=14")).body;
    // Counts every logged row of the restaurant without a date filter. It can equal both the
    // 14-day total and the last 24 hours because the questions were all asked during this run.
    const asked = (
      app.db
        .prepare("SELECT COUNT(*) AS n FROM ai_queries WHERE restaurant_id = ?")
        .get(app.config.demoRestaurantId) as { n: number }
    ).n;
    expect(usage.days).toBe(14);
    expect(usage.perDay).toHaveLength(14);
    expect(usage.totals.calls).toBe(asked);
    // The three SQL-like questions refused earlier give the minimum of 3. The other restaurant's
    // refused follow-up is not part of this count.
    expect(usage.totals.errors).toBeGreaterThanOrEqual(3);
    expect(usage.quota).toEqual({ last24h: asked, dailyLimit: 40 });
    const history = (await manager.get("/ai/history?limit=3")).body;
    expect(history).toHaveLength(3);
    // The deep question was the last one asked before this test; a new question placed in between
    // would change the first entry.
    expect(history[0].question).toBe("Pourquoi mes ventes baissent ?");
  });

  it("refuses questions past the daily quota with a 429", async () => {
    let status = 200;
    // After the 22 earlier questions, 18 more are let through and the next one ends the loop with
    // a 429. Run alone, the 40 rounds use up the whole limit, and the question after the loop is
    // the one refused.
    for (let i = 0; i < 40 && status !== 429; i++)
      status = (await manager.post("/ai/query", { question: "CA hier" })).status;
    const refused = await manager.post("/ai/query", { question: "CA hier" });
    expect([refused.status, refused.body.code]).toEqual([429, "AI_QUOTA_EXCEEDED"]);
  });

  it("is closed to a waiter", async () => {
    const waiter = await signedIn(app, "WAITER");
    // A 403 is about the role: the waiter lacks the permission, whatever is left of the quota.
    expect((await waiter.post("/ai/query", { question: "CA hier" })).status).toBe(403);
    expect((await waiter.get("/ai/usage")).status).toBe(403);
  });
});
