/*
 * Gathers the dialogs of the sale screen in one place, with their open state and nearly all their
 * data passed in by the caller. Payment, discount, delivery, table picker and suspended orders are
 * mounted only while open, so local state inside them starts afresh each time. The receipt, the
 * bill and the cancel dialog stay mounted and are driven by a nullable id or an open flag. The
 * cart store supplies only the current table, the table drafts and the order number.
 */
import { useMemo } from "react";
import type { Table } from "../../api/tableTypes";
import { CancelOrderModal } from "../../ui/orders/CancelOrderDialog";
import type { OrderDiscount } from "../cartTotals";
import { PaymentDialog } from "../payment/PaymentDialog";
import { usePosCartStore } from "../posCartStore";
import { BillPreviewDialog } from "../receipt/BillDialog";
import { ReceiptDialog } from "../receipt/ReceiptDialog";
import { TablePicker } from "../tables/TablePicker";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { DeliveryDetailsDialog } from "./DeliveryDetailsDialog";
import type { DeliveryDetails } from "./deliveryDetails";
import { OrderDiscountDialog } from "./OrderDiscountDialog";
import { SuspendedOrdersDrawer } from "./SuspendedOrdersDrawer";
import type { DesktopPayment } from "./useDesktopSaleActions";

export interface DesktopDialogsProps {
  fmt: AmountFormatter;
  /**
   * Null keeps the payment dialog closed. Otherwise it carries the order, its total and the amount
   * due together, so the dialog never opens with only some of them.
   */
  payment: DesktopPayment | null;
  onPaid: () => void;
  onClosePayment: () => void;
  receiptOrderId: string | null;
  onCloseReceipt: () => void;
  billOrderId: string | null;
  onCloseBill: () => void;
  /**
   * Doubles as the open flag. It is compared with null rather than tested for truth, so a subtotal
   * of 0 still opens the dialog.
   */
  discountSubtotal: number | null;
  onDiscount: (discount: OrderDiscount) => void;
  onCloseDiscount: () => void;
  deliveryOpen: boolean;
  /** The details held, given back to the dialog when the cashier edits them. */
  delivery: DeliveryDetails | null;
  onDelivery: (details: DeliveryDetails) => void;
  onCloseDelivery: () => void;
  tablePickerOpen: boolean;
  onTable: (table: Table) => void;
  onCloseTablePicker: () => void;
  cancelOpen: boolean;
  cancelPending: boolean;
  onCancelOrder: (reason: string) => void;
  onCloseCancel: () => void;
  suspendedOpen: boolean;
  onCloseSuspended: () => void;
  /**
   * Passed to the suspended orders drawer only; the cancel dialog for the current order does not
   * receive it. The result may be null or undefined, so code that awaits it must handle having no
   * PIN.
   */
  cancelPin: () => Promise<string | null | undefined>;
}

/** Every dialog the desktop sale screen opens over itself. */
export function DesktopDialogs(props: DesktopDialogsProps) {
  // Falls back to null when no table is selected, and selects just the id so that other changes to
  // the table do not redraw the dialogs.
  const currentTableId = usePosCartStore((s) => s.selectedTable?.id ?? null);
  const tableDrafts = usePosCartStore((s) => s.tableDrafts);
  // Drafts are keyed by table id, so the keys alone tell the picker which tables have one. The
  // memo keeps the same Set until the drafts change; drafts for "t1" and "t4" give a Set of those
  // two ids.
  const draftTableIds = useMemo(() => new Set(Object.keys(tableDrafts)), [tableDrafts]);
  // Undefined when there is no current order; the label of the cancel dialog is then a bare "#".
  const displayNumber = usePosCartStore((s) => s.currentOrder?.displayNumber);

  return (
    <>
      {props.payment && (
        <PaymentDialog
          order={props.payment.order}
          total={props.payment.total}
          amountDue={props.payment.amountDue}
          onSuccess={props.onPaid}
          onClose={props.onClosePayment}
        />
      )}
      <ReceiptDialog orderId={props.receiptOrderId} onClose={props.onCloseReceipt} />
      <BillPreviewDialog orderId={props.billOrderId} onClose={props.onCloseBill} />
      {props.discountSubtotal !== null && (
        <OrderDiscountDialog
          subtotal={props.discountSubtotal}
          onConfirm={props.onDiscount}
          onClose={props.onCloseDiscount}
        />
      )}
      {props.deliveryOpen && (
        <DeliveryDetailsDialog initial={props.delivery} onSave={props.onDelivery} onClose={props.onCloseDelivery} />
      )}
      {props.tablePickerOpen && (
        <TablePicker
          currentTableId={currentTableId}
          draftTableIds={draftTableIds}
          onSelect={props.onTable}
          onClose={props.onCloseTablePicker}
        />
      )}
      <CancelOrderModal
        open={props.cancelOpen}
        orderLabel={`#${displayNumber ?? ""}`}
        pending={props.cancelPending}
        onClose={props.onCloseCancel}
        onConfirm={props.onCancelOrder}
      />
      {props.suspendedOpen && (
        <SuspendedOrdersDrawer onClose={props.onCloseSuspended} fmt={props.fmt} cancelPin={props.cancelPin} />
      )}
    </>
  );
}
