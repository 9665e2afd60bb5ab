import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing";

// Every API route declares what it answers (its response schema): the screens read a contract, and
// the test build checks each answer against it.

/** Routes whose owners are writing their answer schemas; remove a line when its schema lands. */
const pendingAnswerSchemas = [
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
