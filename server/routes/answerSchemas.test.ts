import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing";

// Every API route declares what it answers (its response schema): the screens read a contract, and
// the test build checks each answer against it.

/** Routes whose owners are writing their answer schemas; remove a line when its schema lands. */
const pendingAnswerSchemas = [
  "POST /api/v1/products", // catalogue
  "PATCH /api/v1/products/:id", // catalogue
  "DELETE /api/v1/products/:id", // catalogue
  "POST /api/v1/products/:id/image", // catalogue
  "POST /api/v1/products/:id/variants", // catalogue
  "PATCH /api/v1/products/:id/variants/:partId", // catalogue
  "DELETE /api/v1/products/:id/variants/:partId", // catalogue
  "POST /api/v1/products/:id/modifier-groups/:partId", // catalogue
  "DELETE /api/v1/products/:id/modifier-groups/:partId", // catalogue
  "POST /api/v1/products/:id/combo-items", // catalogue
  "PATCH /api/v1/products/:id/combo-items/:partId", // catalogue
  "DELETE /api/v1/products/:id/combo-items/:partId", // catalogue
  "POST /api/v1/products/:id/combo-choice-groups", // catalogue
  "PATCH /api/v1/products/:id/combo-choice-groups/:partId", // catalogue
  "DELETE /api/v1/products/:id/combo-choice-groups/:partId", // catalogue
  "POST /api/v1/products/:id/combo-choice-groups/:partId/options", // catalogue
  "DELETE /api/v1/products/:id/combo-choice-groups/:partId/options/:optionId", // catalogue
  "POST /api/v1/categories", // catalogue
  "POST /api/v1/categories/reorder", // catalogue
  "PATCH /api/v1/categories/:id", // catalogue
  "DELETE /api/v1/categories/:id", // catalogue
  "GET /api/v1/admin/tax-rates", // catalogue
  "POST /api/v1/admin/tax-rates", // catalogue
  "PATCH /api/v1/admin/tax-rates/:id", // catalogue
  "DELETE /api/v1/admin/tax-rates/:id", // catalogue
  "GET /api/v1/admin/modifier-groups", // catalogue
  "POST /api/v1/admin/modifier-groups", // catalogue
  "PATCH /api/v1/admin/modifier-groups/modifiers/:id", // catalogue
  "DELETE /api/v1/admin/modifier-groups/modifiers/:id", // catalogue
  "PATCH /api/v1/admin/modifier-groups/:id", // catalogue
  "DELETE /api/v1/admin/modifier-groups/:id", // catalogue
  "POST /api/v1/admin/modifier-groups/:id/modifiers", // catalogue
  "POST /api/v1/admin/modifier-groups/:id/products", // catalogue
  "GET /api/v1/admin/discounts", // catalogue
  "POST /api/v1/admin/discounts", // catalogue
  "PATCH /api/v1/admin/discounts/:id", // catalogue
  "DELETE /api/v1/admin/discounts/:id", // catalogue
  "GET /api/v1/stock/ingredients", // catalogue
  "GET /api/v1/stock/ingredients/low-stock", // catalogue
  "GET /api/v1/stock/ingredients/:id", // catalogue
  "POST /api/v1/stock/ingredients", // catalogue
  "PATCH /api/v1/stock/ingredients/:id", // catalogue
  "GET /api/v1/stock/movements", // catalogue
  "POST /api/v1/stock/movements", // catalogue
  "GET /api/v1/stock/purchases", // catalogue
  "POST /api/v1/stock/purchases", // catalogue
  "GET /api/v1/stock/recipes", // catalogue
  "POST /api/v1/stock/recipes", // catalogue
  "DELETE /api/v1/admin/recipes/:id", // catalogue
  "GET /api/v1/admin/suppliers", // catalogue
  "POST /api/v1/stock/suppliers", // catalogue
  "PATCH /api/v1/admin/suppliers/:id", // catalogue
  "DELETE /api/v1/admin/suppliers/:id", // catalogue
  "GET /api/v1/reports/export/:type", // finance: a file (xlsx or pdf), not a JSON record
];

describe("answer schemas", () => {
  it("are declared by every API route", async () => {
    const app = await buildTestApp();
    try {
      const missing = app.routesWithoutAnswerSchema.filter((route) => !pendingAnswerSchemas.includes(route));
      expect(missing).toEqual([]);
      // A route that has gained its schema leaves the list, so the list only ever shrinks.
      expect(pendingAnswerSchemas.filter((route) => !app.routesWithoutAnswerSchema.includes(route))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
