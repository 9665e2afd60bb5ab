import { useCallback, useRef, useState } from "react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { ordersApi } from "../../api/orders";
import type { Order } from "../../api/orderTypes";
import type { CartTotalsSettings } from "../cartTotals";
import { buildCreateOrderBody } from "../orders/buildCreateOrderBody";
import { ORDER_REREAD_FALLBACK, sendUnsentLineChanges } from "../orders/lineChanges";
import { useCreateOrder } from "../orders/useCreateOrder";
import { useSendToKitchen } from "../orders/useSendToKitchen";
import { usePosCartStore, type SyncCheck } from "../posCartStore";
import { orderAmountDue } from "./orderAmountDue";
import type { TabletCartAction } from "./TabletCartActions";
import { TABLET_POINT_VALUE, totalOf } from "./useCartSummary";

export const SYNC_REFUSAL_NOTICE =
  "Des lignes du panier n’ont pas pu être enregistrées sur la commande. Vérifiez la connexion puis réessayez.";
export const ORDER_GONE_NOTICE = "Cette commande a été encaissée, annulée ou mise en attente sur un autre poste.";

/** What the cashier is told when the server refused changes for good and the cart was read again. */
export function reloadNotice(dropped: readonly string[]): string {
  const lost = dropped.length > 0 ? ` Non enregistré : ${dropped.join(", ")}.` : "";
  return `Le serveur a refusé des changements du panier : la commande a été rechargée.${lost} Vérifiez le panier puis réessayez.`;
}

/** The payment about to be taken: the order, the cart's total and what the server says is owed. */
export interface PendingPayment {
  order: Order;
  total: number;
  amountDue: number | null;
}

export interface TabletOrderActions {
  /** An order creation, a sync check, a kitchen sending or a re-read before payment is under way. */
  busy: boolean;
  running: TabletCartAction | null;
  sendToKitchen: () => Promise<void>;
  suspend: () => Promise<void>;
  /** Resolves with what to charge, or null when the payment cannot start. */
  preparePayment: (settings: CartTotalsSettings) => Promise<PendingPayment | null>;
  /** The id of the order whose bill to print, once it holds the cart's lines, notes and discounts. */
  prepareBill: () => Promise<string | null>;
}

const store = () => usePosCartStore.getState();

function cartHasDiscount(): boolean {
  const state = store();
  return !!state.discount || state.cartItems.some((line) => (line.discount ?? 0) > 0);
}

export interface TabletOrderActionsInput {
  /** A manager PIN for the cart's discounts, asked when the restaurant wants one; null when refused. */
  discountPin?: () => Promise<string | null | undefined>;
}

