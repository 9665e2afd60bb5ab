/*
 * Shows the bill of an open order in a dialog and offers two ways to paper: the browser's own
 * print and a call to the printing API. The order id opens the dialog and selects the query; the
 * order it returns feeds BillPrintout and enables both buttons, which stay off while a read is
 * running. The two ways keep separate busy flags, so a running browser print does not block the
 * ticket printer.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { ReceiptText } from "lucide-react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { orderForBillQueryOptions } from "../../api/orderQueries";
import { printingApi } from "../../api/printing";
import { BillPrintout, type BillOrder } from "./BillPrintout";
import { BILL_PRINT_STYLE_ID, ensurePrintStyle } from "./printStyle";
import { TicketDialogFrame, TicketLoadFailure, TicketLoading } from "./TicketDialogFrame";
import { usePrintAction } from "./usePrintAction";
import { useRetryAttempt } from "./useRetryAttempt";
import { Spinner } from "../../ui/Spinner";

export interface BillPreviewDialogProps {
  /** The open order to bill; the dialog is shown while one is given. */
  orderId: string | null | undefined;
  onClose: () => void;
}

/** Shows the bill of an open order, prints it in the browser or on the restaurant's ticket printer. */
export function BillPreviewDialog({ orderId, onClose }: BillPreviewDialogProps) {
  const open = Boolean(orderId);
  const { printing, print } = usePrintAction();
  const [sending, setSending] = useState(false);
  // Stops a double tap: the state from the first tap reaches the handler after a render, while the
  // ref changes at once.
  const sendingNow = useRef(false);
  // Read again at every opening: the bill must show the order as it stands now.
  const order = useQuery(orderForBillQueryOptions(orderId));
  // A missing answer becomes null, which ends in the failure panel with its retry once loading is
  // over, not in a blank dialog.
  const loaded = (order.data as BillOrder | undefined) ?? null;
  // A refetch without data puts the query back to loading; retrying keeps the failure panel and
  // its waiting button on screen meanwhile.
  const { retrying, retry } = useRetryAttempt(order.refetch);

  useEffect(() => {
    if (open) ensurePrintStyle(BILL_PRINT_STYLE_ID);
  }, [open]);

  const sendToTicketPrinter = async () => {
    if (!orderId || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const result = await printingApi.previewReceipt(orderId);
      toast.success(result?.message || "Addition envoyée à l'imprimante");
    } catch (error) {
      toast.error(errorMessage(error, (error as Error | undefined)?.message || "Impression échouée"));
    } finally {
      // Runs after a failure too: a ref left set would turn away later sends.
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <TicketDialogFrame
      open={open}
      title="Aperçu de l'addition"
      onClose={onClose}
      canPrint={Boolean(loaded) && !order.isFetching}
      printing={printing}
      onPrint={print}
      extraActions={
        <button
          type="button"
          title="Envoyer au ticket-printer ESC/POS configuré (Paramètres → Imprimantes)"
          onClick={() => void sendToTicketPrinter()}
          disabled={!loaded || order.isFetching || sending}
          className="flex items-center gap-2 rounded-lg bg-slate-900 px-4 py-3 font-semibold text-white disabled:opacity-50 dark:bg-slate-100 dark:text-slate-900"
        >
          {sending ? <Spinner className="h-4 w-4" /> : <ReceiptText className="h-4 w-4" />}
          Caisse
        </button>
      }
    >
      {order.isLoading && !retrying ? (
        <TicketLoading />
      ) : order.isError || retrying || !loaded ? (
        <TicketLoadFailure
          message="Impossible de charger l'addition."
          retrying={retrying}
          onRetry={retry}
          onClose={onClose}
        />
      ) : (
        <BillPrintout order={loaded} />
      )}
    </TicketDialogFrame>
  );
}
