/*
 * Pins down the pure rules behind the answer views: formatting, choice of chart, CSV export,
 * routing of failures, context of a follow-up and usage figures. Nothing is rendered and no
 * request is made; each case hands plain values to a function and compares the result. Most groups
 * are tables of cases, with inputs first and the expected result last. Where a rule has a
 * threshold or a fallback, the cases sit on it, so a change of limit or order shows up here.
 */
import { describe, expect, it } from "vitest";
import { errorRate, quotaColour, quotaPercent, tokenCount } from "./aiFigures";
import { chooseChart, formatAiValue, isNumericColumn, kpiParts, pieLabel } from "./aiFormat";
import { aiResultCsv, aiResultFileName, exportedNotice } from "./aiResultCsv";
import { previousTurns, routeFailure } from "./aiRouting";

describe("formatAiValue", () => {
  // The date cases cover each way out of the date reading. 23:30 UTC keeps its written day because
  // no time zone is applied, 30 February is rejected because Date.UTC rolls it over into March,
  // and "2025-03-03 soir" is left alone because only a T or the end of the text may follow the
  // day.
  it.each([
    [null, "—"],
    [undefined, "—"],
    [3456.789, "3 456,79"],
    [42, "42"],
    ["2025-03-03", "03/03/2025"],
    ["2025-03-03T23:30:00Z", "03/03/2025"],
    ["2025-13-45", "2025-13-45"],
    ["2025-02-30", "2025-02-30"],
    ["2025-03-03 soir", "2025-03-03 soir"],
    [true, "Oui"],
    [false, "Non"],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], "[1,2]"],
    ["Thiéboudienne", "Thiéboudienne"],
  ])("%j → %j", (value, text) => {
    expect(formatAiValue(value)).toBe(text);
  });
});

describe("the chart of a classic answer", () => {
  // Ventes comes before CA, so it is the y found without a hint, and CA appears only when a hint
  // names it.
  const rows = [
    { Produit: "Thiéb", Ventes: 12, CA: 50_000 },
    { Produit: "Yassa", Ventes: 8, CA: 30_000 },
  ];
  // The cases follow chooseChart's order: emptiness, then the single row, which beats even a pie
  // hint, then axes, then type. Heure and Total are not columns of the rows, so both axes fall
  // back; "radar" matches no known type and ends as bars.
  it.each([
    ["no rows", [], undefined, { kind: "empty" }],
    ["one row, whatever the hint", [rows[0]], { type: "pie" }, { kind: "kpi" }],
    ["the hint's axes", rows, { type: "pie", xAxis: "Produit", yAxis: "CA" }, { kind: "pie", x: "Produit", y: "CA" }],
    ["bars by default", rows, undefined, { kind: "bar", x: "Produit", y: "Ventes" }],
    [
      "axes the rows lack",
      rows,
      { type: "bar", xAxis: "Heure", yAxis: "Total" },
      { kind: "bar", x: "Produit", y: "Ventes" },
    ],
    ["an unknown type as bars", rows, { type: "radar" }, { kind: "bar", x: "Produit", y: "Ventes" }],
    ["a table", rows, { type: "table" }, { kind: "table" }],
    [
      "bars over a numeric x as a line",
      [
        { Heure: 12, Commandes: 4 },
        { Heure: 13, Commandes: 9 },
      ],
      { type: "bar" },
      { kind: "line", x: "Heure", y: "Commandes" },
    ],
    [
      "the second column without a numeric one",
      [
        { Client: "Awa", Ville: "Dakar" },
        { Client: "Omar", Ville: "Thiès" },
      ],
      undefined,
      { kind: "bar", x: "Client", y: "Ville" },
    ],
  ])("%s", (_case, given, hint, view) => {
    expect(chooseChart(given, hint)).toEqual(view);
  });

  // The first numeric column is taken as the value before a label is sought, and chips appear only
  // from three columns on.
  it("reads a single row as a label, a value in large type and chips for the rest", () => {
    expect(kpiParts({ Produit: "Thiéb", Ventes: 42 })).toEqual({ label: "Produit", value: "Ventes", others: [] });
    expect(kpiParts({ Produit: "Thiéb", Ventes: 42, CA: 9000 })).toEqual({
      label: "Produit",
      value: "Ventes",
      others: ["CA"],
    });
  });

  // Null and a missing key both pass, whereas "2" fails because the type is tested and no text is
  // converted.
  it("counts a column empty everywhere as numeric", () => {
    expect(isNumericColumn([{ a: null }, {}], "a")).toBe(true);
    expect(isNumericColumn([{ a: 1 }, { a: "2" }], "a")).toBe(false);
  });

  // 25 of 100 gives one decimal even when it is 0. The second case has a total of 0, where a
  // division would print NaN.
  it.each([
    ["Carte", 25, 100, "Carte: 25.0%"],
    ["Carte", 0, 0, "Carte"],
  ])("labels the slice %s", (name, value, total, label) => {
    expect(pieLabel(name, value, total)).toBe(label);
  });
});

