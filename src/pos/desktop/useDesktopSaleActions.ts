import { useCallback, useRef, useState } from "react";
import { toast } from "sonner";
import { errorMessage, errorStatus } from "../../api/apiClient";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import { tablesApi } from "../../api/tables";
import { buildCreateOrderBody } from "../orders/buildCreateOrderBody";
import { ORDER_REREAD_FALLBACK, sendUnsentLineChanges } from "../orders/lineChanges";
import { useCreateOrder } from "../orders/useCreateOrder";
import { useSendToKitchen } from "../orders/useSendToKitchen";
import { usePosCartStore, type SyncCheck } from "../posCartStore";
import { orderAmountDue } from "../tablet/orderAmountDue";
import { ORDER_GONE_NOTICE, SYNC_REFUSAL_NOTICE, reloadNotice } from "../tablet/useTabletOrderActions";
import type { DeliveryDetails } from "./deliveryDetails";
import { staleOrderDecision } from "./staleOrder";

export const LINE_DISCOUNT_NOT_SAVED = "Remise de ligne non enregistrée sur la commande";

const store = () => usePosCartStore.getState();

/** The payment about to be taken, and what the hand-over needs, taken when it was confirmed. */
export interface DesktopPayment {
  order: Order;
  total: number;
  amountDue: number | null;
  tableId: string | null;
}

export interface SaleActionsInput {
  delivery: DeliveryDetails | null;
  /** The cart total of the moment (the last fallback of the amount to charge). */
  cartTotal: () => number;
  /** A manager PIN for the cart's discounts, asked when the restaurant wants one; null when refused. */
  discountPin: () => Promise<string | null | undefined>;
}

export interface DesktopSaleActions {
  creating: boolean;
  sending: boolean;
  suspend: () => Promise<void>;
  sendToKitchen: () => Promise<void>;
  preparePayment: () => Promise<DesktopPayment | null>;
  /** The id of the order whose bill to print, once it holds the cart's lines, notes and discounts. */
  prepareBill: () => Promise<string | null>;
  newCart: () => Promise<void>;
}

function cartHasDiscount(): boolean {
  const state = store();
  return !!state.discount || state.cartItems.some((line) => (line.discount ?? 0) > 0);
}

