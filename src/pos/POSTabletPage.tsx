/*
 * Draws the touch sale screen and owns the state its parts share: the category and search that
 * filter the products, which sheet or dialog is open, and the order being paid, billed or
 * receipted. The cart lives in usePosCartStore, read here through a selector for drawing and
 * through getState() inside the effect and the payment handler. A cart button arrives in onAction,
 * which starts an async order action; the pending payment or order id it yields goes into state
 * and on to TabletDialogs. When payment succeeds, paid starts a new order and passes the old id to
 * the receipt.
 */
import { useCallback, useEffect, useState } from "react";
import { toast } from "sonner";
import { usePosCartStore } from "./posCartStore";
import { useOrderLink } from "./orders/useOrderLink";
import { InProgressOrdersPicker } from "./tickets/InProgressTickets";
import { TabletCart } from "./tablet/TabletCart";
import type { TabletCartAction } from "./tablet/TabletCartActions";
import { TabletCategoryBar } from "./tablet/TabletCategoryBar";
import { TabletDialogs } from "./tablet/TabletDialogs";
import { TabletHeader } from "./tablet/TabletHeader";
import { TabletProductGrid } from "./tablet/TabletProductGrid";
import { TabletToolbar } from "./tablet/TabletToolbar";
import { TablesSubscription } from "./tablet/TablesSubscription";
import { useTotalsSettings } from "./tablet/useCartSummary";
import { useProductPickers } from "./tablet/useProductPickers";
import { useActiveCategories, useSaleProducts } from "../api/catalogueQueries";
import { useSaleSettings } from "../api/restaurantQueries";
import { useManagerPinAsk } from "../ui/managerPin/useManagerPin";
import { useTabletFormatter } from "./tablet/useTabletFormatter";
import { useTabletOrderActions, type PendingPayment } from "./tablet/useTabletOrderActions";

/**
 * One shared empty list, so renders without data pass the same reference; a literal [] in the JSX
 * would be a new prop on each render.
 */
const nothing: never[] = [];

