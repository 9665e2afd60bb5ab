/*
 * Runs one set of tests against each way of starting the app, comparing the answer to a change
 * with a GET made right after it. Each run's beforeAll reassigns app, close, manager and menu, and
 * the helpers read those variables when called, so they follow the current server. A table of
 * order bodies feeds the create, send and pay tests; two longer tests then cover who is named on
 * an order and an order sent in two goes.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, signedIn, tableNamed, type Caller, type Json } from "../salesTesting";
import { buildTestApp, startTestServer } from "../testing";

// The answers of a new order, a sending and a payment are made from the rows the change wrote or
// read, not read back: each must be the order exactly as any later read of it shows it. Written
// by the writer thread (a server on a database file), they are made into JSON there: the same.

let app: FastifyInstance;
let manager: Caller;
let menu: Map<string, Json>;
let close: () => Promise<void>;

const servers: [string, () => Promise<{ app: FastifyInstance; close: () => Promise<void> }>][] = [
  [
    "written on the server's thread",
    async () => {
      const built = await buildTestApp();
      // Wrapped to give the same app and close pair that startTestServer returns, so afterAll can
      // treat both servers alike.
      return { app: built, close: () => built.close() };
    },
  ],
  ["written by the writer thread", () => startTestServer()],
];

/**
 * Worked out again at each call, so the ids come from the menu the current run loaded.
 */
const products = () => [...menu.values()].filter((product) => product.status === "ACTIVE");
/**
 * Leaves out combos and products with variants, but not those with modifier groups. The tests
 * index this list up to 3, so the demo menu must hold at least four such products.
 */
const simple = () => products().filter((product) => !product.isCombo && !product.variants?.length);
const withVariant = () => products().find((product) => product.variants?.length)!;
const withModifiers = () =>
  products().find((product) => product.modifierGroups?.some((group: Json) => group.modifiers?.length > 1))!;
const combo = () => products().find((product) => product.isCombo)!;

/**
 * Takes the first option of each choice group. Groups without options are skipped, since they have
 * no product to select.
 */
async function comboLine(): Promise<Json> {
  const product = combo();
  const groups = (await manager.get(`/products/${product.id}/combo-choice-groups`)).body as Json[];
  const comboChoices = groups
    .filter((group) => group.options?.length)
    .map((group) => ({ groupId: group.id, selectedProductId: group.options[0].productId }));
  return { productId: product.id, quantity: 2, notes: "sans sel", comboChoices };
}

/**
 * The bodies are functions because it.each reads this table while tests are collected, before
 * beforeAll has signed in or loaded the menu; at that point the labels are all that can be known.
 */
const orderBodies: [string, () => Promise<Json>][] = [
  ["one plain line", async () => ({ type: "TAKEOUT", items: [{ productId: simple()[0].id, quantity: 1 }] })],
  [
    "lines with notes, a variant and options",
    async () => {
      // Repeats the condition used by withModifiers, so the search finds a group in the product
      // that helper returned.
      const modifiers = withModifiers().modifierGroups.find((group: Json) => group.modifiers?.length > 1).modifiers;
      // The order notes have spaces around them and one product appears on two lines, once with
      // notes. An answer that echoed the request would differ from the stored order wherever
      // saving changes such input.
      return {
        type: "DINE_IN",
        guestCount: 3,
        notes: "  anniversaire ",
        items: [
          { productId: simple()[1].id, quantity: 3, notes: "bien cuit" },
          { productId: withVariant().id, variantId: withVariant().variants[0].id, quantity: 1 },
          { productId: withModifiers().id, quantity: 2, modifierIds: [modifiers[0].id] },
          { productId: simple()[1].id, quantity: 1 },
        ],
      };
    },
  ],
  ["a combo with its choices", async () => ({ type: "DINE_IN", items: [await comboLine()] })],
  [
    "an order discount and a line discount",
    async () => ({
      type: "TAKEOUT",
      discountPercent: 10,
      items: [
        { productId: simple()[2].id, quantity: 2, discount: 1 },
        { productId: simple()[3].id, quantity: 1 },
      ],
    }),
  ],
  [
    "a table",
    async () => ({
      type: "DINE_IN",
      tableId: (await tableNamed(manager, "T3")).id,
      items: [{ productId: simple()[0].id, quantity: 1 }],
    }),
  ],
  [
    "a delivery for a customer",
    async () => ({
      type: "DELIVERY",
      customerId: (await manager.get("/customers/search?q=Diop")).body[0].id,
      deliveryAddress: " Villa 12, Mermoz ",
      deliveryFee: 1000,
      estimatedTime: 45,
      deliveryNotes: "Sonner deux fois",
      notes: "Sans piment",
      items: [{ productId: simple()[0].id, quantity: 2 }],
    }),
  ],
];

/**
 * Reads as the manager whoever made the change, so orders taken or paid by the cashier are
 * compared through the same eyes.
 */
const readBack = async (id: string) => (await manager.get(`/orders/${id}`)).body;

