/*
 * Drives the report, payment statistics and file export routes of one test app and compares their
 * answers with sales rung up through the order and payment routes. The setup records three sales
 * and one refund of 1000 on the current business day; the tests below read that shared state and
 * work out what they expect from it, so one more sale today would shift counts written out as 3.
 * Tests run in file order on the same database. Those that change the restaurant's currency or
 * settings put them back, while the past orders of the guests test stay in place.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerToday } from "../domain/registers/registers";
import { shiftDay } from "../domain/reports/period";
import { frenchDay, reportTable } from "../domain/reports/exports/reportTables";
import { reportWorkbook } from "../domain/reports/exports/xlsxFile";
import {
  demoMenu,
  setRestaurantSettings,
  signedIn,
  signUpOtherRestaurant,
  type Caller,
  type Json,
} from "../salesTesting";
import { buildTestApp } from "../testing";

// The reports read what the tills recorded: each figure is checked against the sales this test makes.

interface Sale {
  orderId: string;
  /**
   * The amount the server worked out for the order, not one computed here, so the expectations
   * follow the menu's prices.
   */
  total: number;
}

/**
 * Assigned in the setup below, so these are usable inside tests and hooks but still undefined
 * while the `describe` bodies and `it.each` tables are being built.
 */
let app: FastifyInstance;
let cashier: Caller;
let manager: Caller;
let today: string;
let menu: Map<string, Json>;
/**
 * Filled by `sell` in the order of the calls. Tests pick entries by position: 0 is the cash sale,
 * 1 the card sale, 2 the one split in two and partly refunded.
 */
const sales: Sale[] = [];

/**
 * Rings up a takeout order as the cashier and pays it in full. `share` is a fraction of the
 * order's total, so the shares of one sale must add up to 1. Each part is rounded by itself:
 * halves of 5000 give 2500 and 2500, which match the total again, whereas halves of an odd total
 * would not. Both status checks stop the setup at once if a sale fails, before the tests compare
 * any figures.
 */
async function sell(lines: [name: string, quantity: number][], payments: [method: string, share: number][]) {
  const order = await cashier.post("/orders", {
    type: "TAKEOUT",
    items: lines.map(([name, quantity]) => ({ productId: menu.get(name).id, quantity, modifierIds: [] })),
  });
  expect(order.status).toBe(201);
  const total = order.body.totalAmount;
  const parts = payments.map(([method, share]) => ({ method, amount: Math.round(total * share) }));
  // One part goes to the plain payment route with its fields at the top level; several go to the
  // split route as a list.
  const paid =
    parts.length === 1
      ? await cashier.post("/payments/process", { orderId: order.body.id, ...parts[0] })
      : await cashier.post("/payments/split", { orderId: order.body.id, payments: parts });
  expect(paid.status).toBe(201);
  sales.push({ orderId: order.body.id, total });
  return { orderId: order.body.id as string, total: total as number };
}

/**
 * Writes the refund straight into the table, so no route is involved and the order row itself is
 * left alone. The default for `date` is read at each call, which works because `today` is set
 * before the first one.
 */
function refund(orderId: string, amount: number, reason: string, date = today) {
  app.db
    .prepare(
      `INSERT INTO refunds (id, restaurant_id, order_id, amount, method, reason, business_date, created_at)
       VALUES (?, ?, ?, ?, 'CASH', ?, ?, ?)`,
    )
    .run(randomUUID(), app.config.demoRestaurantId, orderId, amount, reason, date, new Date().toISOString());
}

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  manager = await signedIn(app, "MANAGER");
  // The till's own idea of the current day, not the machine's calendar date: the sales are
  // expected under this date in the reports.
  today = registerToday(app.db, app.config.demoRestaurantId);
  menu = await demoMenu(cashier);
  await cashier.post("/finance/register/open", { openingBalance: 10_000 });
  // One product gets a known cost price and the other none at all, so the margin test sees both
  // cases. With three portions sold in total, the expected cost is 3 × 2000 = 6000.
  app.db.prepare("UPDATE products SET cost = 2000 WHERE id = ?").run(menu.get("Thiéboudienne").id);
  app.db.prepare("UPDATE products SET cost = NULL WHERE id = ?").run(menu.get("Poulet rôti frites").id);
  // Together the three sales come to 3 Thiéboudienne (2 + 1) and 2 Poulet rôti frites (1 + 1),
  // paid in cash, by card, and half cash, half mobile money. The quantities expected further down
  // rest on these numbers.
  await sell([["Thiéboudienne", 2]], [["CASH", 1]]);
  await sell(
    [
      ["Thiéboudienne", 1],
      ["Poulet rôti frites", 1],
    ],
    [["CARD", 1]],
  );
  const third = await sell(
    [["Poulet rôti frites", 1]],
    [
      ["CASH", 0.5],
      ["MOBILE_MONEY", 0.5],
    ],
  );
  // The quotes and the comma in the reason are checked again in the refunds list, where the text
  // must come back unchanged.
  refund(third.orderId, 1000, 'Plat "froid", servi tard');
});
afterAll(() => app.close());

