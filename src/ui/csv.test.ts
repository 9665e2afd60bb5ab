/*
 * Checks the CSV helpers from the single field up to the downloaded file. The tables pin which
 * texts get an apostrophe and which get quotes, then whole rows are compared character by
 * character, byte-order mark included. The download test replaces the browser's object URL
 * functions and the link's click, so it can look at the blob and the link without saving a file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { csvField, downloadTextFile, neutraliseFormula, toCsv, utcFileStamp } from "./csv";

describe("neutraliseFormula", () => {
  // Only the first character counts, so "a=b" is left alone. A sign is let through when the whole
  // text is a number: "-12.50" passes, while "-" has no digit and "+33 6 12" has blanks, so both
  // get the apostrophe.
  it.each([
    ['=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")'],
    ["+33 6 12", "'+33 6 12"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ["@SUM(A1:A2)", "'@SUM(A1:A2)"],
    ["\tTab", "'\tTab"],
    ["\rReturn", "'\rReturn"],
    ["Awa Diop", "Awa Diop"],
    ["a=b", "a=b"],
    ["", ""],
    // Plain numbers are read as numbers by a spreadsheet, never as formulas.
    ["-12.50", "-12.50"],
    ["+5", "+5"],
    ["-", "'-"],
  ])("%j → %j", (text, expected) => {
    expect(neutraliseFormula(text)).toBe(expected);
  });
});

describe("csvField", () => {
  // The numeric -3.5 never reaches the formula check, which is for texts only. In the formula case
  // the apostrophe is added first and the quotes go around it.
  it.each([
    ["a quote is doubled", 'Le "Baobab"', "always", '"Le ""Baobab"""'],
    ["a plain text is quoted", "DINE_IN", "always", '"DINE_IN"'],
    ["a plain text stays bare when quoting only as needed", "DINE_IN", "needed", "DINE_IN"],
    ["a comma forces quotes", "Dakar, Plateau", "needed", '"Dakar, Plateau"'],
    ["a line feed forces quotes", "a\nb", "needed", '"a\nb"'],
    ["a formula is neutralised inside its quotes", "=1+1", "always", '"\'=1+1"'],
    ["null is empty", null, "always", '""'],
    ["undefined is empty and bare", undefined, "needed", ""],
    ["a negative number stays a number", -3.5, "needed", "-3.5"],
    ["NaN is empty", Number.NaN, "needed", ""],
    ["a boolean", true, "needed", "true"],
  ] as const)("%s", (_case, value, quote, expected) => {
    expect(csvField(value, quote)).toBe(expected);
  });
});

describe("toCsv", () => {
  const rows = [
    ["Numero", "Client"],
    ["12", 'Awa "la grande"'],
  ];

  it("starts with the byte-order mark and ends without a line end", () => {
    // The default options apply here: mark on, every field quoted, LF between rows.
    expect(toCsv(rows)).toBe('\uFEFF"Numero","Client"\n"12","Awa ""la grande"""');
  });

  it("leaves the mark out and ends lines with CR LF when asked", () => {
    // With "needed", only the name holding double quotes is wrapped; the headings and 12 stay
    // bare.
    expect(toCsv(rows, { bom: false, lineEnd: "\r\n", quote: "needed" })).toBe(
      'Numero,Client\r\n12,"Awa ""la grande"""',
    );
  });

  it("writes no line at all for no row", () => {
    // The mark is switched off because it would otherwise be the whole text, even without rows.
    expect(toCsv([], { bom: false })).toBe("");
  });
});

describe("utcFileStamp", () => {
  it("writes the UTC minute with hyphens", () => {
    // The ISO text is cut after 16 characters, "2025-03-03T14:05", so 59.999 seconds are dropped,
    // not rounded up to 14:06.
    expect(utcFileStamp(new Date("2025-03-03T14:05:59.999Z"))).toBe("2025-03-03-14-05");
  });
});

describe("downloadTextFile", () => {
  // Gives the anchor prototype its real click back, so the spy does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it("clicks a link named after the file and releases it", async () => {
    const created: Blob[] = [];
    // Keeps the blob, which the fake address alone would not give back, for the checks on its type
    // and bytes.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return "blob:csv";
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A function rather than an arrow, so that "this" is the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    downloadTextFile("export.csv", "\uFEFFa,b");

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("export.csv");
    // The link was attached for the click only and must be out of the page afterwards.
    expect(clicked[0].isConnected).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:csv");
    expect(created[0].type).toBe("text/csv;charset=utf-8;");
    // Read as bytes, because decoding the blob as text would swallow the byte-order mark. U+FEFF
    // in UTF-8 is EF BB BF.
    const bytes = new Uint8Array(await created[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});
