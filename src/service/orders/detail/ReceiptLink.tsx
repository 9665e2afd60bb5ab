import { Printer } from "lucide-react";

/**
 * Opens the order's receipt in a new tab of the application itself, so it is read with the
 * signed-in session and the configured server address (never as a public page of the API).
 */
export function ReceiptLink({ orderId, className = "" }: { orderId: string; className?: string }) {
  return (
    <a href={`/orders/${orderId}/receipt`} target="_blank" rel="noopener" className={className}>
      <Printer className="h-4 w-4" aria-hidden />
      Imprimer
    </a>
  );
}
