/*
 * Exercises the routes a manager edits the menu with, from products and their pictures to tax
 * rates and discounts, then tries such routes from other roles and another restaurant. One app,
 * one manager and one reading of the demo menu serve all the tests, so what a test renames or adds
 * is still there for the next. Event emission is replaced by a recorder that is emptied before
 * each test. Checks compare the answer to a change, and often a later read, with what was sent.
 */
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMenu, signedIn, signUpOtherRestaurant, type Caller, type Json } from "../salesTesting";
import { bearer, buildTestApp } from "../testing";

let app: FastifyInstance;
let manager: Caller;
/**
 * The demo products by name, as they were at the start. Later changes do not reach these copies,
 * which is what lets a test compare a record with its earlier state.
 */
let menu: Map<string, Json>;
/**
 * The first category of the demo menu, the default home of the products newProduct makes. Tests
 * rename it and count on it holding products.
 */
let categoryId: string;
let emitted: { event: string; payload: Json }[];

beforeAll(async () => {
  app = await buildTestApp();
  manager = await signedIn(app, "MANAGER");
  menu = await demoMenu(manager);
  categoryId = (await manager.get("/categories")).body[0].id;
  // Events are recorded instead of sent. Installed after the sign-in and the menu reads, because
  // emitted holds no array until the first beforeEach.
  vi.spyOn(app.events, "emit").mockImplementation((_restaurantId, event, payload) => {
    emitted.push({ event, payload });
  });
});
beforeEach(() => {
  emitted = [];
});
afterAll(() => app.close());

/**
 * The given fields come last in the body and win over the defaults. The 201 is checked here so
 * that a failed creation is reported at once, not as an odd value further on in the calling test.
 */
const newProduct = async (fields: Record<string, unknown> = {}) => {
  const answer = await manager.post("/products", { name: "Pastilla", categoryId, price: 4000, ...fields });
  expect(answer.status).toBe(201);
  return answer.body;
};

/**
 * Builds a one-file form body by hand. In the body each boundary is preceded by two dashes and the
 * last is also followed by two; the header names it without them. The file stays a Buffer
 * throughout, as passing it through a string could damage binary bytes.
 */