/** The touch sale screen of the till terminal. */
export default function POSTabletPage() {
  // Null means no category is selected. It goes to useSaleProducts together with the search text,
  // so both narrow the same product list.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [searchOpen, setSearchOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The risen cart sheet hides the whole screen: meanwhile the grid and the bar are not drawn.
  const [sheetCovers, setSheetCovers] = useState(false);
  const [orderTypeOpen, setOrderTypeOpen] = useState(false);
  const [tablePickerOpen, setTablePickerOpen] = useState(false);
  // The whole pending payment is kept, not just an id, because paid still needs its order once the
  // dialog reports success.
  const [payment, setPayment] = useState<PendingPayment | null>(null);
  const [receiptOrderId, setReceiptOrderId] = useState<string | null>(null);
  const [billOrderId, setBillOrderId] = useState<string | null>(null);

  // The selector gives a boolean rather than the lines: going from one line to two, or changing a
  // quantity, leaves it true.
  const draft = usePosCartStore((s) => s.cartItems.length > 0 || Boolean(s.currentOrder));
  const fmt = useTabletFormatter();
  // The same settings go to the cart and to preparePayment, so the shown and the prepared totals
  // start from the same rules.
  const totalsSettings = useTotalsSettings();
  const categories = useActiveCategories();
  const products = useSaleProducts(categoryId, search);
  const productList = products.data;
  const { onTap, pickers } = useProductPickers();
  const pin = useManagerPinAsk();
  const pinRequired = useSaleSettings().data?.requireManagerPin === true;
  const askPin = pin.ask;
  // Asked each time discounts go to the server, for that request only.
  const discountPin = useCallback(
    async () => (pinRequired ? await askPin("la remise") : undefined),
    [pinRequired, askPin],
  );
  // Resolves to undefined when no PIN is required; otherwise it waits for askPin, whose text names
  // a cancellation instead of a discount.
  const cancelPin = useCallback(
    async () => (pinRequired ? await askPin("l'annulation") : undefined),
    [pinRequired, askPin],
  );
  const actions = useTabletOrderActions({ discountPin });
  // The floor plan and the order screens open an order here with "/pos?order=<id>".
  useOrderLink();

  // The empty dependency list runs this on mount. The promise is not awaited, so the screen is
  // drawn before the orders in progress arrive.
  useEffect(() => {
    void usePosCartStore.getState().hydrateInProgressFromServer();
  }, []);

  // State setters keep their identity, so these callbacks can have empty dependency lists and stay
  // the same across renders.
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openOrderType = useCallback(() => setOrderTypeOpen(true), []);
  const openTablePicker = useCallback(() => setTablePickerOpen(true), []);
  // The updater form reads the current value, so the callback needs no dependency on searchOpen.
  const toggleSearch = useCallback(() => setSearchOpen((open) => !open), []);

  // Taken out one by one so that onAction depends on these functions and not on the actions
  // object, which also carries busy and running.
  const { sendToKitchen, suspend, preparePayment, prepareBill } = actions;
  const onAction = useCallback(
    (action: TabletCartAction) => {
      // The final else takes every action not named before it: a new TabletCartAction needs its
      // own branch, or it would start a payment.
      if (action === "kitchen") void sendToKitchen();
      else if (action === "suspend") void suspend();
      else if (action === "bill")
        void prepareBill().then((orderId) => {
          // Without an order id the bill state stays as it was.
          if (orderId) setBillOrderId(orderId);
        });
      else
        void preparePayment(totalsSettings).then((pending) => {
          if (pending) setPayment(pending);
        });
    },
    [sendToKitchen, suspend, preparePayment, prepareBill, totalsSettings],
  );

  const paid = () => {
    // Read from this render's payment. If it is null, nothing leaves the in-progress list and the
    // receipt id becomes null, but newOrder still runs.
    const orderId = payment?.order.id ?? null;
    setPayment(null);
    const cart = usePosCartStore.getState();
    if (orderId) cart.removeFromInProgress(orderId);
    cart.newOrder();
    setReceiptOrderId(orderId);
    toast.success("Commande encaissée");
  };

  return (
    <main className="flex h-dvh flex-col overflow-hidden bg-slate-100 text-slate-900 select-none dark:bg-slate-950 dark:text-slate-100">
      <TablesSubscription />
      <TabletHeader draft={draft} />
      <TabletCategoryBar
        categories={Array.isArray(categories.data) ? categories.data : nothing}
        selectedId={categoryId}
        shownCount={productList?.length}
        onSelect={setCategoryId}
        searchOpen={searchOpen}
        onToggleSearch={toggleSearch}
        search={search}
        onSearchChange={setSearch}
      />
      <TabletToolbar onOpenOrderType={openOrderType} onOpenTablePicker={openTablePicker} />
      <TabletProductGrid
        products={productList ?? nothing}
        loading={products.isPending}
        onTap={onTap}
        fmt={fmt}
        covered={sheetCovers}
      />

      <InProgressOrdersPicker cancelPin={cancelPin} />
      <TabletCart
        sheetOpen={sheetOpen}
        onOpenSheet={openSheet}
        onCloseSheet={closeSheet}
        busy={actions.busy}
        running={actions.running}
        onAction={onAction}
        fmt={fmt}
        totalsSettings={totalsSettings}
        covered={sheetCovers}
        onSheetCovers={setSheetCovers}
      />

      {pickers}
      {pin.dialog}
      <TabletDialogs
        orderTypeOpen={orderTypeOpen}
        onCloseOrderType={() => setOrderTypeOpen(false)}
        tablePickerOpen={tablePickerOpen}
        onCloseTablePicker={() => setTablePickerOpen(false)}
        payment={payment}
        onPaid={paid}
        onClosePayment={() => setPayment(null)}
        receiptOrderId={receiptOrderId}
        onCloseReceipt={() => setReceiptOrderId(null)}
        billOrderId={billOrderId}
        onCloseBill={() => setBillOrderId(null)}
      />
    </main>
  );
}
