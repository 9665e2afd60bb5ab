/*
 * Builds cart lines with the till's own functions, sends them to a real test server and pairs the
 * items it returns with those lines. The cases are shared with the till's tests, and the server's
 * answer, stripped of its changing ids, is compared with a recording on disk. A change in the
 * answer therefore fails here until the recording is renewed. The set-up must fill menu and
 * groupIds before the helpers run, since they look up every product and combo group there.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Modifier, Product } from "../../src/api/catalogueTypes";
import type { Order } from "../../src/api/orderTypes";
import {
  addItemBody,
  cartLineUnitPrice,
  cartModifierOf,
  cartProductOf,
  comboSupplement,
  lineKey,
  newLineId,
  pairLinesWithItems,
  type CartLine,
  type ComboChoice,
} from "../../src/pos/cartLines";
import { addedLater, createdWith, groupKey, type IdentityCase } from "../../src/pos/lineIdentityCases.testing";
import { buildCreateOrderBody } from "../../src/pos/orders/buildCreateOrderBody";
import { demoMenu, signedIn, type Caller } from "../salesTesting";
import { buildTestApp } from "../testing";

// The till's pairing against what this server really answers, and the recording the till's own
// tests pair with (re-record with RECORD_SERVER_ANSWERS=1 after a deliberate change of the answer).
const recordingPath = resolve(import.meta.dirname, "../../src/pos/lineIdentity.recorded.json");

let app: FastifyInstance;
let cashier: Caller;
let menu: Map<string, Product>;
const groupIds = new Map<string, string>();

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  menu = (await demoMenu(cashier)) as Map<string, Product>;
  // A combo used in the shared cases must be listed here; otherwise its group ids are missing from
  // the map, and the `!` in tillLines hides the undefined.
  for (const combo of ["Menu du midi"]) {
    const groups = (await cashier.get(`/products/${menu.get(combo)!.id}/combo-choice-groups`)).body;
    for (const group of groups) groupIds.set(groupKey(combo, group.label), group.id);
  }
});
afterAll(() => app.close());

/**
 * Throws with both names, so a modifier renamed in the demo menu is reported as such and not as an
 * undefined further on.
 */
function modifierOf(product: Product, name: string): Modifier {
  const found = (product.modifierGroups ?? []).flatMap((group) => group.modifiers ?? []).find((m) => m.name === name);
  if (!found) throw new Error(`${product.name} offers no ${name}`);
  return found;
}

/** The till's merge rule over the cases: the same line raises its quantity. */
function tillLines(cases: readonly IdentityCase[]): CartLine[] {
  const lines: CartLine[] = [];
  for (const entry of cases) {
    const product = menu.get(entry.product)!;
    const modifiers = entry.modifiers.map((name) => modifierOf(product, name));
    const comboChoices: ComboChoice[] = entry.choices.map(([label, name]) => ({
      groupId: groupIds.get(groupKey(entry.product, label))!,
      groupLabel: label,
      selectedProductId: menu.get(name)!.id,
      selectedProductName: name,
      upcharge: 0,
    }));
    const candidate = { product, variant: null, modifiers, notes: entry.notes, comboChoices };
    // The key is computed both for a stored line, whose product and modifiers were reduced by
    // cartProductOf and cartModifierOf, and for a candidate holding the full ones. It can only
    // rest on what both forms carry.
    const same = lines.find((line) => lineKey(line) === lineKey(candidate));
    if (same) {
      // The existing line is changed in place and keeps its lineId. A second identical entry at
      // 2000 gives quantity 2 and a total of 4000.
      same.quantity += 1;
      same.totalPrice = same.unitPrice * same.quantity;
      continue;
    }
    const unitPrice = cartLineUnitPrice(product, null, modifiers) + comboSupplement(comboChoices);
    lines.push({
      lineId: newLineId(),
      product: cartProductOf(product),
      modifiers: modifiers.map(cartModifierOf),
      notes: entry.notes,
      comboChoices: comboChoices.length ? comboChoices : undefined,
      quantity: 1,
      unitPrice,
      totalPrice: unitPrice,
    });
  }
  return lines;
}

