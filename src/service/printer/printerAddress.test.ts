/*
 * Checks which texts count as a USB printer, what name is read from them and what text is written
 * for a name.
 */
import { describe, expect, it } from "vitest";
import { isUsbPrinterValue, usbPrinterName, usbPrinterValue } from "./printerAddress";

describe("printer addresses", () => {
  // "Printer:" is USB with an empty name, so the name alone cannot tell the two kinds apart.
  // "myusb:x" fails because the prefix must open the trimmed text.
  it.each([
    ["usb:EPSON TM-T20", true, "EPSON TM-T20"],
    ["USB:Caisse", true, "Caisse"],
    ["  printer:XP-80C ", true, "XP-80C"],
    ["Printer:", true, ""],
    ["usb:", true, ""],
    ["192.168.1.50:9100", false, ""],
    ["", false, ""],
    [null, false, ""],
    ["myusb:x", false, ""],
  ])("%j is USB: %s, named %j", (value, usb, name) => {
    expect(isUsbPrinterValue(value)).toBe(usb);
    expect(usbPrinterName(value)).toBe(name);
  });

  it("writes usb: and the name, or nothing for none", () => {
    expect(usbPrinterValue("XP-80C")).toBe("usb:XP-80C");
    expect(usbPrinterValue("")).toBe("");
  });
});
