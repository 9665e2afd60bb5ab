/*
 * Gathers the overlays for order type, table choice, payment, receipt and bill in one place. The
 * parent decides through props which are open and is told when to close them, while the order
 * type, the current table and the drafts are read from and written to the cart store. The table
 * picker and the payment dialog are mounted only while needed, so their local state starts afresh
 * each time; the others stay mounted and receive their open flag or order id.
 */
import { useMemo } from "react";
import type { Table } from "../../api/tableTypes";
import { PaymentDialog } from "../payment/PaymentDialog";
import { usePosCartStore } from "../posCartStore";
import { BillPreviewDialog } from "../receipt/BillDialog";
import { ReceiptDialog } from "../receipt/ReceiptDialog";
import { TablePicker } from "../tables/TablePicker";
import { OrderTypeSheet } from "./OrderTypeSheet";
import type { PendingPayment } from "./useTabletOrderActions";

export interface TabletDialogsProps {
  orderTypeOpen: boolean;
  onCloseOrderType: () => void;
  tablePickerOpen: boolean;
  onCloseTablePicker: () => void;
  /**
   * Both the switch that mounts the payment dialog and the source of its order and amounts; null
   * unmounts it.
   */
  payment: PendingPayment | null;
  onPaid: () => void;
  onClosePayment: () => void;
  receiptOrderId: string | null;
  onCloseReceipt: () => void;
  billOrderId: string | null;
  onCloseBill: () => void;
}

/** The sheets and dialogs the sale screen opens over itself. */
export function TabletDialogs(props: TabletDialogsProps) {
  const orderType = usePosCartStore((s) => s.orderType);
  const setOrderType = usePosCartStore((s) => s.setOrderType);
  const switchTable = usePosCartStore((s) => s.switchTable);
  // Selecting the id rather than the table means a new table object with the same id causes no
  // redraw here.
  const currentTableId = usePosCartStore((s) => s.selectedTable?.id ?? null);
  const tableDrafts = usePosCartStore((s) => s.tableDrafts);
  // The drafts are keyed by table id, so their keys are enough; the set is rebuilt only when the
  // drafts object itself is replaced.
  const draftTableIds = useMemo(() => new Set(Object.keys(tableDrafts)), [tableDrafts]);

  // Closes the picker first and does not wait for the switch, so the picker never stays up while
  // the switch is in progress.
  const chooseTable = (table: Table) => {
    props.onCloseTablePicker();
    void switchTable(table);
  };

  return (
    <>
      <OrderTypeSheet
        open={props.orderTypeOpen}
        current={orderType}
        onChoose={(type) => {
          setOrderType(type);
          props.onCloseOrderType();
        }}
        onClose={props.onCloseOrderType}
      />
      {props.tablePickerOpen && (
        <TablePicker
          currentTableId={currentTableId}
          draftTableIds={draftTableIds}
          onSelect={chooseTable}
          onClose={props.onCloseTablePicker}
        />
      )}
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
    </>
  );
}