function multipart(field: string, fileName: string, bytes: Buffer, type = "application/octet-stream") {
  const boundary = "----salvorant-test";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Declares each file as photo.png of type image/png whatever its bytes, so a refusal of its format
 * has to come from reading the content.
 */
const upload = (token: string, productId: string, bytes: Buffer, field = "file") => {
  const body = multipart(field, "photo.png", bytes, "image/png");
  return app.inject({
    method: "POST",
    url: `/api/v1/products/${productId}/image`,
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
};

describe("products", () => {
  it("are created from the editor's body, extra record fields ignored, and announced to the tills", async () => {
    // allergens arrives as typed text and is stored as a list: split at the commas, trimmed, the
    // empty last piece dropped, so "gluten, amandes , " gives two entries. _file is undefined,
    // which JSON leaves out, so it never reaches the server.
    const created = await newProduct({
      nameFr: "Pastilla au poulet",
      cost: 1500,
      allergens: "gluten, amandes , ",
      tags: ["populaire"],
      comboItems: [],
      _file: undefined,
      status: "ACTIVE",
    });
    expect(created).toMatchObject({
      name: "Pastilla",
      price: 4000,
      cost: 1500,
      allergens: ["gluten", "amandes"],
      tags: ["populaire"],
      category: { id: categoryId },
    });
    expect(emitted).toContainEqual({ event: "catalogue:update", payload: { resource: "products", id: created.id } });
  });

  it.each([
    [{ name: "  " }, "Le nom est requis"],
    [{ categoryId: null }, "La catégorie est requise"],
    [{ categoryId: "nope" }, "Catégorie introuvable"],
    [{ price: -1 }, "price"],
    [{ taxRateId: "nope" }, "Taux de TVA introuvable"],
  ])("refuse %j", async (fields, message) => {
    // The body is valid until one field is spoiled, so the message has a single cause. The status
    // is only bounded from below: the cases are told apart by the message.
    const answer = await manager.post("/products", { name: "X", categoryId, price: 1, ...fields });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.message).toContain(message);
  });

  it("keep the fields an update leaves out; a first count is the initial stock, a typed one an adjustment", async () => {
    const product = await newProduct({ name: "Jus de ditakh", trackStock: true, stockQty: 12, minStockAlert: 4 });
    expect(product.stockQty).toBe(12);
    // The count typed is the new total, not a movement: 10 − 12 = −2 is what the ledger records.
    const changed = await manager.patch(`/products/${product.id}`, { price: 1800, stockQty: 10 });
    expect(changed.body).toMatchObject({ name: "Jus de ditakh", price: 1800, stockQty: 10, trackStock: true });
    const ledger = (await manager.get(`/stock/movements?productId=${product.id}`)).body;
    expect(ledger.map((m: Json) => [m.type, m.quantity])).toEqual([
      ["ADJUSTMENT", -2],
      ["INITIAL", 12],
    ]);
  });

  it("write a price change, of the product or of a variant, to the audit log", async () => {
    const product = await newProduct({ name: "Mafé poulet", price: 4000 });
    await manager.patch(`/products/${product.id}`, { price: 4500 });
    // The same price sent again with a new name is no price change, so the list below has no entry
    // for it.
    await manager.patch(`/products/${product.id}`, { name: "Mafé de poulet", price: 4500 });
    const variant = (await manager.post(`/products/${product.id}/variants`, { name: "Grande", price: 5000 })).body;
    await manager.patch(`/products/${product.id}/variants/${variant.id}`, { price: 5500 });
    // The log covers the whole app, so it is narrowed to this product by the productId inside the
    // JSON details, which the variant's entry carries too.
    const entries = (
      app.db
        .prepare(
          "SELECT entity_type, details, ip_address FROM audit_log WHERE action = 'PRICE_CHANGE' ORDER BY created_at",
        )
        .all() as { entity_type: string; details: string; ip_address: string | null }[]
    ).filter((entry) => JSON.parse(entry.details).productId === product.id);
    // Like every audited action, the entry names the address the change came from.
    expect(entries.map((entry) => [entry.entity_type, JSON.parse(entry.details), entry.ip_address])).toEqual([
      ["Product", expect.objectContaining({ productId: product.id, before: 4000, after: 4500 }), "127.0.0.1"],
      ["ProductVariant", expect.objectContaining({ productId: product.id, before: 5000, after: 5500 }), "127.0.0.1"],
    ]);
  });

  it("are deactivated, not deleted, and still listed with every status", async () => {
    const product = await newProduct({ name: "Tarte tatin" });
    const gone = await manager.del(`/products/${product.id}`);
    expect(gone.body.status).toBe("INACTIVE");
    const all = (await manager.get("/products")).body.data.map((p: Json) => p.id);
    const active = (await manager.get("/products?status=ACTIVE")).body.data.map((p: Json) => p.id);
    // Without a filter the list holds inactive products too, so callers that want only the active
    // ones must ask for them.
    expect([all.includes(product.id), active.includes(product.id)]).toEqual([true, false]);
  });

  it("are listed from a cache that every change of the menu or of a count refreshes", async () => {
    // Each read may fill the cache, so the reads below would return the value before the change if
    // that change did not clear it. The limit is set high to keep the new product from falling on
    // a later page.
    const list = async () => (await manager.get("/products?limit=1000")).body.data as Json[];
    const find = async (id: string) => (await list()).find((p) => p.id === id);
    const product = await newProduct({ name: "Thiakry maison", trackStock: true, stockQty: 5 });
    expect((await find(product.id))?.name).toBe("Thiakry maison");
    await manager.patch(`/products/${product.id}`, { price: 2200 });
    expect((await find(product.id))?.price).toBe(2200);
    // The category's name is carried inside each product, so a change of another resource has to
    // refresh the list as well. The new name stays for the tests that follow.
    await manager.patch(`/categories/${categoryId}`, { name: "Entrées du jour" });
    expect((await find(product.id))?.category.name).toBe("Entrées du jour");
    await manager.post("/stock/movements", { productId: product.id, type: "WASTE", quantity: 2 });
    expect((await find(product.id))?.stockQty).toBe(3);
    const group = (await manager.get("/admin/modifier-groups")).body.find((g: Json) => g.modifiers.length);
    await manager.post(`/products/${product.id}/modifier-groups/${group.id}`);
    await manager.patch(`/admin/modifier-groups/${group.id}`, { name: "Renamed group" });
    // The product shows its group's current name, so renaming a group must refresh the list just
    // as renaming a category does.
    expect((await find(product.id))?.modifierGroups.map((g: Json) => g.name)).toEqual(["Renamed group"]);
  });

  it("list the tracked ones only when asked", async () => {
    const tracked = (await manager.get("/products?trackStock=true&limit=500")).body.data;
    // every is true of an empty list, so the length is checked first.
    expect(tracked.length).toBeGreaterThan(0);
    expect(tracked.every((p: Json) => p.trackStock)).toBe(true);
  });
});

describe("product image upload", () => {
  it("stores a real picture reduced to 512 px and serves it back at the product's image address", async () => {
    const product = await newProduct({ name: "Pizza photo" });
    const png = await sharp({ create: { width: 1200, height: 800, channels: 3, background: "#ff6b35" } })
      .png()
      .toBuffer();
    const answer = await upload(manager.token, product.id, png);
    expect(answer.statusCode).toBe(200);
    const image = answer.json().image as string;
    expect(image).toMatch(new RegExp(`^/uploads/products/${product.id}/\\w+\\.png$`));
    const served = await app.inject({ method: "GET", url: image });
    expect([served.statusCode, served.headers["content-type"]]).toEqual([200, "image/png"]);
    const meta = await sharp(served.rawPayload).metadata();
    // The longer side becomes 512 and the ratio is kept: 800 × 512 / 1200 = 341.3, rounded to 341.
    expect([meta.width, meta.height]).toEqual([512, 341]);
    // A name other than the stored one is not found, even under a product that has a picture.
    expect((await app.inject({ method: "GET", url: `/uploads/products/${product.id}/other.png` })).statusCode).toBe(
      404,
    );
  });

  // The rows fail at different points: the first two are not an accepted format, the third starts
  // like a PNG but cannot be decoded, and the last is 2 × 1024 × 1024 bytes plus 3, just over the
  // limit, which gives 413 instead of 400.
  it.each([
    ["a text file named .png", Buffer.from("not an image at all"), 400, "Format refusé"],
    ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"), 400, "Format refusé"],
    [
      "a PNG header with nothing behind",
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]),
      400,
      "Image illisible",
    ],
    [
      "a file over 2 MB",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]),
      413,
      "Fichier > 2 Mo",
    ],
  ])("refuses %s", async (_what, bytes, status, message) => {
    const product = menu.get("Expresso");
    const answer = await upload(manager.token, product.id, bytes);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toContain(message);
    // Compared with the copy taken at the start: a refused upload leaves the product's picture as
    // it was.
    expect((await manager.get(`/products/${product.id}`)).body.image).toBe(product.image);
  });

  it("refuses a file under another field name and a cashier", async () => {
    const png = await sharp({ create: { width: 10, height: 10, channels: 3, background: "#000" } })
      .png()
      .toBuffer();
    expect((await upload(manager.token, menu.get("Expresso").id, png, "picture")).statusCode).toBe(400);
    const cashier = await signedIn(app, "CASHIER");
    expect((await upload(cashier.token, menu.get("Expresso").id, png)).statusCode).toBe(403);
  });
});