/**
 * A function rather than a constant, because `sales` is still empty when this line runs.
 */
const totalSold = () => sales.reduce((sum, sale) => sum + sale.total, 0);

describe("the sales report", () => {
  it("adds up the orders paid today, takes the refunds off and lists the products and the day", async () => {
    const report = await manager.get(`/reports/sales?dateFrom=${today}&dateTo=${today}`);
    expect(report.status).toBe(200);
    // `toEqual` also fails on an extra field, so a figure added to the summary has to be added
    // here. Refunds lower `netRevenue` alone: `totalRevenue` stays equal to the gross, and the
    // average is the gross over three orders, kept to two decimals.
    expect(report.body.summary).toEqual({
      grossRevenue: totalSold(),
      totalRevenue: totalSold(),
      refundedAmount: 1000,
      refundCount: 1,
      netRevenue: totalSold() - 1000,
      totalOrders: 3,
      avgOrderValue: Math.round((totalSold() / 3) * 100) / 100,
    });
    const byName = new Map(report.body.byProduct.map((line: Json) => [line.name, line]));
    expect(byName.get("Thiéboudienne")).toMatchObject({ quantity: 3, revenue: 3 * menu.get("Thiéboudienne").price });
    expect(byName.get("Poulet rôti frites")).toMatchObject({
      quantity: 2,
      revenue: 2 * menu.get("Poulet rôti frites").price,
    });
    expect(report.body.dailyTotals).toEqual([
      {
        date: today,
        revenue: totalSold(),
        grossRevenue: totalSold(),
        refunds: 1000,
        netRevenue: totalSold() - 1000,
        orderCount: 3,
      },
    ]);
    // The categories must share out the whole takings: a product left out of them, or counted in
    // two, would break this sum.
    const categoryTotal = report.body.byCategory.reduce((sum: number, entry: Json) => sum + entry.revenue, 0);
    expect(categoryTotal).toBe(totalSold());
  });

  // Both ends count, so going back 6 days gives 7 entries, the oldest first.
  it("lists every day of a period, those without sales at zero", async () => {
    const report = await manager.get(`/reports/sales?dateFrom=${shiftDay(today, -6)}&dateTo=${today}`);
    expect(report.body.dailyTotals).toHaveLength(7);
    expect(report.body.dailyTotals[0]).toMatchObject({ date: shiftDay(today, -6), revenue: 0, orderCount: 0 });
  });

  // The second case has the right shape for the schema's pattern and is refused because February
  // has no 30th. The last one does not fit the pattern, so the message is only expected to name
  // the field. The third spans two years, 2024 being a leap year, well over the 366 days allowed.
  it.each([
    [
      "a start after the end",
      `dateFrom=${"2025-03-10"}&dateTo=2025-03-01`,
      "La date de début doit précéder la date de fin",
    ],
    [
      "a day that does not exist",
      "dateFrom=2025-02-30&dateTo=2025-03-01",
      "Date invalide : 2025-02-30 (attendu AAAA-MM-JJ)",
    ],
    ["more than a year", "dateFrom=2023-01-01&dateTo=2025-01-01", "La période ne peut pas dépasser 366 jours"],
    ["a text that is no date", "dateFrom=hier", "dateFrom"],
  ])("refuses %s with a 400 and a message", async (_case, query, message) => {
    const answer = await manager.get(`/reports/sales?${query}`);
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).toContain(message);
  });
});