/** The sale actions of the desktop cart panel. */
export function useDesktopSaleActions({ delivery, cartTotal, discountPin }: SaleActionsInput): DesktopSaleActions {
  const createOrder = useCreateOrder();
  const kitchen = useSendToKitchen();
  const { mutateAsync: create } = createOrder;
  const { mutateAsync: send } = kitchen;
  // One action at a time: a second tap in the same frame (before the buttons redraw) does nothing.
  const inFlight = useRef(false);
  const [checking, setChecking] = useState(false);

  const once = useCallback(async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    try {
      await work();
    } finally {
      inFlight.current = false;
      setChecking(false);
    }
  }, []);

  /** The cart's lines as a new server order, which becomes the cart's current order. */
  const createFromCart = useCallback(async (): Promise<Order | null> => {
    const state = store();
    const body = buildCreateOrderBody({
      orderType: state.orderType,
      cartItems: state.cartItems,
      selectedTable: state.selectedTable,
      selectedCustomer: state.selectedCustomer,
      redeemPoints: state.redeemPoints,
      discount: state.discount,
      delivery,
    });
    if (cartHasDiscount()) {
      const pin = await discountPin();
      if (pin === null) return null;
      if (pin) body.managerPin = pin;
    }
    const created = await create(body);
    store().setCurrentOrder(created);
    return created;
  }, [create, delivery, discountPin]);

  /**
   * The order the cart holds, as long as the server still has it open; an order the server says
   * is closed or gone is dropped, and the cart's lines make a new one.
   */
  const usableOrder = useCallback(async (): Promise<Order | null | "failed"> => {
    const current = store().currentOrder;
    if (!current?.id) return null;
    let fresh: Order | null;
    try {
      fresh = await ordersApi.getOne(current.id);
    } catch (error) {
      if (errorStatus(error) !== 404) {
        toast.error(errorMessage(error, ORDER_REREAD_FALLBACK));
        return "failed";
      }
      fresh = null;
    }
    if (staleOrderDecision(fresh) === "replace") {
      store().setCurrentOrder(null);
      return null;
    }
    return store().currentOrder;
  }, []);

  /** The server order must hold the cart's lines before it is cooked or charged. */
  const linesReachedServer = useCallback(async (): Promise<boolean> => {
    let check: SyncCheck;
    try {
      check = await store().retryFailedSync();
    } catch {
      check = { inSync: false };
    }
    if (check.inSync) return true;
    if (check.reloaded?.orderGone) toast.error(ORDER_GONE_NOTICE);
    else if (check.reloaded) toast.warning(reloadNotice(check.reloaded.dropped));
    else toast.error(SYNC_REFUSAL_NOTICE);
    return false;
  }, []);

  /** Line discounts and notes typed on an order already taken reach it before it is cooked, charged or parked. */
  const lineChangesReachedServer = useCallback(
    (orderId: string, { parking = false } = {}) => sendUnsentLineChanges(orderId, { parking, discountPin }),
    [discountPin],
  );

  const orderForKitchenOrPayment = useCallback(async (): Promise<Order | null> => {
    const held = await usableOrder();
    if (held === "failed") return null;
    const order = held ?? (await createFromCart());
    if (!order || !(await linesReachedServer())) return null;
    if (held && !(await lineChangesReachedServer(order.id))) return null;
    return order;
  }, [usableOrder, createFromCart, linesReachedServer, lineChangesReachedServer]);

  const suspend = useCallback(
    () =>
      once(async () => {
        if (store().cartItems.length === 0) return;
        const heldId = store().currentOrder?.id;
        if (!heldId) {
          try {
            if (!(await createFromCart())) return;
          } catch (error) {
            toast.error(errorMessage(error, "Création impossible"));
            return;
          }
        } else if (!(await lineChangesReachedServer(heldId, { parking: true }))) return;
        try {
          await store().suspendOrder();
          toast.success("Commande suspendue");
        } catch (error) {
          toast.error(errorMessage(error, "Suspension impossible"));
        }
      }),
    [once, createFromCart, lineChangesReachedServer],
  );

  const sendToKitchen = useCallback(
    () =>
      once(async () => {
        if (store().cartItems.length === 0) return;
        let order: Order | null;
        try {
          order = await orderForKitchenOrPayment();
          if (!order) return;
          await send({ orderId: order.id });
        } catch {
          return; // the order hooks said what failed; the cart keeps its lines
        }
        let sent: Order | null = null;
        try {
          sent = await ordersApi.getOne(order.id);
        } catch {
          sent = null;
        }
        store().pushToInProgressAndReset(sent ?? store().currentOrder ?? order);
        if (sent) toast.success("Envoyée en cuisine — caisse prête");
      }),
    [once, orderForKitchenOrPayment, send],
  );

  const preparePayment = useCallback(async (): Promise<DesktopPayment | null> => {
    let payment: DesktopPayment | null = null;
    await once(async () => {
      if (store().cartItems.length === 0) return;
      let order: Order | null;
      try {
        order = await orderForKitchenOrPayment();
      } catch {
        return;
      }
      if (!order) return;
      let fresh: Order;
      try {
        fresh = await ordersApi.getOne(order.id);
      } catch (error) {
        // Without the server's figure what is owed is unknown: nothing is charged.
        toast.error(errorMessage(error, ORDER_REREAD_FALLBACK));
        return;
      }
      const known = Number(fresh.totalAmount ?? fresh.total);
      payment = {
        order: store().currentOrder ?? fresh,
        total: Number.isFinite(known) ? known : cartTotal(),
        amountDue: orderAmountDue(fresh),
        tableId: store().selectedTable?.id ?? null,
      };
    });
    return payment;
  }, [once, orderForKitchenOrPayment, cartTotal]);

  const prepareBill = useCallback(async (): Promise<string | null> => {
    let orderId: string | null = null;
    await once(async () => {
      const heldId = store().currentOrder?.id;
      if (store().cartItems.length === 0 || !heldId) return;
      if (!(await linesReachedServer()) || !(await lineChangesReachedServer(heldId))) return;
      orderId = heldId;
    });
    return orderId;
  }, [once, linesReachedServer, lineChangesReachedServer]);

  const newCart = useCallback(
    () =>
      once(async () => {
        const state = store();
        if (state.cartItems.length > 0 && state.currentOrder?.id) {
          if (!(await lineChangesReachedServer(state.currentOrder.id, { parking: true }))) return;
          try {
            await state.suspendOrder();
            toast.success("Commande mise de côté");
          } catch (error) {
            toast.error(errorMessage(error, "Suspension impossible"));
          }
          return;
        }
        if (state.cartItems.length > 0) {
          if (!window.confirm("Cette commande n'est pas enregistrée. Continuer videra le panier. Confirmer ?")) return;
          state.newOrder();
          toast.success("Nouveau panier");
          return;
        }
        if (state.currentOrder) state.newOrder();
      }),
    [once, lineChangesReachedServer],
  );

  return {
    creating: createOrder.isPending,
    sending: kitchen.isPending || checking,
    suspend,
    sendToKitchen,
    preparePayment,
    prepareBill,
    newCart,
  };
}

/** After a payment: the cart starts afresh and the table goes to cleaning, unless the cashier has moved on. */
export function handOverPaidOrder(payment: DesktopPayment): void {
  const cart = store();
  const orderId = payment.order.id;
  cart.removeFromInProgress(orderId);
  // Moved on: the cart holds another order, or lines of a sale not yet on the server. A cart the
  // paid order's own events already emptied has not moved on.
  const movedOn = cart.currentOrder ? cart.currentOrder.id !== orderId : cart.cartItems.length > 0;
  if (movedOn) return;
  cart.newOrder();
  if (payment.tableId) {
    tablesApi.updateStatus(payment.tableId, "CLEANING").catch((error: unknown) => {
      toast.error(errorMessage(error, "Table non libérée — corriger dans Tables"));
    });
  }
}
