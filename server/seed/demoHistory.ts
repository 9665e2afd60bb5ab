/*
 * Fills an empty demo restaurant with 35 business days of trade ending yesterday. seedDemoHistory
 * checks that it has what it needs, then writes everything in one transaction: product costs and
 * guests first, then day by day a register session, its orders, payments, refunds and cash
 * movements, and last the customer totals and the stock used. Each day keeps a running cash figure
 * that becomes the session's expected balance, so whatever touches cash must also change that
 * figure. Random choices come from a single seeded source, so adding, removing or moving one draw
 * changes those after it.
 */
import { randomUUID } from "node:crypto";
import type { ServerConfig } from "../config";
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { roundMoney } from "../domain/common/sqlHelpers";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { businessDateOf, salesSettingsOf } from "../domain/restaurants/salesSettings";
import { recordDemoConsumption } from "./demoConsumption";

// Five weeks of the demo restaurant's past service, so that every report, chart and forecast
// shows real figures on a fresh start: orders with their lines, payments by several methods,
// some refunds, a counted register session per day with its cash movements (an expense among
// them), what the dishes took out of stock, and yesterday's session left open on the owner's till
// (an overdue register).
// Created once, only while the restaurant has no order at all. A fixed random seed keeps the
// demo the same on every machine.

export const demoHistoryDays = 35;

/** Usual number of orders per weekday, Sunday first. */
const ordersPerWeekday = [30, 18, 20, 22, 26, 38, 44];

const guestNames: [string, string][] = [
  ["Awa", "Faye"],
  ["Cheikh", "Gueye"],
  ["Mariama", "Ba"],
  ["Ibou", "Camara"],
  ["Khady", "Seck"],
  ["Pierre", "Martin"],
  ["Nadia", "Benali"],
  ["Omar", "Kane"],
  ["Coumba", "Thiam"],
  ["Lamine", "Mbaye"],
  ["Sophie", "Durand"],
  ["Yacine", "Diouf"],
  ["Bineta", "Sy"],
  ["Modou", "Fall"],
  ["Astou", "Ndour"],
  ["Julie", "Roux"],
  ["Malick", "Cissé"],
  ["Rokhaya", "Wade"],
  ["Thomas", "Blanc"],
  ["Aïssatou", "Touré"],
];

const expenseReasons = ["Achat de glace", "Courses marché", "Gaz de cuisine", "Pain du jour", "Réparation frigo"];
const refundReasons = [
  "Plat froid",
  "Erreur de commande",
  "Client mécontent",
  "Attente trop longue",
  "Produit manquant",
];

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence of draws. Ids
 * come from randomUUID and dates from the current day, so those still differ between runs.
 */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose once
    // it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1, so pick
    // can't index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    // Both ends are included: int(1, 4) gives 1, 2, 3 or 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

interface MenuProduct {
  id: string;
  name: string;
  price: number;
  cost: number | null;
}

/** Cost prices for the demo dishes that have none, so that the margins read real figures; two stay blank. */
function fillDemoCosts(db: Db, products: MenuProduct[], random: ReturnType<typeof randomSource>) {
  // The index counts only products without a cost, so the 5th, 14th, 23rd and so on keep null and
  // use no draw. Costs are 25 to 45 % of the price, rounded to 50: a price of 3100 with a draw of
  // 0.5 gives 1085, stored as 1100.
  const update = statement(db, "UPDATE products SET cost = ? WHERE id = ?");
  products
    .filter((product) => product.cost === null)
    .forEach((product, index) => {
      if (index % 9 === 4) return;
      product.cost = Math.round((product.price * (0.25 + random.next() * 0.2)) / 50) * 50;
      update.run(product.cost, product.id);
    });
}

/**
 * Minutes of 1440 or more run on into the next day.
 */
function dayInstant(date: string, minutesAfterMidnight: number): Date {
  // The demo restaurant keeps UTC time (Dakar); a local minute maps to the same UTC minute there.
  return new Date(Date.parse(`${date}T00:00:00Z`) + minutesAfterMidnight * 60_000);
}

/**
 * Works on UTC midnights, where a day is always 86,400,000 ms, so no clock change can skip or
 * repeat a date.
 */
