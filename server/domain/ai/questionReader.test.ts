/*
 * Checks readQuestion against a fixed day, so the expected dates hold whenever the tests run. Each
 * offered follow-up must be recognised without an earlier question, and sample questions must give
 * an exact intent and period.
 */
import { describe, expect, it } from "vitest";
import { followUpsOf } from "./assistantText";
import { readQuestion } from "./questionReader";

const today = "2026-12-26";

describe("reading a question", () => {
  it.each(Object.entries(followUpsOf).flatMap(([intent, questions]) => questions.map((q) => [intent, q])))(
    "reads the follow-up offered after %s, %j, as a subject of its own",
    (_intent, question) => {
      expect(readQuestion(question, today).intent).not.toBeNull();
    },
  );

  // Seven days ending on 2026-12-26 start on 2026-12-20, because today is one of them.
  it.each([
    ["Commandes par type ce mois", "order_types", { from: "2026-12-01", to: today }],
    ["Ventes par jour de la semaine", "weekday_sales", null],
    ["Quel jour de la semaine vend le plus ce mois ?", "weekday_sales", { from: "2026-12-01", to: today }],
    ["Produits les moins vendus ce mois", "top_products", { from: "2026-12-01", to: today }],
    ["Chiffre d'affaires des 7 derniers jours", "revenue_by_day", { from: "2026-12-20", to: today }],
  ])("reads %j as %s over %j", (question, intent, period) => {
    const reading = readQuestion(question, today);
    expect([reading.intent, reading.period]).toEqual([intent, period]);
  });
});