describe("the margin report", () => {
  it("costs each product at its cost price and flags those without one", async () => {
    const margin = await manager.get(`/reports/margin?dateFrom=${today}&dateTo=${today}`);
    expect(margin.status).toBe(200);
    const thieb = margin.body.byProduct.find((line: Json) => line.name === "Thiéboudienne");
    const price = menu.get("Thiéboudienne").price;
    expect(thieb).toMatchObject({
      hasCost: true,
      quantity: 3,
      revenue: 3 * price,
      cost: 6000,
      profit: 3 * price - 6000,
    });
    // The margin is a percentage with one decimal. Were the price 4500, revenue would be 13500 and
    // profit 7500, a ratio of 0.5556, which becomes 556 after rounding and then 55.6.
    expect(thieb.marginPct).toBe(Math.round(((3 * price - 6000) / (3 * price)) * 1000) / 10);
    expect(margin.body.byProduct.find((line: Json) => line.name === "Poulet rôti frites")).toMatchObject({
      hasCost: false,
      cost: 0,
    });
    // A product without a cost price counts as costing 0, so its whole revenue ends up in the
    // total profit.
    expect(margin.body.totals).toMatchObject({ revenue: totalSold(), cost: 6000, profit: totalSold() - 6000 });
  });
});

describe("the day's figures", () => {
  it("show today's gross, refunds, net, orders and best products, the hours adding up to the day", async () => {
    const summary = (await manager.get("/reports/dashboard")).body;
    expect(summary).toMatchObject({
      businessDate: today,
      todayGross: totalSold(),
      todayRefunded: 1000,
      todayNet: totalSold() - 1000,
      todayOrders: 3,
      weeklyGrowth: null,
    });
    // The hours carry gross amounts, as the refund is not taken off their sum.
    expect(summary.hourlyRevenue.reduce((sum: number, hour: Json) => sum + hour.revenue, 0)).toBe(totalSold());
    // `count` is the number of portions, not of orders: the dish appears in two orders yet shows
    // 3.
    expect(summary.topProducts[0]).toMatchObject({ name: "Thiéboudienne", quantity: 3, count: 3 });
    expect(summary.topProducts[0].product.id).toBe(menu.get("Thiéboudienne").id);
  });

  // The split sale must add half its total to cash and half to mobile money. The cash refund of
  // 1000 is not deducted here, so the total equals the gross sales.
  it("take the payments per method from the same sales, split parts each under its own method", async () => {
    const stats = (await manager.get(`/payments/stats?startDate=${today}&endDate=${today}`)).body;
    const third = sales[2].total;
    expect(stats.byMethod).toEqual({
      CASH: sales[0].total + Math.round(third * 0.5),
      CARD: sales[1].total,
      MOBILE_MONEY: Math.round(third * 0.5),
    });
    expect(stats.total).toBe(totalSold());
  });

  it("list the refunds with their order, reason and cashier", async () => {
    const refunds = (await manager.get(`/payments/refunds?dateFrom=${today}&dateTo=${today}`)).body;
    expect(refunds).toMatchObject({ total: 1000, count: 1 });
    // `customer` is null because `sell` names no guest on its orders.
    expect(refunds.items[0]).toMatchObject({
      orderId: sales[2].orderId,
      refundAmount: 1000,
      refundReason: 'Plat "froid", servi tard',
      method: "CASH",
      order: { type: "TAKEOUT", totalAmount: sales[2].total, cashier: { firstName: "Sophie" }, customer: null },
    });
  });
});

describe("the staff's takings", () => {
  it("give each member of staff the orders they rang up today and their amount, as the staff file does", async () => {
    const answer = await manager.get(`/reports/employees?dateFrom=${today}&dateTo=${today}`);
    expect(answer.status).toBe(200);
    // The list is compared whole, so staff without orders, such as the manager, must not appear
    // with zeros. The empty list expected for yesterday follows the same rule.
    expect(answer.body.employees).toEqual([
      expect.objectContaining({
        firstName: "Sophie",
        role: "CASHIER",
        roleLabel: "Caissier",
        orders: 3,
        revenue: totalSold(),
      }),
    ]);
    // Builds the table behind the file directly, without a request. Its columns are name, role,
    // orders, takings and average order, the last to two decimals like the sales report's.
    const file = reportTable(app.db, app.config.demoRestaurantId, "employees", { from: today, to: today });
    expect(file.rows).toEqual([
      ["Sophie Bernard", "Caissier", 3, totalSold(), Math.round((totalSold() / 3) * 100) / 100],
    ]);
    const yesterday = await manager.get(
      `/reports/employees?dateFrom=${shiftDay(today, -1)}&dateTo=${shiftDay(today, -1)}`,
    );
    expect(yesterday.body.employees).toEqual([]);
  });
});