describe.each(servers)("the order a change answers with, %s", (_server, start) => {
  beforeAll(async () => {
    ({ app, close } = await start());
    manager = await signedIn(app, "MANAGER");
    menu = await demoMenu(manager);
  });
  afterAll(() => close());

  it.each(orderBodies)("on taking an order with %s is the order as it is then read", async (_, body) => {
    const created = await manager.post("/orders", await body());
    expect(created.status).toBe(201);
    // Both sides come from JSON, so a field missing from either one, or different in value, fails
    // the comparison.
    expect(created.body).toEqual(await readBack(created.body.id));
  });

  it.each(orderBodies)(
    "on sending an order with %s to the kitchen is the order as it is then read",
    async (_, body) => {
      const created = (await manager.post("/orders", await body())).body;
      // kitchenOrders and sentItemIds describe the sending and are not part of the order as read,
      // so they are split off before the rest is compared.
      const { kitchenOrders, sentItemIds, ...order } = (await manager.post(`/orders/${created.id}/send-to-kitchen`, {}))
        .body;
      // Without these two checks a sending that produced nothing could pass, as the loop below
      // would have no ticket to compare.
      expect(sentItemIds.length).toBeGreaterThan(0);
      expect(kitchenOrders.length).toBeGreaterThan(0);
      expect(order).toEqual(await readBack(created.id));
      // Each new ticket as its station's board then shows it.
      for (const ticket of kitchenOrders) {
        const board = (await manager.get(`/kitchen/stations/${ticket.stationId}/orders`)).body as Json[];
        // If the board does not show the ticket, find gives undefined and the comparison fails.
        expect(ticket).toEqual(board.find((shown) => shown.id === ticket.id));
      }
    },
  );

  it.each(orderBodies)("on paying an order with %s in full is the order as it is then read", async (_, body) => {
    const created = (await manager.post("/orders", await body())).body;
    await manager.post(`/orders/${created.id}/send-to-kitchen`, {});
    // Pays exactly the order's total, so a single payment must complete it and the answer must
    // show the order as paid.
    const paid = await manager.post("/payments/process", {
      orderId: created.id,
      method: "CARD",
      amount: created.totalAmount,
    });
    expect(paid.status).toBe(201);
    expect(paid.body.completed).toBe(true);
    expect(paid.body.order).toEqual(await readBack(created.id));
  });

  it("names the one who took the order and the one who took each payment, apart", async () => {
    const cashier = await signedIn(app, "CASHIER");
    const people = {
      manager: (await manager.get("/auth/profile")).body,
      cashier: (await cashier.get("/auth/profile")).body,
    };
    // The first two pairs swap the roles, so an answer that named the taker as the payer, or the
    // reverse, would fail; the third has one person do both.
    const takenBy = [
      [manager, cashier],
      [cashier, manager],
      [cashier, cashier],
    ] as const;
    const ids: string[] = [];
    for (const [taker, payer] of takenBy) {
      const created = (
        await taker.post("/orders", { type: "TAKEOUT", items: [{ productId: simple()[0].id, quantity: 1 }] })
      ).body;
      const paid = await payer.post("/payments/process", {
        orderId: created.id,
        method: "CARD",
        amount: created.totalAmount,
      });
      expect(paid.body.order).toEqual(await readBack(created.id));
      ids.push(created.id);
    }
    // The history is a different read from the single order, and it too must name both people
    // correctly.
    const history = (await manager.get("/orders?limit=50")).body.data as Json[];
    takenBy.forEach(([taker, payer], index) => {
      // Compares the caller objects by identity, which works because takenBy holds the same two
      // objects.
      const named = (caller: Caller) => (caller === manager ? people.manager : people.cashier);
      // Rows are found by id, not by position, since other tests of this run leave orders in the
      // same history.
      const order = history.find((row) => row.id === ids[index])!;
      expect(order.cashier).toMatchObject({ id: named(taker).id, firstName: named(taker).firstName });
      expect(order.payments[0].processedBy).toMatchObject({ id: named(payer).id, firstName: named(payer).firstName });
    });
  });

  it("on sending part of an order, paid in part, and then its new line", async () => {
    const created = (
      await manager.post("/orders", {
        type: "TAKEOUT",
        items: [
          { productId: simple()[0].id, quantity: 2 },
          { productId: simple()[1].id, quantity: 1 },
        ],
      })
    ).body;
    // A payment of 1 leaves the order partly paid, so the answers to both sendings have to carry a
    // payment made earlier.
    await manager.post("/payments/process", { orderId: created.id, method: "CARD", amount: 1 });
    const first = await manager.post(`/orders/${created.id}/send-to-kitchen`, { itemIds: [created.items[0].id] });
    const { kitchenOrders: _k1, sentItemIds: firstSent, ...afterFirst } = first.body;
    // Naming one item sends that line alone; the other waits for the next sending.
    expect(firstSent).toEqual([created.items[0].id]);
    expect(afterFirst).toEqual(await readBack(created.id));

    await manager.post(`/orders/${created.id}/items`, { productId: simple()[2].id, quantity: 1 });
    const {
      kitchenOrders: _k2,
      sentItemIds,
      ...afterSecond
    } = (await manager.post(`/orders/${created.id}/send-to-kitchen`, {})).body;
    // Two, not one: the line held back the first time plus the one just added. The line already
    // sent must not go out again.
    expect(sentItemIds).toHaveLength(2);
    expect(afterSecond).toEqual(await readBack(created.id));
    // The part payment must still appear exactly once after the second sending.
    expect(afterSecond.payments).toHaveLength(1);
  });
});
