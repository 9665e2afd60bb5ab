import { useId } from "react";
import type { Order } from "../../api/orderTypes";
import { useCurrency } from "../../ui/format";
import { Modal } from "../../ui/Modal";
import { TicketRow } from "./TicketRow";
import { DialogHeader } from "../../ui/DialogHeader";

export interface InProgressOrdersListProps {
  open: boolean;
  orders: Order[];
  currentOrderId: string | null;
  /** Id of the ticket being reopened; every row waits meanwhile. */
  openingId: string | null;
  canCancel: boolean;
  onClose: () => void;
  onOpen: (order: Order) => void;
  onCancel: (order: Order) => void;
}

/** The open tickets, in the store's order, to reopen into the cart or cancel. */
export function InProgressOrdersList({
  open,
  orders,
  currentOrderId,
  openingId,
  canCancel,
  onClose,
  onOpen,
  onCancel,
}: InProgressOrdersListProps) {
  const titleId = useId();
  const { fmt } = useCurrency();
  // Ages are read when the list is drawn; no timer redraws it.
  const now = Date.now();

  return (
    <Modal
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      variant="sheet"
      className="max-h-[85vh] sm:w-[min(92vw,680px)]"
    >
      <DialogHeader
        titleId={titleId}
        title={`Tickets ouverts (${orders.length})`}
        subtitle="Cliquez un ticket pour le rouvrir, ajouter des items, ou encaisser."
        onClose={onClose}
      />
      <div className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto p-4">
        {orders.map((order) => (
          <TicketRow
            key={order.id}
            order={order}
            isCurrent={order.id === currentOrderId}
            disabled={openingId !== null}
            opening={openingId === order.id}
            canCancel={canCancel}
            now={now}
            fmt={fmt}
            onOpen={() => onOpen(order)}
            onCancel={() => onCancel(order)}
          />
        ))}
      </div>
    </Modal>
  );
}
