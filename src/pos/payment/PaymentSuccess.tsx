/*
 * Confirms the payment under the order's number; `role="status"` makes it a live region that
 * screen readers can announce without moving focus.
 */
import { CircleCheck } from "lucide-react";

export function PaymentSuccess({ orderNumber }: { orderNumber: string }) {
  return (
    <div role="status" className="flex flex-col items-center gap-3 px-6 py-14 text-center">
      <CircleCheck className="h-20 w-20 text-emerald-500" aria-hidden="true" />
      <p className="text-2xl font-bold">Paiement réussi !</p>
      <p className="text-lg text-slate-500 dark:text-slate-400">Commande #{orderNumber}</p>
    </div>
  );
}