describe("variants", () => {
  it("keep a single default: the first, the one chosen, and the first left when it goes", async () => {
    const product = await newProduct({ name: "Jus de bissap maison" });
    const path = `/products/${product.id}/variants`;
    const small = (await manager.post(path, { name: " Petite ", price: 1000 })).body;
    expect(small).toMatchObject({ name: "Petite", isDefault: true });
    const large = (await manager.post(path, { name: "Grande", price: 1500 })).body;
    expect(large.isDefault).toBe(false);
    // Choosing one takes the flag from the other, so the list does not show two.
    await manager.patch(`${path}/${large.id}`, { isDefault: true });
    const defaults = async () =>
      (await manager.get(path)).body.filter((v: Json) => v.isDefault).map((v: Json) => v.name);
    expect(await defaults()).toEqual(["Grande"]);
    // Taking the flag off the default does not leave the product without one: it passes to Petite,
    // the first variant.
    await manager.patch(`${path}/${large.id}`, { isDefault: false });
    expect(await defaults()).toEqual(["Petite"]);
    // Petite is the default at this point, so its removal has to hand the flag to the one left.
    await manager.del(`${path}/${small.id}`);
    expect(await defaults()).toEqual(["Grande"]);
    expect((await manager.patch(`${path}/${large.id}`, { name: " " })).status).toBe(400);
  });
});

