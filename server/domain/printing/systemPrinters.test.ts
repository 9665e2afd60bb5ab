/*
 * Checks how printer listings are read, with sample command output in place of the real commands,
 * so no print system is needed on the test machine.
 */
import { describe, expect, it } from "vitest";
import { listSystemPrinters, parseCupsPrinters, parseWindowsPrinters } from "./systemPrinters";

describe("the till PC's printers", () => {
  // PowerShell gives a bare object for one printer and an array for several; an entry with an
  // empty name is dropped.
  it.each([
    ['{"Name":"EPSON TM-T20","Default":true}', [{ name: "EPSON TM-T20", isDefault: true }]],
    [
      '[{"Name":"Microsoft Print to PDF","Default":false},{"Name":"XP-80C","Default":true},{"Name":""}]',
      [
        { name: "Microsoft Print to PDF", isDefault: false },
        { name: "XP-80C", isDefault: true },
      ],
    ],
    ["", []],
  ])("read from PowerShell's %s", (json, printers) => {
    expect(parseWindowsPrinters(json)).toEqual(printers);
  });

  it("read from CUPS, the default marked", () => {
    // The second printer is disabled yet still listed.
    const output = [
      "printer Caisse_80mm is idle.  enabled since Mon 01 Jan 2024",
      "printer Bureau disabled since Mon 01 Jan 2024 -",
      "system default destination: Caisse_80mm",
    ].join("\n");
    expect(parseCupsPrinters(output)).toEqual([
      { name: "Caisse_80mm", isDefault: true },
      { name: "Bureau", isDefault: false },
    ]);
  });

  it("are none when the listing fails or answers nonsense", async () => {
    // Two different failures, a rejected command and unparsable JSON, end in the same empty list.
    const failing = async () => {
      throw new Error("lpstat: not found");
    };
    expect(await listSystemPrinters("linux", failing)).toEqual([]);
    expect(await listSystemPrinters("win32", async () => "not json")).toEqual([]);
  });
});
