import { useEffect, useState, type CSSProperties } from "react";
import { ChefHat } from "lucide-react";
import { usePermission } from "../../state/usePermission";
import { CancelOrderModal } from "../../ui/orders/CancelOrderDialog";
import { usePosCartStore } from "../posCartStore";
import { InProgressOrdersList } from "./InProgressOrdersList";
import { cancellationNumber, ticketBadgeText } from "./ticketNumbers";
import { useTicketActions } from "./useTicketActions";

const tabletButtonPlace: CSSProperties = { bottom: "6rem", right: "1rem" };

/** The floating "Tickets" button of the sale screens and the list of open tickets it opens. */
export interface InProgressOrdersPickerProps {
  /** Where the floating button sits; by default above the tablet's cart bar, on the right. */
  buttonStyle?: CSSProperties;
  /** Asks the manager PIN for a cancellation when the restaurant wants one (null: given up). */
  cancelPin?: () => Promise<string | null | undefined>;
}

export function InProgressOrdersPicker({
  buttonStyle = tabletButtonPlace,
  cancelPin,
}: InProgressOrdersPickerProps = {}) {
  const tickets = usePosCartStore((s) => s.inProgressOrders);
  const currentOrderId = usePosCartStore((s) => s.currentOrder?.id ?? null);
  const can = usePermission();
  const [open, setOpen] = useState(false);
  const actions = useTicketActions(cancelPin);

  // When the last ticket goes the list counts as closed: a later ticket brings back the button only.
  useEffect(() => {
    if (tickets.length === 0) setOpen(false);
  }, [tickets.length]);

  if (tickets.length === 0) return null;

  const target = actions.cancelTarget;
  const targetNumber = target ? cancellationNumber(target) : "";

  return (
    <>
      <button
        type="button"
        title="Tickets ouverts en cuisine"
        onClick={() => setOpen(true)}
        style={buttonStyle}
        className="fixed z-40 flex items-center gap-2 rounded-full bg-slate-900 px-4 py-3 font-semibold text-white shadow-xl active:scale-95 dark:bg-slate-100 dark:text-slate-900"
      >
        <ChefHat aria-hidden="true" className="h-5 w-5" />
        <span className="hidden sm:inline">Tickets</span>
        <span
          data-testid="tickets-badge"
          className="min-w-6 rounded-full bg-rose-500 px-1.5 py-0.5 text-center text-xs font-bold text-white"
        >
          {ticketBadgeText(tickets.length)}
        </span>
      </button>

      <InProgressOrdersList
        open={open}
        orders={tickets}
        currentOrderId={currentOrderId}
        openingId={actions.openingId}
        canCancel={can("orders.cancel")}
        onClose={() => setOpen(false)}
        onOpen={async (order) => {
          if (await actions.reopen(order)) setOpen(false);
        }}
        onCancel={(order) => actions.chooseForCancel(order)}
      />

      <CancelOrderModal
        open={target !== null}
        orderLabel={`#${targetNumber}`}
        pending={actions.cancelling}
        onClose={() => actions.chooseForCancel(null)}
        onConfirm={(reason) => void actions.confirmCancel(reason)}
      />
    </>
  );
}
