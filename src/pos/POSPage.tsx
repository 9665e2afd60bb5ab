/*
 * Joins the catalogue, the cart panel and the dialogs around one shared cart store, while this
 * page holds what is open and what has been approved. Catalogue taps go through the product
 * pickers, and cart buttons either open a dialog or run a sale action whose result opens one, as
 * with payment and the bill. Discounts and cancellations pass through a manager PIN when the
 * settings require it. A discount PIN is remembered until the cart empties, whereas a cancellation
 * PIN is asked for each time. Changes that concern an order already on the server are sent there
 * as well as made in the cart.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { toast } from "sonner";
import { errorMessage } from "../api/apiClient";
import { ordersApi } from "../api/orders";
import { tablesApi } from "../api/tables";
import type { Table } from "../api/tableTypes";
import type { OrderType } from "../shared/vocabulary";
import { useCurrency } from "../ui/format";
import type { OrderDiscount } from "./cartTotals";
import { CartPanel } from "./desktop/CartPanel";
import { DesktopCatalogue } from "./desktop/DesktopCatalogue";
import { DesktopDialogs } from "./desktop/DesktopDialogs";
import { DragHandle } from "./desktop/DragHandle";
import type { DeliveryDetails } from "./desktop/deliveryDetails";
import { pointValueOf, requiresManagerPin, totalsSettingsOf, usePosSettings } from "./desktop/desktopQueries";
import { posHeaderHeight } from "./desktop/layoutRules";
import {
  LINE_DISCOUNT_NOT_SAVED,
  useDesktopSaleActions,
  handOverPaidOrder,
  type DesktopPayment,
} from "./desktop/useDesktopSaleActions";
import { useManagerPinAsk } from "../ui/managerPin/useManagerPin";
import { useOrderLink } from "./orders/useOrderLink";
import { useOrderStatusEvents } from "./desktop/useOrderStatusEvents";
import { usePosLayout } from "./desktop/usePosLayout";
import { usePosCartStore, waitForCartSync } from "./posCartStore";
import { tableQueryKeys } from "../api/tableQueries";
import { InProgressOrdersPicker } from "./tickets/InProgressTickets";
import { useProductPickers } from "./tablet/useProductPickers";
import { useTabletFormatter } from "./tablet/useTabletFormatter";

/**
 * Reads the cart at the moment of the call, not as it was at the last render. The handlers below
 * rely on this after an await, when lines or the current order may have changed.
 */
const store = () => usePosCartStore.getState();

/** Scaled as a whole, and sized so that once scaled it fills the area under the sale layout's header. */
function zoomFrame(zoom: number): CSSProperties {
  if (zoom === 1) return { height: `calc(100vh - ${posHeaderHeight}px)` };
  // Dividing by the zoom cancels the scaling: at 0.8 the width is 125vw, which is drawn as 100vw.
  // The header is outside the scaled area, so its height is subtracted before the division.
  return { zoom, width: `${100 / zoom}vw`, height: `calc((100vh - ${posHeaderHeight}px) / ${zoom})` };
}