describe("combos", () => {
  it("take components and choice groups; a group asking more than it allows is refused", async () => {
    const combo = await newProduct({ name: "Formule midi", isCombo: true, price: 6000 });
    const base = `/products/${combo.id}`;
    const item = await manager.post(`${base}/combo-items`, { productId: menu.get("Yassa poulet").id, quantity: 1 });
    expect(item.body).toMatchObject({ quantity: 1, product: { name: "Yassa poulet" } });
    // A combo cannot be a component of itself, which would make it contain itself without end.
    expect((await manager.post(`${base}/combo-items`, { productId: combo.id })).status).toBe(400);
    expect((await manager.patch(`${base}/combo-items/${item.body.id}`, { quantity: 2 })).body.quantity).toBe(2);

    // No more choices can be demanded than are allowed: 3 > 1 is refused, and the message carries
    // both numbers.
    const refused = await manager.post(`${base}/combo-choice-groups`, { label: "Boisson", minSelect: 3, maxSelect: 1 });
    expect([refused.status, refused.body.message]).toEqual([
      400,
      expect.stringContaining("Min (3) ne peut pas dépasser Max (1)"),
    ]);
    const group = (
      await manager.post(`${base}/combo-choice-groups`, { label: "Boisson au choix", minSelect: 1, maxSelect: 1 })
    ).body;
    // Only minSelect is sent, so it has to be checked against the stored maxSelect: 2 > 1.
    const raised = await manager.patch(`${base}/combo-choice-groups/${group.id}`, { minSelect: 2 });
    expect(raised.status).toBe(400);
    const withOption = await manager.post(`${base}/combo-choice-groups/${group.id}/options`, {
      productId: menu.get("Bissap").id,
      upcharge: 500,
    });
    expect(withOption.body.options).toEqual([
      expect.objectContaining({ upcharge: 500, product: expect.objectContaining({ name: "Bissap" }) }),
    ]);
    const twin = await manager.post(`${base}/combo-choice-groups/${group.id}/options`, {
      productId: menu.get("Bissap").id,
    });
    expect(twin.status).toBe(409);
    const groups = (await manager.get(`${base}/combo-choice-groups`)).body;
    expect(groups).toHaveLength(1);
    await manager.del(`${base}/combo-choice-groups/${group.id}/options/${withOption.body.options[0].id}`);
    expect((await manager.get(`${base}/combo-choice-groups`)).body[0].options).toEqual([]);
  });
});

describe("categories", () => {
  it("are created, changed, reordered, and kept while they hold products", async () => {
    const created = (
      await manager.post("/categories", { name: " Grillades de la mer ", icon: "🦐", color: "#0EA5E9", sortOrder: 3 })
    ).body;
    expect(created).toMatchObject({ name: "Grillades de la mer", icon: "🦐", isActive: true, _count: { products: 0 } });
    const off = await manager.patch(`/categories/${created.id}`, { id: created.id, isActive: false });
    expect(off.body).toMatchObject({ isActive: false, icon: "🦐" });
    expect((await manager.get("/categories?isActive=true")).body.map((c: Json) => c.id)).not.toContain(created.id);
    expect((await manager.get("/categories?includeInactive=true")).body.map((c: Json) => c.id)).toContain(created.id);
    // Takes a bare array of id and position pairs. One pair is enough: the categories that do not
    // move need not be sent.
    await manager.post("/categories/reorder", [{ id: created.id, sortOrder: 0 }]);
    expect((await manager.get(`/categories/${created.id}`)).body.sortOrder).toBe(0);
    // This category still holds products, hence the conflict; the created one is empty and can be
    // deleted.
    const full = await manager.del(`/categories/${categoryId}`);
    expect([full.status, full.body.message]).toEqual([409, expect.stringContaining("contient")]);
    expect((await manager.del(`/categories/${created.id}`)).status).toBe(200);
    expect(emitted.filter((e) => e.event === "catalogue:update").map((e) => e.payload.resource)).toContain(
      "categories",
    );
  });
});

