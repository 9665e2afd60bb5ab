/*
 * Checks that the cached product list never hides a change of the catalogue and that it is sent
 * compressed to clients that accept gzip. Each cache test reads the list first, so that there is
 * something to go stale, then changes the catalogue and reads again. Changes are made by bare SQL,
 * through the product route and through `catalogueChanged`. The tests share one app and their
 * price changes add up, so expected prices are worked out from the current list.
 */
import type { FastifyInstance } from "fastify";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueChanged } from "../domain/catalogue/catalogueVersion";
import { demoMenu, signedIn, type Caller, type Json } from "../salesTesting";
import { buildTestApp } from "../testing";

// The product list is built once per change of the catalogue: every change, whichever way it is
// made, shows in the next list.

let app: FastifyInstance;
let manager: Caller;
/**
 * Read once in the setup, so only its id can be relied on later: its price is out of date as soon
 * as a test changes it.
 */
let yassa: Json;

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  yassa = (await demoMenu(manager)).get("Yassa poulet");
});
afterAll(() => app.close());

/**
 * The default query asks for up to 1000 active products, to have the demo menu in one page.
 */
const list = async (query = "?status=ACTIVE&limit=1000") => (await manager.get(`/products${query}`)).body;
const priceOf = async (name: string, query?: string) =>
  (await list(query)).data.find((product: Json) => product.name === name)?.price;

describe("the product list", () => {
  it("answers the same list twice while nothing changes", async () => {
    const first = await manager.get("/products?status=ACTIVE&limit=1000");
    const second = await manager.get("/products?status=ACTIVE&limit=1000");
    expect(second.body).toEqual(first.body);
    expect(second.headers["content-type"]).toMatch(/^application\/json/);
  });

  const product = (list: Json, name: string) => list.data.find((entry: Json) => entry.name === name);
  // Each case writes to the database directly, without a route or a call to `catalogueChanged`, so
  // it passes only if the cache notices the change by itself. The tables are those a product in
  // the list is assembled from, and each reader picks out the one value its SQL altered.
  it.each([
    [
      "a product's price",
      "UPDATE products SET price = price + 1 WHERE name = 'Yassa poulet'",
      (list: Json) => product(list, "Yassa poulet").price,
    ],
    [
      "a variant",
      "UPDATE product_variants SET price = price + 1 WHERE name = '500 g'",
      (list: Json) => product(list, "Dibi d'agneau").variants.find((variant: Json) => variant.name === "500 g").price,
    ],
    [
      "a modifier group's option",
      "UPDATE modifiers SET price = price + 1 WHERE modifier_group_id IN (SELECT id FROM modifier_groups WHERE name = 'Sauce')",
      (list: Json) =>
        product(list, "Dibi d'agneau").modifierGroups.find((group: Json) => group.name === "Sauce").modifiers[0].price,
    ],
    [
      "a category",
      "UPDATE categories SET name = name || '·' WHERE id = (SELECT category_id FROM products WHERE name = 'Yassa poulet')",
      (list: Json) => product(list, "Yassa poulet").category.name,
    ],
    [
      "a combo's option",
      "UPDATE combo_choice_options SET upcharge = upcharge + 1",
      (list: Json) => product(list, "Menu du midi").comboChoiceGroups[0].options[0].upcharge,
    ],
  ])("is built again after a change of %s", async (_case, sql, read) => {
    // This read matters twice: it gives the value to compare with, and it makes sure that a list
    // was asked for before the change.
    const before = read(await list());
    app.db.prepare(sql).run();
    expect(read(await list())).not.toEqual(before);
  });

  it("shows a change made through the catalogue's own route", async () => {
    // Starts from the price listed now, because an earlier case has already raised it by 1.
    const price = (await priceOf("Yassa poulet")) + 500;
    const answer = await manager.patch(`/products/${yassa.id}`, { price });
    expect(answer.status).toBe(200);
    expect(await priceOf("Yassa poulet")).toBe(price);
  });

  it("keeps each query apart, and builds them again after catalogueChanged", async () => {
    // A second page of five, asked for before the version moves, and a different query from the
    // full list used elsewhere.
    const page = await list("?limit=5&page=2");
    expect(page.data).toHaveLength(5);
    // The version is put back by 100 and the change announced in one transaction, so no list can
    // be built between the two. `transaction` returns a function, which the last pair of brackets
    // runs.
    app.db.transaction(() => {
      app.db
        .prepare("UPDATE catalogue_versions SET version = version - 100 WHERE restaurant_id = ?")
        .run(app.config.demoRestaurantId);
      catalogueChanged(app.db, app.config.demoRestaurantId);
    })();
    // No product was touched, so the rebuilt page must hold the same five in the same order; an
    // answer kept for another query would not.
    expect((await list("?limit=5&page=2")).data.map((product: Json) => product.id)).toEqual(
      page.data.map((product: Json) => product.id),
    );
  });
  // Brotli is never chosen here, even when the client ranks it first: gzip is sent if accepted.
  // "gzip;q=0" names gzip only to refuse it, so looking for the word alone would not be enough.
  it.each([
    ["gzip, deflate, br", "gzip"],
    ["br;q=1.0, gzip;q=0.8", "gzip"],
    ["gzip;q=0", undefined],
    ["identity", undefined],
  ])("with Accept-Encoding %j, is sent with content-encoding %s", async (acceptEncoding, encoding) => {
    // Uses `inject` directly to set Accept-Encoding and reach the raw bytes, which is why the full
    // path and the token are written out.
    const url = "/api/v1/products?status=ACTIVE&limit=1000";
    const headers = { authorization: `Bearer ${manager.token}`, "accept-encoding": acceptEncoding };
    const plain = (await app.inject({ url, headers: { authorization: headers.authorization } })).body;
    const answer = await app.inject({ url, headers });
    // When undefined is expected, the header must be absent altogether.
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Unzips the raw bytes, as reading compressed data as text would damage it. The content must
    // match the uncompressed answer in either case.
    const body = encoding ? gunzipSync(answer.rawPayload).toString("utf8") : answer.body;
    expect(JSON.parse(body)).toEqual(JSON.parse(plain));
  });
});
