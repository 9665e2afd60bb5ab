/*
 * Shows the payment receipt of one order in a dialog and prints it through the browser. The order
 * id opens the dialog and selects the query, whose answer goes to PaymentReceiptPrintout.
 */
import { useEffect } from "react";
import { useQuery } from "@tanstack/react-query";
import { receiptQueryOptions } from "../../api/paymentQueries";
import { PaymentReceiptPrintout } from "./PaymentReceiptPrintout";
import { ensurePrintStyle, RECEIPT_PRINT_STYLE_ID } from "./printStyle";
import { TicketDialogFrame, TicketLoadFailure, TicketLoading } from "./TicketDialogFrame";
import { usePrintAction } from "./usePrintAction";
import { useRetryAttempt } from "./useRetryAttempt";

export interface ReceiptDialogProps {
  /** The paid order; the dialog is shown while one is given. */
  orderId: string | null | undefined;
  onClose: () => void;
}

/** Shows and prints the payment receipt of a paid order. */
export function ReceiptDialog({ orderId, onClose }: ReceiptDialogProps) {
  const open = Boolean(orderId);
  const { printing, print } = usePrintAction();
  const receipt = useQuery(receiptQueryOptions(orderId));

  // The failure panel is tested before loading below, so a new attempt keeps its waiting button
  // instead of switching to the loading text.
  const { retrying, retry } = useRetryAttempt(receipt.refetch);

  // Opening again adds nothing: ensurePrintStyle returns when the style element is already there.
  useEffect(() => {
    if (open) ensurePrintStyle(RECEIPT_PRINT_STYLE_ID);
  }, [open]);

  // Printing waits for a running refresh as well as the first read. An empty answer leaves the
  // frame blank.
  return (
    <TicketDialogFrame
      open={open}
      title="Reçu de paiement"
      onClose={onClose}
      canPrint={Boolean(receipt.data) && !receipt.isFetching}
      printing={printing}
      onPrint={print}
    >
      {receipt.isError || retrying ? (
        <TicketLoadFailure
          message="Impossible de charger le reçu."
          retrying={retrying}
          onRetry={retry}
          onClose={onClose}
        />
      ) : receipt.isLoading ? (
        <TicketLoading />
      ) : receipt.data ? (
        <PaymentReceiptPrintout receipt={receipt.data} />
      ) : null}
    </TicketDialogFrame>
  );
}