/** The till screen of the back-office build: categories, catalogue and the cart panel. */
export default function POSPage() {
  const queryClient = useQueryClient();
  const layout = usePosLayout();
  const fmt = useTabletFormatter();
  const { currency } = useCurrency();
  const settings = usePosSettings().data;
  // Memoised so that cartTotal below keeps its identity until the settings change.
  const totalsSettings = useMemo(() => totalsSettingsOf(settings), [settings]);
  const pointValue = pointValueOf(settings);
  const pinRequired = requiresManagerPin(settings);
  const { onTap, pickers } = useProductPickers();
  const pin = useManagerPinAsk();

  // For payment, receipt, bill and discount, the value is also the open flag: null means closed.
  // The discount is compared with null and not tested for truth in its type, so a subtotal of 0
  // remains distinct from closed.
  const [payment, setPayment] = useState<DesktopPayment | null>(null);
  const [receiptOrderId, setReceiptOrderId] = useState<string | null>(null);
  const [billOrderId, setBillOrderId] = useState<string | null>(null);
  const [discountSubtotal, setDiscountSubtotal] = useState<number | null>(null);
  const [delivery, setDelivery] = useState<DeliveryDetails | null>(null);
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  const [tablePickerOpen, setTablePickerOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [cancelPending, setCancelPending] = useState(false);
  const [suspendedOpen, setSuspendedOpen] = useState(false);
  // The manager's approval of this cart's discounts, in memory only, until the order carries them.
  const discountApproval = useRef<string | null>(null);

  useOrderLink();
  useOrderStatusEvents();
  useEffect(() => {
    void store().hydrateSuspendedFromServer();
    void store().hydrateInProgressFromServer();
  }, []);
  // A new cart needs its own approval.
  const cartStarted = usePosCartStore((s) => s.cartItems.length > 0 || Boolean(s.currentOrder));
  // A finished sale takes its approval and its delivery details with it: the next delivery asks afresh.
  const wasStarted = useRef(cartStarted);
  // Acts only when a started cart becomes empty, not whenever it is empty. Delivery details
  // entered before the first product are therefore kept.
  useEffect(() => {
    if (wasStarted.current && !cartStarted) {
      discountApproval.current = null;
      setDelivery(null);
    }
    wasStarted.current = cartStarted;
  }, [cartStarted]);

  const askPin = pin.ask;
  // Resolves to true when the discount may go ahead. Each call asks again if a PIN is required,
  // and a dismissed dialog leaves any earlier approval in place.
  const approveDiscount = useCallback(async () => {
    if (!pinRequired) return true;
    const typed = await askPin("la remise");
    if (typed) discountApproval.current = typed;
    return Boolean(typed);
  }, [pinRequired, askPin]);
  // Has three outcomes: undefined when no PIN is needed, the PIN when there is one, and null when
  // it was asked for and not given. An approval already held for this cart is reused without
  // asking.
  const discountPin = useCallback(async () => {
    if (!pinRequired) return undefined;
    if (discountApproval.current) return discountApproval.current;
    return (await approveDiscount()) ? discountApproval.current : null;
  }, [pinRequired, approveDiscount]);
  // Follows the same convention, undefined for not needed, but stores nothing, so an approved
  // discount never doubles as approval to cancel.
  const cancelPin = useCallback(
    async () => (pinRequired ? await askPin("l'annulation") : undefined),
    [pinRequired, askPin],
  );

  // Resolves to false when the PIN is not given or the server refuses, leaving the cart's line as
  // it was. Setting the amount to 0 removes a discount and needs no PIN.
  const saveLineDiscount = useCallback(
    async (lineId: string, amount: number) => {
      if (amount > 0 && !(await approveDiscount())) return false;
      const orderId = store().currentOrder?.id;
      // A function rather than a value, because the line's server id may arrive while the code
      // waits.
      const lineOf = () => store().cartItems.find((line) => line.lineId === lineId);
      // A line still on its way to the order is set once the order holds it.
      if (orderId && !lineOf()?.orderItemId) await waitForCartSync();
      const itemId = lineOf()?.orderItemId;
      // The order is compared again because the cart may have moved to another one during the PIN
      // dialog or the wait. Without an order or a server id for the line, no request is made and
      // only the cart is changed.
      if (orderId && itemId && store().currentOrder?.id === orderId) {
        const managerPin = amount > 0 ? (discountApproval.current ?? undefined) : undefined;
        try {
          await ordersApi.updateItem(
            orderId,
            itemId,
            managerPin ? { discount: amount, managerPin } : { discount: amount },
          );
        } catch (error) {
          toast.error(errorMessage(error, LINE_DISCOUNT_NOT_SAVED));
          return false;
        }
      }
      // The position is looked up last, since lines may have been added or removed during the
      // awaits; a line that has gone is skipped.
      const index = store().cartItems.findIndex((line) => line.lineId === lineId);
      if (index >= 0) store().updateItemDiscount(index, amount);
      return true;
    },
    [approveDiscount],
  );

  // Computed on demand, so the sale actions get the total at the time they ask for it.
  const cartTotal = useCallback(
    () => store().calculateTotals(pointValue, totalsSettings).total,
    [pointValue, totalsSettings],
  );
  const actions = useDesktopSaleActions({ delivery, cartTotal, discountPin });

  const chooseType = useCallback(
    (type: OrderType) => {
      store().setOrderType(type);
      // Details already entered are kept, so switching to another type and back does not ask
      // again.
      if (type === "DELIVERY" && !delivery) setDeliveryOpen(true);
    },
    [delivery],
  );

  const chooseTable = useCallback(
    async (table: Table) => {
      setTablePickerOpen(false);
      // When the store reports a switch, the work is done and only the table list needs
      // refreshing. Otherwise the table is attached to the present cart below.
      if (await store().switchTable(table)) {
        void queryClient.invalidateQueries({ queryKey: tableQueryKeys.all });
        return;
      }
      // Only a table that was free is marked occupied on the server; one in any other status is
      // just set in the cart.
      const held = table.status === "AVAILABLE";
      store().setTable(table, held);
      if (!held) return;
      tablesApi
        .updateStatus(table.id, "OCCUPIED")
        .then(() => queryClient.invalidateQueries({ queryKey: tableQueryKeys.all }))
        .catch(() => undefined); // the table stays chosen in the cart; the floor plan shows the truth
    },
    [queryClient],
  );

  const applyOrderDiscount = async (discount: OrderDiscount) => {
    // Comes before the dialog is closed, so a PIN that is not given leaves the discount dialog
    // open.
    if (!(await approveDiscount())) return;
    setDiscountSubtotal(null);
    store().applyDiscount(discount);
    const order = store().currentOrder;
    if (!order?.id) return;
    // An order already on the server takes the discount too, so what it owes matches the cart.
    try {
      // The type decides which field carries the value: 10 is sent as discountAmount 10 for FIXED
      // and as discountPercent 10 otherwise.
      const body = discount.type === "FIXED" ? { discountAmount: discount.value } : { discountPercent: discount.value };
      const updated = await ordersApi.applyDiscount(order.id, {
        ...body,
        managerPin: discountApproval.current ?? undefined,
      });
      // The reply is laid over the order read before the request, so its fields win and those it
      // omits are kept. A reply that is not an object changes nothing.
      if (updated && typeof updated === "object") store().setCurrentOrder({ ...order, ...(updated as object) });
    } catch (error) {
      toast.error(errorMessage(error, "Remise non enregistrée sur la commande"));
    }
  };

  const cancelCurrent = async (reason: string) => {
    const order = store().currentOrder;
    if (!order?.id) return;
    const managerPin = await cancelPin();
    // Only null stops the cancellation. Undefined means no PIN is required and is passed on as
    // such.
    if (managerPin === null) return;
    setCancelPending(true);
    try {
      await ordersApi.cancel(order.id, reason, managerPin);
      // Runs only after the server has accepted: the ticket leaves the list and the cart starts
      // afresh. On failure both stay, and the dialog remains open for another try.
      store().removeFromInProgress(order.id);
      store().newOrder();
      setCancelOpen(false);
      toast.success(`Commande #${order.displayNumber ?? ""} annulée — caisse prête`);
    } catch (error) {
      toast.error(errorMessage(error, "Échec de l'annulation"));
    } finally {
      setCancelPending(false);
    }
  };

  const paid = () => {
    if (!payment) return;
    // The order comes from the payment itself, so the receipt does not depend on what the cart
    // holds after the hand-over.
    const { order } = payment;
    setPayment(null);
    handOverPaidOrder(payment);
    setReceiptOrderId(order.id);
    toast.success(
      order.displayNumber
        ? `Commande #${order.displayNumber} encaissée — caisse prête`
        : "Commande encaissée — caisse prête",
    );
  };

  const openBill = () => {
    void actions.prepareBill().then((orderId) => {
      // No id means the bill could not be prepared, and the dialog stays shut.
      if (orderId) setBillOrderId(orderId);
    });
  };

  // The cart panel counts as wide from 400 up. The ticket button sits 16 pixels to the right of
  // the category rail, so a rail of 80 puts it at 96.
  return (
    <main
      aria-label="Point de Vente"
      className="flex overflow-hidden bg-slate-100 text-slate-900 dark:bg-slate-950 dark:text-slate-100"
      style={zoomFrame(layout.zoom)}
    >
      <h1 className="sr-only">Point de Vente</h1>
      <DesktopCatalogue
        compact={layout.compact}
        railWidth={layout.railWidth}
        tileMinWidth={layout.tileMinWidth}
        zoom={layout.zoom}
        onZoom={layout.setZoom}
        fmt={fmt}
        onTap={onTap}
      />
      <DragHandle dragging={layout.dragging} onStart={layout.startDrag} onReset={layout.resetCartWidth} />
      <CartPanel
        width={layout.cartWidth}
        wide={layout.cartWidth >= 400}
        fmt={fmt}
        currency={currency}
        pointValue={pointValue}
        totalsSettings={totalsSettings}
        creating={actions.creating}
        sending={actions.sending}
        saveLineDiscount={saveLineDiscount}
        onChooseType={chooseType}
        delivery={delivery}
        onEditDelivery={() => setDeliveryOpen(true)}
        onOpenTablePicker={() => setTablePickerOpen(true)}
        onNew={() => void actions.newCart()}
        onCancel={() => setCancelOpen(true)}
        onOpenSuspended={() => setSuspendedOpen(true)}
        onSuspend={() => void actions.suspend()}
        onKitchen={() => void actions.sendToKitchen()}
        onBill={openBill}
        onOpenDiscount={setDiscountSubtotal}
        onPay={() => void actions.preparePayment().then((ready) => ready && setPayment(ready))}
      />

      {/* Bottom left of the catalogue: the cart's own buttons fill the right-hand column. */}
      <InProgressOrdersPicker buttonStyle={{ bottom: "1rem", left: layout.railWidth + 16 }} cancelPin={cancelPin} />
      {pickers}
      <DesktopDialogs
        fmt={fmt}
        payment={payment}
        onPaid={paid}
        onClosePayment={() => setPayment(null)}
        receiptOrderId={receiptOrderId}
        onCloseReceipt={() => setReceiptOrderId(null)}
        billOrderId={billOrderId}
        onCloseBill={() => setBillOrderId(null)}
        discountSubtotal={discountSubtotal}
        onDiscount={(discount) => void applyOrderDiscount(discount)}
        onCloseDiscount={() => setDiscountSubtotal(null)}
        deliveryOpen={deliveryOpen}
        delivery={delivery}
        onDelivery={(details) => {
          // Details are stored only on confirmation; closing the dialog otherwise leaves the
          // previous ones untouched.
          setDelivery(details);
          setDeliveryOpen(false);
        }}
        onCloseDelivery={() => setDeliveryOpen(false)}
        tablePickerOpen={tablePickerOpen}
        onTable={(table) => void chooseTable(table)}
        onCloseTablePicker={() => setTablePickerOpen(false)}
        cancelOpen={cancelOpen}
        cancelPending={cancelPending}
        onCancelOrder={(reason) => void cancelCurrent(reason)}
        onCloseCancel={() => setCancelOpen(false)}
        suspendedOpen={suspendedOpen}
        onCloseSuspended={() => setSuspendedOpen(false)}
        cancelPin={cancelPin}
      />
      {pin.dialog}
    </main>
  );
}
