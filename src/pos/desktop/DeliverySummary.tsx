/*
 * Shows one line with the address and estimated time of a delivery, and a button that calls
 * onEdit. The order type comes from the cart store and the details from the caller; with null
 * details the line asks for the address and the button reads "Saisir" instead of "Modifier".
 */
import { Bike } from "lucide-react";
import { usePosCartStore } from "../posCartStore";
import type { DeliveryDetails } from "./deliveryDetails";

/** Where a delivery sale goes, shown while the cart is a delivery, with a way to correct it. */
export function DeliverySummary({ details, onEdit }: { details: DeliveryDetails | null; onEdit: () => void }) {
  // Selects a boolean, so other cart changes do not redraw the line.
  const delivery = usePosCartStore((s) => s.orderType === "DELIVERY");
  if (!delivery) return null;
  return (
    <div className="mx-3 mt-2.5 flex items-center gap-2 rounded-lg bg-orange-50 px-3 py-1.5 text-xs text-orange-900 dark:bg-orange-500/10 dark:text-orange-100">
      <Bike size={14} className="shrink-0" aria-hidden />
      <span className="min-w-0 flex-1 truncate" data-testid="delivery-summary">
        {details ? `${details.address} · ${details.estimatedTime} min` : "Adresse de livraison à saisir"}
      </span>
      <button type="button" onClick={onEdit} className="shrink-0 font-semibold hover:underline">
        {details ? "Modifier" : "Saisir"}
      </button>
    </div>
  );
}
