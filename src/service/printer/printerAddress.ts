// A printer given as one text: empty for none, "<host>:<port>" for a network printer, or "usb:"
// and the name of a printer installed on the till PC ("printer:" is read too, in any case).

const usbPrefix = /^(usb|printer):/i;

export function isUsbPrinterValue(value: string | null | undefined): boolean {
  return usbPrefix.test((value ?? "").trim());
}

/** The printer's name in a USB text, as written after the prefix; "" for any other text. */
export function usbPrinterName(value: string | null | undefined): string {
  const trimmed = (value ?? "").trim();
  const prefix = usbPrefix.exec(trimmed);
  return prefix ? trimmed.slice(prefix[0].length) : "";
}

/** What the chooser writes for a printer of the till PC. */
export function usbPrinterValue(name: string): string {
  return name ? `usb:${name}` : "";
}
