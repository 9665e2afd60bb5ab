import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing";

// Every API route declares what it answers (its response schema): the screens read a contract, and
// the test build checks each answer against it.

/** Routes whose owners are writing their answer schemas; remove a line when its schema lands. */
const pendingAnswerSchemas = [
  "GET /api/v1/reports/dashboard", // finance
  "GET /api/v1/reports/sales", // finance
  "GET /api/v1/reports/margin", // finance
  "GET /api/v1/reports/customers", // finance
  "GET /api/v1/payments/refunds", // finance
  "GET /api/v1/payments/stats", // finance
];

describe("answer schemas", () => {
  it("are declared by every API route", async () => {
    const app = await buildTestApp();
    try {
      const missing = app.routesWithoutAnswerSchema.filter((route) => !pendingAnswerSchemas.includes(route));
      expect(missing).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
