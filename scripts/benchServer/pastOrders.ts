// Months of past service, made by the server's own order code (creation, kitchen sending, the
// kitchen's bumps, payment or cancellation), each order on its own day and hour of the past. For
// the benchmarks that read a long history: `makePastOrders(databasePath, { count: 50_000 })`.
import { mkdirSync, existsSync, copyFileSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { buildApp } from "../../server/app";
import { loadConfig, type ServerConfig } from "../../server/config";
import type { Actor } from "../../server/domain/common/actor";
import { Outbox } from "../../server/domain/common/outbox";
import { changeTicketStatus, sendOrderToKitchen } from "../../server/domain/kitchen/kitchen";
import { createOrder, cancelOrder } from "../../server/domain/orders/orders";
import { takePayments } from "../../server/domain/payments/payments";
import { migrations } from "../../server/db/migrations";
import { businessDateOf, restaurantSalesSettings } from "../../server/domain/restaurants/salesSettings";
import type { PaymentMethod } from "../../src/shared/vocabulary";

export interface PastOrdersOptions {
  count: number;
  /** The orders are spread over this many days before today. */
  days?: number;
  /** Settings of the server the history is made for (the demo restaurant by default). */
  config?: Partial<ServerConfig>;
}

const RealDate = Date;
let simulatedNow = RealDate.now();

/** `new Date()`, `Date()` and `Date.now()` say the simulated instant; dates built from values stay real. */
const SimulatedDate = new Proxy(RealDate, {
  construct: (target, args) => (args.length ? Reflect.construct(target, args) : new target(simulatedNow)),
  apply: (target) => new target(simulatedNow).toString(),
  get: (target, property) => (property === "now" ? () => simulatedNow : Reflect.get(target, property)),
});

/** Runs `work` with the server's code reading the clock as `instant`. */
function at<T>(instant: number, work: () => T): T {
  simulatedNow = instant;
  globalThis.Date = SimulatedDate;
  try {
    return work();
  } finally {
    globalThis.Date = RealDate;
  }
}

/** One of every ~20 orders is cancelled; the rest are paid by card or mobile money, some in two parts. */
function oneOrder(db: Parameters<typeof createOrder>[0], actor: Actor, productIds: string[], index: number): void {
  const outbox = new Outbox();
  const items = Array.from({ length: 1 + (index % 4) }, (_, line) => ({
    productId: productIds[(index * 7 + line * 3) % productIds.length],
    quantity: 1 + ((index + line) % 3),
  }));
  const order = createOrder(db, actor, { type: index % 3 === 0 ? "TAKEOUT" : "DINE_IN", items }, outbox);
  if (index % 20 === 7) {
    cancelOrder(db, actor.restaurantId, order.id, "Client parti", outbox);
    return;
  }
  const sent = sendOrderToKitchen(db, actor.restaurantId, order.id, undefined, outbox);
  for (const ticket of sent.kitchenOrders) {
    changeTicketStatus(db, actor.restaurantId, ticket.id, "SERVED", undefined, outbox);
  }
  const total = order.totalAmount;
  const method: PaymentMethod = index % 5 === 0 ? "MOBILE_MONEY" : "CARD";
  const parts =
    index % 9 === 0 && total >= 2
      ? [
          { method, amount: Math.floor(total / 2) },
          { method: "CARD" as const, amount: total - Math.floor(total / 2) },
        ]
      : [{ method, amount: total }];
  takePayments(db, actor, order.id, parts, parts.length > 1 ? "split" : "single", outbox);
}

/**
 * Adds `count` past orders to the database file (created and seeded with the demo restaurant when
 * missing), oldest first, from `days` business days ago to the one before today's, during opening hours.
 */
export async function makePastOrders(databasePath: string, options: PastOrdersOptions): Promise<void> {
  const days = options.days ?? 365;
  mkdirSync(dirname(databasePath), { recursive: true });
  const config: ServerConfig = {
    ...loadConfig({}),
    seedDemoHistory: false,
    ...options.config,
    databasePath,
  };
  const app = await buildApp(config);
  try {
    const { db } = app;
    const restaurantId = config.demoRestaurantId;
    const cashier = db
      .prepare("SELECT id FROM users WHERE restaurant_id = ? AND role = 'CASHIER' ORDER BY email LIMIT 1")
      .get(restaurantId) as { id: string };
    const actor: Actor = { restaurantId, userId: cashier.id, role: "CASHIER" };
    const productIds = (
      db
        .prepare(
          `SELECT p.id FROM products p WHERE p.restaurant_id = ? AND p.status = 'ACTIVE' AND p.is_combo = 0
             AND NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id)
           ORDER BY p.sort_order, p.name`,
        )
        .all(restaurantId) as { id: string }[]
    ).map((row) => row.id);

    // The past ends with the business day before the one in progress: between midnight and the
    // cut-off hour, yesterday's date is still today's service, which the reads compared must not
    // find full of past orders on one database and empty on the other.
    const today = businessDateOf(new RealDate(), restaurantSalesSettings(db, restaurantId));
    const midnight = new RealDate(`${today}T00:00:00Z`);
    const perDay = options.count / days;
    const batch = 500;
    for (let start = 0; start < options.count; start += batch) {
      db.transaction(() => {
        for (let index = start; index < Math.min(options.count, start + batch); index++) {
          const day = days - Math.floor(index / perDay);
          // Opening hours 11:00–23:00 UTC, the orders of one day in order.
          const minute = 11 * 60 + Math.floor(((index % perDay) / perDay) * 12 * 60);
          at(midnight.getTime() - day * 86_400_000 + minute * 60_000, () => oneOrder(db, actor, productIds, index));
        }
      })();
    }
  } finally {
    await app.close();
  }
}

/** The schema the history was made with: a database made by an older schema is made again. */
function schemaStamp(): string {
  return migrations.map((step) => step.version).join("-");
}

/**
 * A database with `count` past orders, made once and kept under `cacheDir` (making 50,000 orders
 * takes a while); each call gets its own copy at `databasePath`.
 */
export async function pastOrdersDatabase(databasePath: string, cacheDir: string, options: PastOrdersOptions) {
  const kept = join(cacheDir, `past-${options.count}-${options.days ?? 365}-${schemaStamp()}.db`);
  if (!existsSync(kept)) {
    const making = `${kept}.making`;
    // What an interrupted making left behind, its journal files included, is thrown away.
    for (const suffix of ["", "-wal", "-shm"]) rmSync(`${making}${suffix}`, { force: true });
    await makePastOrders(making, options);
    renameSync(making, kept);
    for (const suffix of ["-wal", "-shm"]) rmSync(`${making}${suffix}`, { force: true });
  }
  copyFileSync(kept, databasePath);
}