export function useTabletOrderActions({ discountPin }: TabletOrderActionsInput = {}): TabletOrderActions {
  const createOrder = useCreateOrder();
  const kitchen = useSendToKitchen();
  const [running, setRunning] = useState<TabletCartAction | null>(null);
  const [checking, setChecking] = useState(false);
  // Set at once, before the buttons are drawn disabled, so two taps in one frame create one order.
  const inFlight = useRef(false);
  const { mutateAsync: create } = createOrder;
  const { mutateAsync: send } = kitchen;

  /** The cart's order on the server, created from the whole cart when it has none yet. */
  const ensureOrder = useCallback(async (): Promise<Order | null> => {
    const state = store();
    if (state.cartItems.length === 0) return null;
    if (state.currentOrder?.id) return state.currentOrder;
    const body = buildCreateOrderBody({
      orderType: state.orderType,
      cartItems: state.cartItems,
      selectedTable: state.selectedTable,
      redeemPoints: state.redeemPoints,
      discount: state.discount,
    });
    if (discountPin && cartHasDiscount()) {
      const pin = await discountPin();
      if (pin === null) return null;
      if (pin) body.managerPin = pin;
    }
    const created = await create(body);
    store().setCurrentOrder(created);
    return created;
  }, [create, discountPin]);

  /** The server order must hold exactly the cart's lines before it is cooked or charged. */
  const linesReachedServer = useCallback(async (): Promise<boolean> => {
    let check: SyncCheck = { inSync: false };
    try {
      check = await store().retryFailedSync();
    } catch {
      check = { inSync: false };
    }
    if (check.inSync) return true;
    // The cart now shows what the server holds: the cashier looks before anything is cooked or charged.
    if (check.reloaded?.orderGone) toast.error(ORDER_GONE_NOTICE);
    else if (check.reloaded) toast.warning(reloadNotice(check.reloaded.dropped));
    else toast.error(SYNC_REFUSAL_NOTICE);
    return false;
  }, []);

  /**
   * An order ready to cook or charge: on the server, holding the cart's lines and, when it was taken
   * before, the line notes and discounts typed on it since.
   */
  const orderReady = useCallback(async (): Promise<Order | null> => {
    const held = Boolean(store().currentOrder?.id);
    const order = await ensureOrder();
    if (!order || !(await linesReachedServer())) return null;
    if (held && !(await sendUnsentLineChanges(order.id, { discountPin }))) return null;
    return order;
  }, [ensureOrder, linesReachedServer, discountPin]);

  const run = useCallback(
    async <T>(action: TabletCartAction, work: () => Promise<T>, blocking: boolean): Promise<T | null> => {
      if (inFlight.current) return null;
      inFlight.current = true;
      setRunning(action);
      if (blocking) setChecking(true);
      try {
        return await work();
      } catch {
        // The order hooks have shown their own notice; the cart stays as it was.
        return null;
      } finally {
        inFlight.current = false;
        setRunning(null);
        setChecking(false);
      }
    },
    [],
  );

  const sendToKitchen = useCallback(async () => {
    await run(
      "kitchen",
      async () => {
        const order = await orderReady();
        if (!order) return;
        await send({ orderId: order.id });
        let sent: Order | null = null;
        try {
          sent = await ordersApi.getOne(order.id);
        } catch {
          sent = null;
        }
        store().pushToInProgressAndReset(sent ?? store().currentOrder ?? order);
        toast.success("Envoyé en cuisine — caisse prête");
      },
      true,
    );
  }, [run, orderReady, send]);

  const suspend = useCallback(async () => {
    await run(
      "suspend",
      async () => {
        const heldId = store().currentOrder?.id;
        const order = await ensureOrder();
        if (!order) return;
        if (heldId && !(await sendUnsentLineChanges(heldId, { parking: true, discountPin }))) return;
        await store().suspendOrder();
        toast.success("Commande suspendue");
      },
      false,
    );
  }, [run, ensureOrder, discountPin]);

  const preparePayment = useCallback(
    (settings: CartTotalsSettings) =>
      run(
        "pay",
        async (): Promise<PendingPayment | null> => {
          const order = await orderReady();
          if (!order) return null;
          let fresh: Order;
          try {
            fresh = await ordersApi.getOne(order.id);
          } catch (error) {
            // Without the server's figure the amount owed is unknown: nothing is charged.
            toast.error(errorMessage(error, ORDER_REREAD_FALLBACK));
            return null;
          }
          const total = totalOf(store().calculateTotals(TABLET_POINT_VALUE, settings));
          return { order: store().currentOrder ?? order, total, amountDue: orderAmountDue(fresh) };
        },
        true,
      ),
    [run, orderReady],
  );

  const prepareBill = useCallback(
    () =>
      run(
        "bill",
        async () => {
          if (!store().currentOrder?.id) return null;
          return (await orderReady())?.id ?? null;
        },
        true,
      ),
    [run, orderReady],
  );

  return {
    busy: createOrder.isPending || kitchen.isPending || checking,
    running,
    sendToKitchen,
    suspend,
    preparePayment,
    prepareBill,
  };
}