describe("new and returning guests", () => {
  it("count a guest who bought before the period as returning, a first visit as new, anonymous orders apart", async () => {
    const db = app.db;
    const restaurantId = app.config.demoRestaurantId;
    const guest = (name: string) => {
      const id = randomUUID();
      db.prepare(
        "INSERT INTO customers (id, restaurant_id, first_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      ).run(id, restaurantId, name, new Date().toISOString(), new Date().toISOString());
      return id;
    };
    const regular = guest("Awa");
    const newcomer = guest("Omar");
    // Inserted directly because these orders need past business days. They have no payment rows
    // and are not removed afterwards; the later tests that check sales amounts keep to today.
    const order = (customerId: string, date: string, number: number) =>
      db
        .prepare(
          `INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, customer_id,
             total_amount, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'TAKEOUT', 'COMPLETED', ?, 1000, ?, ?)`,
        )
        .run(randomUUID(), restaurantId, `T-${number}`, 900 + number, date, customerId, date, date);
    // The period starts 30 days back. The regular's order 40 days ago lies before it and the one 2
    // days ago inside it, which makes a returning guest; the newcomer's first order falls inside.
    // The 3 anonymous orders are those of the setup.
    order(regular, shiftDay(today, -40), 1);
    order(regular, shiftDay(today, -2), 2);
    order(newcomer, shiftDay(today, -1), 3);
    const mix = (await manager.get(`/reports/customers?dateFrom=${shiftDay(today, -30)}&dateTo=${today}`)).body;
    expect(mix).toMatchObject({ newCustomers: 1, returningCustomers: 1, totalCustomers: 2, anonymousOrders: 3 });
  });
});

describe("access to the reports", () => {
  // Used twice below, once for the waiter's refusal and once for the other restaurant, so a route
  // added here gets both checks. The second calls them without any dates and expects a 200.
  const routes = [
    "/reports/dashboard",
    "/reports/sales",
    "/reports/margin",
    "/reports/customers",
    "/reports/employees",
    "/payments/refunds",
    "/payments/stats",
  ];

  it.each(routes)("%s is refused to a waiter", async (route) => {
    const waiter = await signedIn(app, "WAITER");
    expect((await waiter.get(route)).status).toBe(403);
  });

  let other: Caller;
  // Runs once, after the setup at the top, so the three sales already exist when the second
  // restaurant signs up.
  beforeAll(async () => {
    other = await signUpOtherRestaurant(app);
  });

  it("give another restaurant a sales file without these sales", async () => {
    const ExcelJS = (await import("exceljs")).default;
    // Sent through `inject` because the test needs the raw bytes of the file. The full path and
    // the token must then be given by hand.
    const response = await app.inject({
      method: "GET",
      url: `/api/v1/reports/export/sales?format=excel&startDate=${today}&endDate=${today}`,
      headers: { authorization: `Bearer ${other.token}` },
    });
    expect(response.statusCode).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // The totals sit in the sheet's last row. ExcelJS numbers columns from 1 and leaves index 0 of
    // `values` empty, hence the `slice(1)`.
    expect((sheet.getRow(sheet.rowCount).values as unknown[]).slice(1)).toEqual(["Total", 0, 0, 0, 0]);
  });

  it.each(routes)("%s shows another restaurant none of these sales", async (route) => {
    const answer = await other.get(route);
    expect(answer.status).toBe(200);
    const text = JSON.stringify(answer.body);
    // Looking for order ids proves little for routes that answer with sums alone, so three of them
    // also have their figures checked below.
    for (const sale of sales) expect(text).not.toContain(sale.orderId);
    if (route === "/reports/dashboard") expect(answer.body.todayGross).toBe(0);
    if (route === "/payments/stats") expect(answer.body.total).toBe(0);
    if (route === "/reports/employees") expect(answer.body.employees).toEqual([]);
  });
});

describe("a report asked without its days", () => {
  it.each([
    ["/reports/sales", 7],
    ["/reports/margin", 30],
  ])("%s covers the %i days up to today", async (route, days) => {
    // Today is one of the days counted: 7 days start at today − 6, and 30 days at today − 29.
    const answer = await manager.get(route);
    expect(answer.body.period).toEqual({ dateFrom: shiftDay(today, -(days - 1)), dateTo: today });
  });
});

describe("the report files", () => {
  it("make a spreadsheet whose totals are the sales report's", async () => {
    const ExcelJS = (await import("exceljs")).default;
    const response = await app.inject({
      method: "GET",
      url: `/api/v1/reports/export/sales?format=excel&startDate=${today}&endDate=${today}`,
      headers: { authorization: `Bearer ${manager.token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("spreadsheetml");
    expect(response.headers["content-disposition"]).toBe(`attachment; filename="sales-${today}.xlsx"`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    const totals = sheet.getRow(sheet.rowCount).values as unknown[];
    // After the label come the number of orders, the gross, the refunds and the net, the same
    // figures as in the sales report's summary.
    expect(totals.slice(1)).toEqual(["Total", 3, totalSold(), 1000, totalSold() - 1000]);
  });

  // The extra refund keeps today as its business day, so the period still finds it, while its time
  // of creation falls on the previous evening in the restaurant's zone. The date shown must come
  // from the second, not the first.
  it("write each refund's time on the restaurant's clock, and the figures above the table as amounts", async () => {
    setRestaurantSettings(app, { timezone: "America/Bogota" });
    const orderId = sales[0].orderId;
    app.db
      .prepare(
        `INSERT INTO refunds (id, restaurant_id, order_id, amount, method, reason, business_date, created_at)
         VALUES (?, ?, ?, 500, 'CASH', 'Après minuit', ?, ?)`,
      )
      .run(randomUUID(), app.config.demoRestaurantId, orderId, today, `${today}T02:30:00.000Z`);
    try {
      const refunds = reportTable(app.db, app.config.demoRestaurantId, "refunds", { from: today, to: today });
      const late = refunds.rows.find((row) => row[4] === "Après minuit")!;
      // 02:30 UTC is 21:30 the evening before in Bogotá (UTC−5).
      expect(late[0]).toBe(`${frenchDay(shiftDay(today, -1))} 21:30`);
      // 1000 from the setup plus the 500 inserted above.
      expect(refunds.highlights).toContainEqual(["Total remboursé", "1 500 XOF"]);
      const salesFile = reportTable(app.db, app.config.demoRestaurantId, "sales", { from: today, to: today });
      // French number formatting separates thousands with a no-break space; it is turned into an
      // ordinary one to match the text in the table.
      const basket = new Intl.NumberFormat("fr-FR").format(Math.round(totalSold() / 3)).replace(/\s/g, " ");
      expect(salesFile.highlights).toContainEqual(["Panier moyen", `${basket} XOF`]);
    } finally {
      // Put in `finally` so that a failed expectation does not leave the extra refund or the time
      // zone behind for the tests that follow.
      app.db.prepare("DELETE FROM refunds WHERE reason = 'Après minuit'").run();
      setRestaurantSettings(app, { timezone: null });
    }
  });

  it("keep the cents of a currency that has them", async () => {
    // The currency code is a column of the restaurant and the number of decimals a setting, so
    // both are changed here and both restored below.
    app.db.prepare("UPDATE restaurants SET currency = 'EUR' WHERE id = ?").run(app.config.demoRestaurantId);
    setRestaurantSettings(app, { currencyDecimals: 2 });
    try {
      const table = reportTable(app.db, app.config.demoRestaurantId, "sales", { from: today, to: today });
      const ExcelJS = (await import("exceljs")).default;
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load((await reportWorkbook(table)) as unknown as ArrayBuffer);
      // Column 3 holds the gross sales, after the label and the number of orders.
      expect(workbook.worksheets[0].getColumn(3).numFmt).toBe('#,##0.00 "EUR"');
    } finally {
      app.db.prepare("UPDATE restaurants SET currency = 'XOF' WHERE id = ?").run(app.config.demoRestaurantId);
      setRestaurantSettings(app, { currencyDecimals: 0 });
    }
  });

  // The names are written out here, so a type added to `reportFileTypes` is not tested until it
  // joins this list. The contents are not read: a PDF is recognised by its first five bytes.
  it.each(["sales", "refunds", "stock", "customers", "employees", "cash"])(
    "make the %s report as a PDF",
    async (type) => {
      const response = await app.inject({
        method: "GET",
        url: `/api/v1/reports/export/${type}?format=pdf&startDate=${shiftDay(today, -30)}&endDate=${today}`,
        headers: { authorization: `Bearer ${manager.token}` },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toBe("application/pdf");
      expect(response.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    },
  );

  // `format` has no default: leaving it out is refused just like an unknown value.
  it.each([
    ["an unknown report", "/reports/export/salaries?format=pdf", 400],
    ["an unknown format", "/reports/export/sales?format=csv", 400],
    ["no format", "/reports/export/sales", 400],
  ])("refuse %s", async (_case, url, status) => {
    expect((await manager.get(url)).status).toBe(status);
  });

  // Having rung up the sales gives no right to export them.
  it("are refused to a cashier", async () => {
    expect((await cashier.get("/reports/export/sales?format=pdf")).status).toBe(403);
  });
});