describe("the answer's CSV", () => {
  it("quotes only what needs it, empties null, ends lines with CR LF and none after the last", () => {
    // Each field tries one rule: a comma in a header, quotes and a comma in a text, a decimal
    // number, booleans, null and a nested object.
    const text = aiResultCsv([
      { "Nom, prénom": 'Awa "la grande", Diop', Total: 1200.5, Actif: true, Notes: null },
      { "Nom, prénom": "Omar", Total: 3, Actif: false, Notes: { vip: true } },
    ]);
    // The text opens with the byte order mark. Inner quotes are doubled, the null leaves nothing
    // after the last comma of its line, and the object is quoted because its JSON contains quotes.
    expect(text).toBe(
      '\uFEFF"Nom, prénom",Total,Actif,Notes\r\n"Awa ""la grande"", Diop",1200.5,true,\r\nOmar,3,false,"{""vip"":true}"',
    );
  });

  it("is named after the UTC minute and counts its lines in the notice", () => {
    // The 59 seconds are cut off, not rounded: the first 16 characters of the ISO text end at
    // 14:05, and then the T and the colon become hyphens.
    expect(aiResultFileName(new Date("2025-03-03T14:05:59Z"))).toBe("rapport-ia-2025-03-03-14-05.csv");
    // Both words take their s together, and only above 1.
    expect([exportedNotice(3), exportedNotice(1)]).toEqual(["3 lignes exportées", "1 ligne exportée"]);
  });
});

describe("a failed question", () => {
  // Builds the nested shape routeFailure reads, with the server's text under response.data.
  const failure = (status: number, message?: string) => ({ response: { status, data: message ? { message } : {} } });
  // The first two cases differ only in status, showing that the words count with a 400 alone.
  // "supporte pas" leads to the key card in deep mode but not in classic, and "api_key" matches
  // the pattern that allows a space or an underscore. The const assertion keeps the modes as
  // literal types, as the parameter requires.
  it.each([
    ["classic", 400, "Clé API Anthropic non configurée", true],
    ["classic", 500, "Clé API Anthropic non configurée", false],
    ["classic", 400, "Le modèle ne supporte pas les outils", false],
    ["deep", 400, "Le modèle ne supporte pas les outils", true],
    ["super", 400, "Missing api_key for provider", true],
    ["super", 400, "Je ne sais pas encore répondre à cette question.", false],
  ] as const)("in %s mode, %d %j → key card %s", (mode, status, message, keyMissing) => {
    expect(routeFailure(mode, failure(status, message)).keyMissing).toBe(keyMissing);
  });

  // Without a response there is no status either, so these failures keep their message and never
  // show the key card.
  it("falls back on the client's message, then on Erreur inconnue", () => {
    expect(routeFailure("classic", { message: "timeout of 200000ms exceeded" }).message).toBe(
      "timeout of 200000ms exceeded",
    );
    expect(routeFailure("classic", {}).message).toBe("Erreur inconnue");
  });

  it("names the provider the refusal names", () => {
    // GEMINI is one of the accepted provider names; another value would give null. The message is
    // null because the key card has its own words.
    const refused = { response: { status: 400, data: { message: "Clé non configurée", provider: "GEMINI" } } };
    expect(routeFailure("super", refused)).toEqual({ keyMissing: true, message: null, provider: "GEMINI" });
  });
});

describe("the SUPER context", () => {
  it("carries the previous answer with its own question and up to four rows", () => {
    // Five rows, one more than the preview keeps.
    const rows = [1, 2, 3, 4, 5].map((n) => ({ n }));
    const answer = { summary: "Bien", kpis: [], insights: [], followUps: [], plan: [], primaryRows: rows };
    expect(previousTurns(answer, "Top produits")).toEqual([
      { question: "Top produits", summary: "Bien", rowsPreview: JSON.stringify(rows.slice(0, 4)) },
    ]);
    // Without rows the turn carries only the question and its summary.
    expect(previousTurns({ ...answer, primaryRows: undefined }, "Top")).toEqual([{ question: "Top", summary: "Bien" }]);
    expect(previousTurns(null, "Top")).toBeUndefined();
  });
});

describe("the usage figures", () => {
  // 45 and 35 of 50 land exactly on 90 and 70, the lowest percentages for red and amber. 60 of 50
  // is 120%, capped at 100. With a limit of 0 the percentage is 100 either way, and the colour
  // depends on whether requests were made.
  it.each([
    [45, 50, 90, "red"],
    [35, 50, 70, "amber"],
    [60, 50, 100, "red"],
    [10, 50, 20, "green"],
    [0, 0, 100, "green"],
    [3, 0, 100, "red"],
  ])("%d of %d fill %d %% in %s", (used, limit, percent, colour) => {
    expect(quotaPercent(used, limit)).toBe(percent);
    expect(quotaColour(used, limit)).toBe(colour);
  });

  // No calls gives 0 instead of dividing by zero, and a third is rounded to 33.
  it.each([
    [0, 0, 0],
    [1, 10, 10],
    [1, 3, 33],
  ])("%d errors in %d calls are %d %%", (errors, calls, rate) => {
    expect(errorRate(errors, calls)).toBe(rate);
  });

  // 999 and 1000 stand on either side of the switch to thousands, where one decimal is kept even
  // when it is 0.
  it.each([
    [999, "999"],
    [1000, "1.0k"],
    [2500, "2.5k"],
  ])("%d tokens read %s", (tokens, text) => {
    expect(tokenCount(tokens)).toBe(text);
  });
});
