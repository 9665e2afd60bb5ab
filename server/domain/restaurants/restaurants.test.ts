/*
 * Checks that the settings returned by findRestaurant follow the stored text, take the defaults of
 * the restaurant's own currency and cannot be altered through an earlier read. The tests share one
 * application with its database and demo restaurant, so a stored change outlives the test that
 * makes it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setRestaurantSettings } from "../../salesTesting";
import { buildTestApp } from "../../testing";
import { findRestaurant, insertRestaurant } from "./restaurants";

let app: FastifyInstance;
const demo = () => findRestaurant(app.db, app.config.demoRestaurantId)!;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

describe("a restaurant's settings as read", () => {
  it("follow each change of the stored settings at the next read", () => {
    expect(demo().settings.serviceCharge).toBe(0);
    setRestaurantSettings(app, { serviceCharge: 10 });
    expect(demo().settings.serviceCharge).toBe(10);
    setRestaurantSettings(app, { serviceCharge: 0 });
    expect(demo().settings.serviceCharge).toBe(0);
  });

  it.each([
    ["XOF", 0],
    ["EUR", 2],
  ])(
    "take the defaults of their own currency (%s: %i decimals) whatever another restaurant stores",
    (currency, decimals) => {
      const restaurant = insertRestaurant(app.db, {
        accountId: demo().accountId,
        name: `Chez ${currency}`,
        slug: `chez-${currency.toLowerCase()}`,
        currency,
        locale: "fr-FR",
        timezone: "Africa/Dakar",
        settings: { orderPrefix: "CHZ" },
      });
      // insertRestaurant has stored the defaults along with the prefix, so the row is cut back to
      // the prefix alone and the decimals must come from the read. Both currencies hold this same
      // text: if parsed settings were kept by text only, EUR would get the 0 decimals of XOF.
      app.db.prepare("UPDATE restaurants SET settings = ? WHERE id = ?").run('{"orderPrefix":"CHZ"}', restaurant.id);
      expect(findRestaurant(app.db, restaurant.id)!.settings).toMatchObject({
        currencyDecimals: decimals,
        orderPrefix: "CHZ",
      });
    },
  );

  it("are each read's own: a change made to one read is not seen by the next", () => {
    setRestaurantSettings(app, { receipt: { footer: "Merci" } });
    const first = demo().settings;
    const prefix = first.orderPrefix;
    first.orderPrefix = "XXX";
    try {
      (first.receipt as { footer: string }).footer = "Autre";
    } catch {
      // A member shared by the reads may refuse the change: what matters is the next read.
    }
    expect(demo().settings).toMatchObject({ orderPrefix: prefix, receipt: { footer: "Merci" } });
  });
});
