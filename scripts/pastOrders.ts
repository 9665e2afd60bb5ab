// A restaurant's past, made for the benches: orders taken and paid through the server's own order
// and payment code, then set on the business days behind today, a hundred a day (one in ten
// cancelled instead of paid), as months of service would leave them.
import type { FastifyInstance } from "fastify";
import { Outbox } from "../server/domain/common/outbox";
import { cancelOrder, createOrder } from "../server/domain/orders/orders";
import { takePayments } from "../server/domain/payments/payments";

export const ordersPerDay = 100;

interface Simple {
  id: string;
}

/** Products a line can hold as they are: no variant to pick, no option group that must be chosen, no combo. */
function simpleProducts(app: FastifyInstance, restaurantId: string): Simple[] {
  return app.db
    .prepare(
      `SELECT p.id FROM products p WHERE p.restaurant_id = ? AND p.status = 'ACTIVE' AND p.is_combo = 0
         AND NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id)
         AND NOT EXISTS (SELECT 1 FROM product_modifier_groups pg JOIN modifier_groups g ON g.id = pg.modifier_group_id
                         WHERE pg.product_id = p.id AND (g.required = 1 OR g.min_select > 0))
       ORDER BY p.sort_order, p.name`,
    )
    .all(restaurantId) as Simple[];
}

function dayBefore(today: string, days: number): string {
  return new Date(Date.parse(`${today}T12:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Adds `count` closed orders to the restaurant, on the days before today. The cashier is the
 * restaurant's first cashier; payments are by card (no register needed).
 */
export function generatePastOrders(app: FastifyInstance, restaurantId: string, count: number): void {
  const db = app.db;
  const products = simpleProducts(app, restaurantId);
  const cashier = db
    .prepare("SELECT id FROM users WHERE restaurant_id = ? AND role = 'CASHIER' ORDER BY created_at LIMIT 1")
    .get(restaurantId) as { id: string };
  const customers = (
    db.prepare("SELECT id FROM customers WHERE restaurant_id = ? ORDER BY created_at").all(restaurantId) as Simple[]
  ).map((row) => row.id);
  const actor = { restaurantId, userId: cashier.id, role: "CASHIER" as const };
  const today = new Date().toISOString().slice(0, 10);
  const backdate = db.prepare(
    `UPDATE orders SET business_date = ?, display_number = ?, order_number = ?, created_at = ?, updated_at = ?,
       completed_at = CASE WHEN completed_at IS NULL THEN NULL ELSE ? END,
       cancelled_at = CASE WHEN cancelled_at IS NULL THEN NULL ELSE ? END
     WHERE id = ?`,
  );
  const backdatePayments = db.prepare("UPDATE payments SET created_at = ? WHERE order_id = ?");
  // The demo's own past may already hold orders on those days: numbers follow theirs.
  const lastNumber = db.prepare(
    "SELECT COALESCE(MAX(display_number), 0) AS last FROM orders WHERE restaurant_id = ? AND business_date = ?",
  );
  const outbox = new Outbox();
  const batch = 2000;
  for (let start = 0; start < count; start += batch) {
    db.transaction(() => {
      for (let i = start; i < Math.min(count, start + batch); i++) {
        const items = [0, 1, 2]
          .slice(0, 1 + (i % 3))
          .map((k) => ({ productId: products[(i * 7 + k * 3) % products.length].id, quantity: 1 + ((i + k) % 2) }));
        const order = createOrder(
          db,
          actor,
          {
            type: i % 4 === 0 ? "DINE_IN" : i % 4 === 1 ? "TAKEOUT" : i % 4 === 2 ? "DELIVERY" : "ONLINE",
            ...(i % 5 === 0 && customers.length ? { customerId: customers[i % customers.length] } : {}),
            ...(i % 4 === 2 ? { deliveryAddress: `Rue ${1 + (i % 90)}, Dakar` } : {}),
            items,
          },
          outbox,
        );
        if (i % 10 === 9) cancelOrder(db, restaurantId, order.id, "Client parti", outbox);
        else takePayments(db, actor, order.id, [{ method: "CARD", amount: order.totalAmount }], "single", outbox);
        const day = dayBefore(today, 1 + Math.floor(i / ordersPerDay));
        const number = (lastNumber.get(restaurantId, day) as { last: number }).last + 1;
        const slot = i % ordersPerDay;
        const at = `${day}T${String(10 + Math.floor((slot * 12) / ordersPerDay)).padStart(2, "0")}:${String(slot % 60).padStart(2, "0")}:00.000Z`;
        backdate.run(
          day,
          number,
          `BENCH-${day.replaceAll("-", "")}-${String(number).padStart(4, "0")}`,
          at,
          at,
          at,
          at,
          order.id,
        );
        backdatePayments.run(at, order.id);
      }
    })();
  }
  // The tables those dine-in orders took are free again: the past holds nothing open.
  db.prepare("UPDATE floor_tables SET status = 'AVAILABLE' WHERE restaurant_id = ?").run(restaurantId);
  db.exec("ANALYZE");
}