describe("modifier groups", () => {
  // The last column is maxSelect and multiSelect. The second follows from the first: false for a
  // maximum of 1, true above it or with null, which means no limit. An absent maximum counts as 1.
  it.each([
    ["a new group without a maximum", { name: "G1" }, null, [1, false]],
    ["a new group of up to 3", { name: "G2", maxSelect: 3 }, null, [3, true]],
    ["a new group without limit", { name: "G3", maxSelect: null }, null, [null, true]],
    ["a single group edited, as loaded, to a maximum of 2", { name: "G4" }, { maxSelect: 2 }, [2, true]],
    ["a group of up to 4 edited, as loaded, back to 1", { name: "G5", maxSelect: 4 }, { maxSelect: 1 }, [1, false]],
    ["a group of up to 3 renamed", { name: "G6", maxSelect: 3 }, { name: "G6 bis" }, [3, true]],
  ])("let the tills pick as many as the maximum allows: %s", async (_case, created, edit, expected) => {
    let group = (await manager.post("/admin/modifier-groups", created)).body;
    // The screen sends an edited group back whole, its loaded flag included.
    if (edit) group = (await manager.patch(`/admin/modifier-groups/${group.id}`, { ...group, ...edit })).body;
    // In row G4 the group sent back still says multiSelect false next to the new maximum of 2. The
    // maximum has to win, or the tills would go on offering a single choice.
    expect([group.maxSelect, group.multiSelect]).toEqual(expected);
    // Read again, so that the stored group is checked and not only the answer.
    const stored = (await manager.get("/admin/modifier-groups")).body.find((g: Json) => g.id === group.id);
    expect([stored.maxSelect, stored.multiSelect]).toEqual(expected);
  });

  it("carry their modifiers and product links; the links become exactly the list sent", async () => {
    const group = (await manager.post("/admin/modifier-groups", { name: "Piment maison" })).body;
    expect(group).toMatchObject({ minSelect: 0, maxSelect: 1, required: false, modifiers: [], productGroups: [] });
    const modifier = (await manager.post(`/admin/modifier-groups/${group.id}/modifiers`, { name: "Fort", price: 100 }))
      .body;
    expect(modifier).toMatchObject({ modifierGroupId: group.id, price: 100, isDefault: false });
    await manager.patch(`/admin/modifier-groups/modifiers/${modifier.id}`, { isDefault: true });
    const a = menu.get("Domoda").id;
    const b = menu.get("Thiou poisson").id;
    await manager.post(`/admin/modifier-groups/${group.id}/products`, { productIds: [a, b] });
    // Replaces the links instead of adding to them: [a, b] followed by [b] leaves b alone.
    const linked = await manager.post(`/admin/modifier-groups/${group.id}/products`, { productIds: [b] });
    expect(linked.body.productGroups.map((link: Json) => link.productId)).toEqual([b]);
    expect((await manager.get(`/products/${b}`)).body.modifierGroups.map((g: Json) => g.id)).toContain(group.id);
    // The group goes back with its modifiers and links in the body; the update must not disturb
    // them, so the modifier is still the default afterwards.
    const edited = await manager.patch(`/admin/modifier-groups/${group.id}`, {
      ...linked.body,
      minSelect: 1,
      required: true,
    });
    expect(edited.body).toMatchObject({
      minSelect: 1,
      required: true,
      modifiers: [expect.objectContaining({ isDefault: true })],
    });
    expect((await manager.patch(`/admin/modifier-groups/${group.id}`, { minSelect: 3, maxSelect: 2 })).status).toBe(
      400,
    );
    expect((await manager.del(`/admin/modifier-groups/modifiers/${modifier.id}`)).status).toBe(200);
    // The group is still linked to a product here, and the link does not prevent its removal.
    expect((await manager.del(`/admin/modifier-groups/${group.id}`)).status).toBe(200);
  });
});

