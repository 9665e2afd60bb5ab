export const RECEIPT_PRINT_STYLE_ID = "receipt-print-style";
export const BILL_PRINT_STYLE_ID = "addition-print-style";

/** Class of the block that printing keeps; everything else on the page is hidden. */
export const PRINT_BLOCK_CLASS = "receipt-print";

// The dialog around the block is fixed, scrolled and animated: on paper its ancestors are
// flattened so the block starts at the page's top-left corner and is never clipped.
export const printStyleRules = `@media print {
  body * { visibility: hidden !important; }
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
    font-family: 'Courier New', monospace !important;
    color: #000 !important;
    background: #fff !important;
  }
  @page { size: 80mm auto; margin: 0; }
}`;

/** Adds the print rules to the document head once per page load; they are never removed. */
export function ensurePrintStyle(id: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = printStyleRules;
  document.head.appendChild(style);
}
