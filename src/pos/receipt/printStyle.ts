export const RECEIPT_PRINT_STYLE_ID = "receipt-print-style";
export const BILL_PRINT_STYLE_ID = "addition-print-style";
/** The page size rule, rewritten for each print to the length of the ticket. */
export const TICKET_PAGE_STYLE_ID = "ticket-page-size";

const printFont = "'Courier New', monospace";

/** Class of the block that printing keeps; everything else on the page is hidden. */
export const PRINT_BLOCK_CLASS = "receipt-print";

// The dialog around the block is fixed, scrolled and animated: on paper its ancestors are
// flattened so the block starts at the page's top-left corner and is never clipped. The rest
// of the page leaves the layout too: hidden but in place, it would run onto blank pages.
export const printStyleRules = `@media print {
  body * { visibility: hidden !important; }
  body *:not(:has(.${PRINT_BLOCK_CLASS})):not(.${PRINT_BLOCK_CLASS}):not(.${PRINT_BLOCK_CLASS} *) { display: none !important; }
  .${PRINT_BLOCK_CLASS}, .${PRINT_BLOCK_CLASS} * { visibility: visible !important; }
  *:has(.${PRINT_BLOCK_CLASS}) {
    position: static !important;
    transform: none !important;
    overflow: visible !important;
    max-height: none !important;
    height: auto !important;
    box-shadow: none !important;
  }
  .${PRINT_BLOCK_CLASS} {
    position: absolute !important;
    left: 0 !important;
    top: 0 !important;
    margin: 0 !important;
    width: 80mm !important;
    min-height: 0 !important;
    padding: 4mm !important;
    box-sizing: border-box !important;
    font-family: ${printFont} !important;
    color: #000 !important;
    background: #fff !important;
  }
  @page { margin: 0; }
}`;

/** Adds the print rules to the document head once per page load; they are never removed. */
export function ensurePrintStyle(id: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = printStyleRules;
  document.head.appendChild(style);
}

const pxPerMm = 96 / 25.4;

/**
 * The page of an 80 mm roll as long as the ticket. CSS has no "80 mm wide, as long as the
 * content" page size ("80mm auto" is not a valid size and browsers drop it, printing on their
 * default sheet), so the length is written in millimetres for each print; the extra millimetre
 * keeps a rounding from pushing the last line onto a second page.
 */
export function ticketPageRule(ticketHeightPx: number): string {
  const lengthMm = Math.max(1, Math.ceil(ticketHeightPx / pxPerMm) + 1);
  return `@media print { @page { size: 80mm ${lengthMm}mm; margin: 0; } }`;
}

/**
 * Sizes the printed page to the ticket on the page, measured in the printing font (its glyphs
 * can be wider than the screen's, so its lines can wrap more). No ticket: nothing changes.
 */
export function fitPrintPageToTicket(): void {
  const tickets = [...document.querySelectorAll<HTMLElement>(`.${PRINT_BLOCK_CLASS}`)];
  if (tickets.length === 0) return;
  const heights = tickets.map((ticket) => {
    const screenFont = ticket.style.fontFamily;
    ticket.style.fontFamily = printFont;
    const height = ticket.getBoundingClientRect().height;
    ticket.style.fontFamily = screenFont;
    return height;
  });
  let style = document.getElementById(TICKET_PAGE_STYLE_ID);
  if (!style) {
    style = document.createElement("style");
    style.id = TICKET_PAGE_STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = ticketPageRule(Math.max(...heights));
}