describe("tax rates", () => {
  it("count their products and keep one default", async () => {
    const created = (await manager.post("/admin/tax-rates", { name: "TVA 5,5 %", rate: 5.5, isDefault: true })).body;
    expect(created).toMatchObject({ rate: 5.5, isDefault: true, productCount: 0 });
    const rates = (await manager.get("/admin/tax-rates")).body;
    // Making a new rate the default takes the flag from the others: exactly one id is left.
    expect(rates.filter((r: Json) => r.isDefault).map((r: Json) => r.id)).toEqual([created.id]);
    expect(rates.find((r: Json) => r.name === "TVA 18 %").productCount).toBeGreaterThan(0);
    expect((await manager.post("/admin/tax-rates", { name: "" })).body.message).toBe("Nom requis");
    expect((await manager.del(`/admin/tax-rates/${created.id}`)).status).toBe(200);
  });
});

describe("discounts", () => {
  it("keep a promo code unique whatever its case; no code at all may repeat", async () => {
    const first = await manager.post("/admin/discounts", {
      name: "Étudiant",
      code: "ETU15",
      type: "PERCENTAGE",
      value: 15,
    });
    expect(first.body).toMatchObject({ code: "ETU15", maxUses: null, usedCount: 0, isActive: true, requirePin: false });
    // etu15 against ETU15: codes are compared without regard to case, and a different type and
    // value make no difference.
    const twin = await manager.post("/admin/discounts", {
      name: "Autre",
      code: "etu15",
      type: "FIXED_AMOUNT",
      value: 500,
    });
    expect(twin.body).toMatchObject({
      code: "DUPLICATE_DISCOUNT_CODE",
      message: expect.stringContaining("déjà utilisé"),
    });
    const a = await manager.post("/admin/discounts", {
      name: "Sans code A",
      code: "",
      type: "FIXED_AMOUNT",
      value: 500,
    });
    const b = await manager.post("/admin/discounts", {
      name: "Sans code B",
      code: "",
      type: "FIXED_AMOUNT",
      value: 500,
    });
    expect([a.status, b.status]).toEqual([201, 201]);
  });

  it("store the expiry in UTC, a limit of 0 as 0, and refuse a percentage over 100", async () => {
    // 0 is a limit in its own right and null means none. Code that tested maxUses for truth would
    // mix the two up.
    const created = (
      await manager.post("/admin/discounts", {
        name: "Soirée",
        code: "",
        type: "PERCENTAGE",
        value: 20,
        maxUses: 0,
        expiresAt: "2027-01-15T19:00:00.000Z",
      })
    ).body;
    expect(created).toMatchObject({ maxUses: 0, expiresAt: "2027-01-15T19:00:00.000Z" });
    const unlimited = await manager.patch(`/admin/discounts/${created.id}`, {
      ...created,
      maxUses: null,
      expiresAt: null,
    });
    expect(unlimited.body).toMatchObject({ maxUses: null, expiresAt: null, name: "Soirée" });
    expect((await manager.post("/admin/discounts", { name: "Trop", type: "PERCENTAGE", value: 120 })).status).toBe(400);
    expect((await manager.del(`/admin/discounts/${created.id}`)).status).toBe(200);
  });
});

