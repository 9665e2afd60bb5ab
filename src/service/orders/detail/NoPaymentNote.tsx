/*
 * Draws an amber notice saying that no payment was recorded and so nothing can be refunded, with
 * the order's status in the text.
 */
import { AlertTriangle } from "lucide-react";
import type { Order } from "../../../api/orderTypes";

/** Why a closed order without payments has nothing to refund. */
export function NoPaymentNote({ order, total, fmt }: { order: Order; total: number; fmt: (amount: number) => string }) {
  // The payments and the closed state are not tested here; the caller decides when the note
  // applies. The expected total is left out when it is zero.
  return (
    <div className="flex gap-3 rounded-xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
      <AlertTriangle className="mt-0.5 h-5 w-5 shrink-0" aria-hidden />
      <div className="flex flex-col gap-1">
        <p className="font-semibold">Aucun paiement enregistré</p>
        <p>
          Cette commande est marquée {order.status} mais aucun paiement n'a été saisi dans la caisse. C'est typique des
          commandes de livraison clôturées automatiquement par le livreur (marquage « Livrée ») sans passage par le
          modal de paiement. Aucun remboursement n'est possible — il n'y a rien à rembourser dans la caisse.
        </p>
        {total > 0 && <p>Total attendu : {fmt(total)}</p>}
      </div>
    </div>
  );
}