/** The answer with every id replaced by the name it stands for, and only what the till reads of an item. */
function recordedForm(order: Order): { items: Record<string, unknown>[] } {
  // One map serves products, modifiers, combo groups and items, so the recording holds readable
  // names and does not depend on the ids of one database.
  const names = new Map<string, string>();
  for (const product of menu.values()) {
    names.set(product.id, product.name);
    for (const group of product.modifierGroups ?? []) {
      for (const modifier of group.modifiers ?? []) names.set(modifier.id, modifier.name);
    }
  }
  for (const [key, id] of groupIds) names.set(id, key);
  // Items have no name of their own to use, so they are numbered by their place in the answer:
  // item-1, item-2 and so on. This must come before the mapping below, where parentItemId is
  // turned into the same labels. A server listing items in another order would change the
  // recording.
  (order.items ?? []).forEach((item, index) => names.set(item.id, `item-${index + 1}`));
  // Null and undefined pass through unchanged. An id missing from the map becomes "unknown"
  // followed by the id, which shows up in the comparison and is not lost.
  const name = (id: string | null | undefined) => (id ? (names.get(id) ?? `unknown ${id}`) : id);
  return {
    items: (order.items ?? []).map((item) => ({
      id: name(item.id)!,
      productId: name(item.productId)!,
      variantId: item.variantId ?? null,
      parentItemId: name(item.parentItemId) ?? null,
      product: item.product
        ? {
            ...cartProductOf(item.product),
            id: name(item.product.id)!,
            categoryId: item.product.categoryId ? "…" : null,
          }
        : null,
      name: item.name,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      totalPrice: item.totalPrice,
      notes: item.notes,
      status: item.status,
      modifiers: (item.modifiers ?? []).map((entry) => ({
        modifierId: name(entry.modifierId),
        name: entry.name,
        modifier: entry.modifier
          ? { id: name(entry.modifier.id)!, name: entry.modifier.name, price: entry.modifier.price }
          : null,
      })),
      comboChoices: (item.comboChoices ?? []).map((choice) => ({
        groupId: name(choice.groupId)!,
        selectedProductId: name(choice.selectedProductId)!,
      })),
    })),
  };
}

describe("the till's lines and the server's items", () => {
  it("pair one to one after the order is created and a line added, so nothing is sent twice", async () => {
    const lines = tillLines(createdWith);
    // Five entries make four lines: the last of these lines stands for two identical entries,
    // merged into quantity 2.
    expect(lines.map((line) => line.quantity)).toEqual([1, 1, 1, 2]);
    const body = buildCreateOrderBody({ orderType: "TAKEOUT", cartItems: lines });
    const created = await cashier.post("/orders", body);
    expect(created.status).toBe(201);

    // A separate call starts from an empty cart, so this line cannot merge into the earlier ones
    // and must be paired as a line of its own.
    const later = tillLines([addedLater])[0];
    const added = await cashier.post(`/orders/${created.body.id}/items`, addItemBody(later, 1));
    expect(added.status).toBe(201);
    // The server keeps one form of a note: the one the shared rule gives.
    expect(added.body.notes).toBe("bien cuit");

    // The order is read again, so the pairing works on all its items at once, those created with
    // it and the one added later.
    const order: Order = (await cashier.get(`/orders/${created.body.id}`)).body;
    const { lines: paired, unmatched } = pairLinesWithItems([...lines, later], order.items ?? []);
    expect(unmatched).toEqual([]);
    // Two lines paired with the same item would make the set smaller than the list.
    expect(new Set(paired.map((line) => line.orderItemId)).size).toBe(paired.length);

    const recording = recordedForm(order);
    // When recording, the file is written before the comparison reads it, so that run compares the
    // answer with itself. In other runs the file stays untouched and any difference fails the
    // test.
    if (process.env.RECORD_SERVER_ANSWERS === "1") {
      writeFileSync(recordingPath, `${JSON.stringify(recording, null, 2)}\n`);
    }
    expect(recording).toEqual(JSON.parse(readFileSync(recordingPath, "utf8")));
  });
});
