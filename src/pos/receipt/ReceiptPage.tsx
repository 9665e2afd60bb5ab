import { useEffect } from "react";
import { useQuery } from "@tanstack/react-query";
import { useParams } from "react-router";
import { Printer } from "lucide-react";
import { errorMessage } from "../../api/apiClient";
import { receiptQueryOptions } from "../../api/paymentQueries";
import { PaymentReceiptPrintout } from "./PaymentReceiptPrintout";
import { ensurePrintStyle, RECEIPT_PRINT_STYLE_ID } from "./printStyle";
import { usePrintAction } from "./usePrintAction";
import { Spinner } from "../../ui/Spinner";

/**
 * The payment receipt of one order as a page of its own, opened in a new tab from the order
 * detail. It is read with the signed-in session, like every other screen: the server gives a
 * receipt only to the staff of the order's restaurant.
 */
export default function ReceiptPage() {
  const { id = "" } = useParams();
  const receipt = useQuery(receiptQueryOptions(id));
  const { printing, print } = usePrintAction();

  useEffect(() => ensurePrintStyle(RECEIPT_PRINT_STYLE_ID), []);

  return (
    <main className="mx-auto flex w-full max-w-md flex-col gap-4 p-4">
      <div className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-semibold tracking-tight text-slate-900 dark:text-slate-50">Reçu de paiement</h1>
        <button
          type="button"
          onClick={print}
          disabled={!receipt.data || printing}
          className="inline-flex items-center gap-2 rounded-lg bg-orange-500 px-4 py-2 text-sm font-medium text-white shadow-sm hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {printing ? <Spinner className="h-4 w-4" /> : <Printer className="h-4 w-4" aria-hidden />}
          Imprimer
        </button>
      </div>
      <div className="rounded-xl bg-slate-200 p-4 dark:bg-slate-800">
        {receipt.isError ? (
          <p role="alert" className="p-4 text-center text-sm text-red-700 dark:text-red-300">
            {errorMessage(receipt.error, "Impossible de charger le reçu.")}
          </p>
        ) : receipt.data ? (
          <PaymentReceiptPrintout receipt={receipt.data} />
        ) : (
          <div className="flex justify-center p-8">
            <Spinner className="h-6 w-6 text-slate-500" label="Chargement" />
          </div>
        )}
      </div>
    </main>
  );
}
