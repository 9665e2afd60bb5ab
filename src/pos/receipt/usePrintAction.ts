import { useCallback, useEffect, useRef, useState } from "react";
import { fitPrintPageToTicket } from "./printStyle";

/** Time for the spinner to show and the printout to settle before the print dialog blocks the page. */
export const PRINT_DELAY_MS = 100;

/** The browser print of the page, 100 ms after the tap; a tap while one is pending does nothing. */
export function usePrintAction(): { printing: boolean; print: () => void } {
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const print = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    setTimeout(() => {
      try {
        fitPrintPageToTicket();
        window.print();
      } finally {
        busy.current = false;
        if (mounted.current) setPrinting(false);
      }
    }, PRINT_DELAY_MS);
  }, []);

  return { printing, print };
}