describe("rights and tenants", () => {
  // Bodies such as a product without category or price are incomplete in themselves. The 403 shows
  // that the role is checked before the content.
  it.each([
    ["CASHIER", "POST", "/products", { name: "X" }],
    ["WAITER", "POST", "/categories", { name: "X" }],
    ["CASHIER", "POST", "/admin/modifier-groups", { name: "X" }],
    ["ACCOUNTANT", "POST", "/admin/discounts", { name: "X" }],
    ["CASHIER", "POST", "/admin/tax-rates", { name: "X" }],
    ["KITCHEN", "POST", "/stock/suppliers", { name: "X" }],
    ["CASHIER", "POST", "/stock/recipes", { productId: "x", ingredients: [] }],
    ["CASHIER", "POST", "/stock/ingredients", { name: "X", unit: "G" }],
  ] as const)("%s is refused %s %s", async (role, method, url, body) => {
    const caller = await signedIn(app, role);
    const answer = method === "POST" ? await caller.post(url, body) : await caller.get(url);
    expect(answer.status).toBe(403);
  });

  let other: Caller;
  beforeAll(async () => {
    other = await signUpOtherRestaurant(app);
  });

  it("another restaurant reaches none of this catalogue", async () => {
    const product = menu.get("Domoda");
    const group = (await manager.get("/admin/modifier-groups")).body.find((g: Json) => g.modifiers.length);
    const discount = (await manager.get("/admin/discounts")).body[0];
    const rate = (await manager.get("/admin/tax-rates")).body[0];
    const variant = menu.get("Bissap").variants[0];
    const combo = [...menu.values()].find((p: Json) => p.isCombo);
    const choice = combo.comboChoiceGroups[0];
    // A new restaurant starts with no groups or discounts of its own, so an entry here would come
    // from the demo catalogue.
    expect((await other.get("/admin/modifier-groups")).body).toEqual([]);
    expect((await other.get("/admin/discounts")).body).toEqual([]);
    // Sent together, which works because none may change anything: the order in which they finish
    // makes no difference.
    const attempts = await Promise.all([
      other.patch(`/products/${product.id}`, { price: 1 }),
      other.del(`/products/${product.id}`),
      other.patch(`/products/${menu.get("Bissap").id}/variants/${variant.id}`, { price: 1 }),
      other.post(`/products/${product.id}/modifier-groups/${group.id}`),
      other.post(`/products/${combo.id}/combo-items`, { productId: product.id }),
      other.patch(`/products/${combo.id}/combo-choice-groups/${choice.id}`, { label: "X" }),
      other.patch(`/categories/${categoryId}`, { name: "X" }),
      other.del(`/categories/${categoryId}`),
      other.patch(`/admin/modifier-groups/${group.id}`, { name: "X" }),
      other.post(`/admin/modifier-groups/${group.id}/modifiers`, { name: "X" }),
      other.patch(`/admin/modifier-groups/modifiers/${group.modifiers[0].id}`, { name: "X" }),
      other.patch(`/admin/discounts/${discount.id}`, { name: "X" }),
      other.patch(`/admin/tax-rates/${rate.id}`, { name: "X" }),
    ]);
    // 404 and not 403, so that the answer does not tell whether the id exists elsewhere. Comparing
    // whole arrays shows in a failure which attempts got through.
    expect(attempts.map((a) => a.status)).toEqual(attempts.map(() => 404));
    const mine = await other.post("/admin/modifier-groups", { name: "Mine" });
    expect(
      (await other.post(`/admin/modifier-groups/${mine.body.id}/products`, { productIds: [product.id] })).status,
    ).toBe(404);
    // The first attempt asked for a price of 1, so an unchanged price shows that it wrote nothing.
    expect((await manager.get(`/products/${product.id}`)).body.price).toBe(product.price);
  });

  it("another restaurant cannot name this catalogue's categories, rates, groups or products in its own", async () => {
    const rate = (await manager.get("/admin/tax-rates")).body[0];
    const group = (await manager.get("/admin/modifier-groups")).body.find((g: Json) => g.modifiers.length);
    const domoda = menu.get("Domoda");
    // The category, dish, combo and choice group belong to the caller, so each request below has
    // the foreign id as its only defect.
    const category = await other.post("/categories", { name: "Plats" });
    const dish = await other.post("/products", { name: "Thiep", price: 3000, categoryId: category.body.id });
    const combo = await other.post("/products", {
      name: "Formule",
      price: 5000,
      categoryId: category.body.id,
      isCombo: true,
    });
    const choice = await other.post(`/products/${combo.body.id}/combo-choice-groups`, {
      label: "Plat",
      minSelect: 1,
      maxSelect: 1,
    });
    const attempts = await Promise.all([
      other.post("/products", { name: "Copie", price: 1, categoryId }),
      other.patch(`/products/${dish.body.id}`, { categoryId }),
      other.patch(`/products/${dish.body.id}`, { taxRateId: rate.id }),
      other.post(`/products/${dish.body.id}/modifier-groups/${group.id}`),
      other.post(`/products/${combo.body.id}/combo-items`, { productId: domoda.id, quantity: 1 }),
      other.post(`/products/${combo.body.id}/combo-choice-groups/${choice.body.id}/options`, {
        productId: domoda.id,
        upcharge: 0,
      }),
    ]);
    expect(attempts.map((a) => a.status)).toEqual(attempts.map(() => 404));
    const kept = (await other.get(`/products/${dish.body.id}`)).body;
    // An absent field and null count alike here. The dish keeps its own category and gains neither
    // rate nor group.
    expect([kept.categoryId, kept.taxRateId ?? null, kept.modifierGroups ?? []]).toEqual([category.body.id, null, []]);
  });
});