function shift(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Returns without writing when the restaurant, a cashier or a sellable product is missing, or when
 * any order exists, even one rung up by hand.
 */
export function seedDemoHistory(db: Db, config: Pick<ServerConfig, "demoRestaurantId">): void {
  const restaurant = findRestaurant(db, config.demoRestaurantId);
  if (!restaurant) return;
  const restaurantId = restaurant.id;
  if (statement(db, "SELECT 1 FROM orders WHERE restaurant_id = ? LIMIT 1").get(restaurantId)) return;
  const settings = salesSettingsOf(restaurant);
  // The business date, which the restaurant's settings decide, not simply the calendar day.
  const today = businessDateOf(new Date(), settings);
  const random = randomSource(20_250_301);

  const staff = (role: string) =>
    (
      statement(db, "SELECT id FROM users WHERE restaurant_id = ? AND role = ? ORDER BY created_at LIMIT 1").get(
        restaurantId,
        role,
      ) as { id: string } | undefined
    )?.id;
  // Missing roles fall back on one another: the manager's work goes to the cashier, and the
  // owner's to the manager. With a cashier present all three ids are therefore set.
  const cashierId = staff("CASHIER");
  const managerId = staff("MANAGER") ?? cashierId;
  const ownerId = staff("OWNER") ?? managerId;
  if (!cashierId || !ownerId) return;

  // The sort order decides what sells. With the full 60 products, the first eight enter the draw
  // four times and the rest once, so each favourite has 4 chances in 84.
  const products = statement(
    db,
    `SELECT id, COALESCE(name_fr, name) AS name, price, cost FROM products
     WHERE restaurant_id = ? AND is_combo = 0 AND status = 'ACTIVE' AND price > 0 ORDER BY sort_order, name LIMIT 60`,
  ).all(restaurantId) as MenuProduct[];
  if (!products.length) return;
  const caisse1 = statement(db, "SELECT id FROM terminals WHERE restaurant_id = ? AND name = 'Caisse 1'").get(
    restaurantId,
  ) as { id: string } | undefined;
  const tableIds = (
    statement(db, "SELECT id FROM floor_tables WHERE restaurant_id = ?").all(restaurantId) as { id: string }[]
  ).map((row) => row.id);
  // Favourites sell more: the first products of each list weigh more.
  const weighted = products.flatMap((product, index) => Array<MenuProduct>(index < 8 ? 4 : 1).fill(product));

  // If anything throws, the whole history is rolled back, so the next start finds no order and can
  // try again instead of keeping half a history.
  db.transaction(() => {
    fillDemoCosts(db, products, random);
    const customerIds = seedGuests(db, restaurantId);
    // The total fills subtotal, total and paid amount alike, since prices already include tax. A
    // refund lowers the paid amount afterwards.
    const insertOrder = statement(
      db,
      `INSERT INTO orders (id, restaurant_id, order_number, display_number, business_date, type, status, table_id,
         customer_id, cashier_id, guest_count, subtotal, tax_amount, total_amount, paid_amount, created_at, updated_at,
         completed_at)
       VALUES (@id, @restaurantId, @orderNumber, @displayNumber, @date, @type, @status, @tableId, @customerId, @cashierId,
         @guests, @total, @tax, @total, @total, @createdAt, @completedAt, @completedAt)`,
    );
    const insertItem = statement(
      db,
      `INSERT INTO order_items (id, order_id, product_id, name, quantity, unit_price, total_price, status, sent_quantity,
         sort_order, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'SERVED', ?, ?, ?, ?)`,
    );
    const insertPayment = statement(
      db,
      `INSERT INTO payments (id, restaurant_id, order_id, register_session_id, method, amount, status, processed_by,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'COMPLETED', ?, ?)`,
    );
    const insertRefund = statement(
      db,
      `INSERT INTO refunds (id, restaurant_id, order_id, payment_id, amount, method, reason, refunded_by, business_date,
         created_at, register_session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const refundPayment = statement(
      db,
      "UPDATE payments SET refunded_amount = refunded_amount + ?, status = ?, refunded_at = ? WHERE id = ?",
    );
    const refundOrder = statement(db, "UPDATE orders SET paid_amount = paid_amount - ? WHERE id = ?");
    // Collects each guest's order count and total across all days, so that each customer row is
    // updated once at the end.
    const spent = new Map<string, { orders: number; total: number }>();

    // Runs from the oldest day to yesterday; today gets no orders.
    for (let back = demoHistoryDays; back >= 1; back--) {
      const date = shift(today, -back);
      const yesterday = back === 1;
      const holder = yesterday ? ownerId : cashierId;
      const sessionId = randomUUID();
      const openedAt = dayInstant(date, 10 * 60 + 30);
      const openingBalance = 20_000;
      let cash = 0;
      // The session goes in before the payments and movements that carry its id. Its expected
      // balance is only the opening float here and is set once the day's cash is known.
      statement(
        db,
        `INSERT INTO register_sessions (id, restaurant_id, user_id, opened_by, closed_by, terminal_id, name, opening_balance,
           expected_balance, closing_balance, closing_kind, business_date, status, opened_at, closed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sessionId,
        restaurantId,
        holder,
        holder,
        yesterday ? null : holder,
        // Yesterday's session ran on the owner's own till, away from the posts, and was never closed.
        yesterday ? null : (caisse1?.id ?? null),
        yesterday ? "Caisse du bar" : "Caisse 1",
        openingBalance,
        openingBalance,
        null,
        yesterday ? null : "NORMAL",
        date,
        yesterday ? "OPEN" : "CLOSED",
        openedAt.toISOString(),
        yesterday ? null : dayInstant(date, 23 * 60 + 40).toISOString(),
      );
      // Varies the weekday's usual number by up to a fifth: a Sunday's 30 becomes 24 to 36.
      const count = Math.round(
        ordersPerWeekday[new Date(`${date}T00:00:00Z`).getUTCDay()] * (0.8 + random.next() * 0.4),
      );

      for (let number = 1; number <= count; number++) {
        const lunch = random.chance(0.45);
        const minute = lunch ? random.int(11 * 60 + 30, 14 * 60 + 30) : random.int(18 * 60 + 30, 23 * 60);
        const createdAt = dayInstant(date, minute);
        // The latest order starts at 23:00 and takes at most 55 minutes, so it is completed on its
        // own date.
        const completedAt = new Date(createdAt.getTime() + random.int(20, 55) * 60_000).toISOString();
        // The second chance applies only to the 45 % that don't dine in: about 29 % are takeout
        // and 16 % delivery.
        const type = random.chance(0.55) ? "DINE_IN" : random.chance(0.65) ? "TAKEOUT" : "DELIVERY";
        const customerId = random.chance(0.4) ? random.pick(customerIds) : null;
        const orderId = randomUUID();
        const lines = Array.from({ length: random.int(1, 4) }, () => ({
          product: random.pick(weighted),
          quantity: random.chance(0.25) ? 2 : 1,
        }));
        const total = lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
        const refunded = random.chance(0.035);
        // Repeats act as weights: of eight entries three are cash, two card, two mobile money and
        // one voucher. A split order ignores this pick.
        const method = random.pick(["CASH", "CASH", "CASH", "CARD", "CARD", "MOBILE_MONEY", "MOBILE_MONEY", "VOUCHER"]);
        // The card takes what the rounded cash half leaves, so the parts add up exactly: 7500
        // becomes 3800 in cash and 3700 by card.
        const parts =
          total >= 6000 && random.chance(0.1)
            ? [
                { method: "CASH", amount: Math.round(total / 2 / 100) * 100 },
                { method: "CARD", amount: total - Math.round(total / 2 / 100) * 100 },
              ]
            : [{ method, amount: total }];
        // Only an order paid in one go is given back whole: a split one gets part of one payment back.
        const refundAmount = !refunded
          ? 0
          : parts.length === 1 && random.chance(0.4)
            ? parts[0].amount
            : Math.min(lines[0].product.price, parts[0].amount);
        // A payment can be given back whole without the order being so. If 6000 is split into 3000
        // and 3000 and the first line costs 3500, the refund is capped at 3000: the cash payment
        // becomes REFUNDED, while the order stays COMPLETED.
        const paymentBack = refunded && refundAmount === parts[0].amount;
        const fullRefund = paymentBack && parts.length === 1;
        // The tax is taken out of the total, not added to it: 11,800 holds 11,800 - 11,800 / 1.18
        // = 1800. The day's number is padded to four digits, so order 7 ends in 0007.
        insertOrder.run({
          id: orderId,
          restaurantId,
          orderNumber: `${settings.orderPrefix}-${date.replaceAll("-", "")}-${String(number).padStart(4, "0")}`,
          displayNumber: number,
          date,
          type,
          status: fullRefund ? "REFUNDED" : "COMPLETED",
          tableId: type === "DINE_IN" && tableIds.length ? random.pick(tableIds) : null,
          customerId,
          cashierId: yesterday ? ownerId : random.chance(0.8) ? cashierId : managerId,
          guests: type === "DINE_IN" ? random.int(1, 5) : null,
          total,
          tax: roundMoney(total - total / 1.18),
          createdAt: createdAt.toISOString(),
          completedAt,
        });
        lines.forEach((line, index) =>
          insertItem.run(
            randomUUID(),
            orderId,
            line.product.id,
            line.product.name,
            line.quantity,
            line.product.price,
            line.product.price * line.quantity,
            line.quantity,
            index,
            createdAt.toISOString(),
            completedAt,
          ),
        );

        // The ids keep the order of the parts, so paymentIds[0] belongs to parts[0], the payment
        // that any refund is made on.
        const paymentIds = parts.map((part) => {
          const id = randomUUID();
          insertPayment.run(id, restaurantId, orderId, sessionId, part.method, part.amount, holder, completedAt);
          if (part.method === "CASH") cash += part.amount;
          return id;
        });
        if (refunded) {
          // As the refund route leaves it: the payment and the order know what was given back, and
          // cash given back leaves the day's drawer.
          const amount = refundAmount;
          // Can pass midnight after a late order; the refund still counts on the order's business
          // date.
          const at = new Date(Date.parse(completedAt) + random.int(5, 40) * 60_000).toISOString();
          const cashBack = parts[0].method === "CASH";
          insertRefund.run(
            randomUUID(),
            restaurantId,
            orderId,
            paymentIds[0],
            amount,
            parts[0].method,
            random.pick(refundReasons),
            managerId,
            date,
            at,
            cashBack ? sessionId : null,
          );
          // The status and refund time change only when the whole payment went back; a partial
          // refund shows in refunded_amount alone.
          refundPayment.run(amount, paymentBack ? "REFUNDED" : "COMPLETED", paymentBack ? at : null, paymentIds[0]);
          refundOrder.run(amount, orderId);
          if (cashBack) cash -= amount;
        }
        // Counts the order's full total, even when part of it was refunded.
        if (customerId) {
          const record = spent.get(customerId) ?? { orders: 0, total: 0 };
          spent.set(customerId, { orders: record.orders + 1, total: record.total + total });
        }
      }

      const movements: { type: "INCOME" | "EXPENSE"; amount: number; description: string; minute: number }[] = [];
      if (random.chance(0.3))
        movements.push({ type: "INCOME", amount: 5000, description: "Apport de monnaie", minute: 11 * 60 });
      // The day before yesterday has an expense whatever the draw, so the history is never without
      // one. Amounts run from 1500 to 12,500 in steps of 500.
      if (random.chance(0.45) || back === 2) {
        movements.push({
          type: "EXPENSE",
          amount: random.int(3, 25) * 500,
          description: random.pick(expenseReasons),
          minute: 16 * 60,
        });
      }
      for (const movement of movements) {
        statement(
          db,
          `INSERT INTO cash_movements (id, restaurant_id, register_session_id, type, amount, description, performed_by,
             created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          randomUUID(),
          restaurantId,
          sessionId,
          movement.type,
          movement.amount,
          movement.description,
          holder,
          dayInstant(date, movement.minute).toISOString(),
        );
        cash += movement.type === "INCOME" ? movement.amount : -movement.amount;
      }
      // With 45,000 in cash sales, 2500 refunded in cash, 5000 brought in and 6000 spent, cash is
      // 41,500 and the drawer should hold 61,500.
      const expected = openingBalance + cash;
      // Counted drawers are mostly right; now and then a few hundred francs are missing or extra.
      const variance = random.chance(0.25) ? random.pick([-1000, -500, -200, 300, 500]) : 0;
      // The variance goes into the counted balance only, so the difference stays visible.
      // Yesterday's drawer has no count, as its session is still open.
      statement(db, "UPDATE register_sessions SET expected_balance = ?, closing_balance = ? WHERE id = ?").run(
        expected,
        yesterday ? null : expected + variance,
        sessionId,
      );
    }

    const updateCustomer = statement(
      db,
      "UPDATE customers SET total_orders = total_orders + ?, total_spent = total_spent + ? WHERE id = ?",
    );
    // Adds to the stored totals instead of replacing them, so what a regular already had is kept.
    for (const [id, record] of spent) updateCustomer.run(record.orders, record.total, id);
    // The stock counted at the opening of the first day of the history, at eight in the morning.
    const firstDay = shift(today, -demoHistoryDays);
    // Must come after the orders and costs are written, because it reads both back from the
    // database. Eight o'clock is before the first session opens at 10:30, so the opening count
    // precedes every sale.
    recordDemoConsumption(db, restaurantId, firstDay, dayInstant(firstDay, 8 * 60).toISOString());
  })();
}

/** The regulars already in the demo and a few more guests, so that new and returning both show. */
function seedGuests(db: Db, restaurantId: string): string[] {
  const now = new Date().toISOString();
  const insert = statement(
    db,
    `INSERT INTO customers (id, restaurant_id, first_name, last_name, phone, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  guestNames.forEach(([first, last], index) =>
    insert.run(
      randomUUID(),
      restaurantId,
      first,
      last,
      `+221 77 600 ${String(10 + index).padStart(2, "0")} 00`,
      now,
      now,
    ),
  );
  // Read back after the inserts, so the list holds the earlier customers as well as the new ones
  // and is never empty when an order picks a guest.
  return (statement(db, "SELECT id FROM customers WHERE restaurant_id = ?").all(restaurantId) as { id: string }[]).map(
    (row) => row.id,
  );
}
