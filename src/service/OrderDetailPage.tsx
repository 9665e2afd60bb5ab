/*
 * The order id in the route drives the whole page: it selects the query that loads the order and
 * the set of mutations that change it. Once the order is there, one set of derived figures and the
 * viewer's role and permissions are handed down to the cards, which call back into the page for
 * every change. The page itself keeps just the state of two dialogs, the refund and the
 * cancellation. The manager PIN hook is shared with the actions through its ask function, while
 * its dialog is drawn at the end of the page.
 */
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { ArrowLeft } from "lucide-react";
import { useOrderDetail } from "../api/orderQueries";
import { useManagerPinAsk } from "../ui/managerPin/useManagerPin";
import type { OrderItem } from "../api/orderTypes";
import type { Payment } from "../api/paymentTypes";
import { useAuthStore } from "../state/authStore";
import { usePermission } from "../state/usePermission";
import { AdminCard, AdminPageFrame } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { CancelOrderModal } from "../ui/orders/CancelOrderDialog";
import { NoPaymentNote } from "./orders/detail/NoPaymentNote";
import { OrderActionsCard } from "./orders/detail/OrderActionsCard";
import { OrderItemsCard } from "./orders/detail/OrderItemsCard";
import { OrderPaymentsCard } from "./orders/detail/OrderPaymentsCard";
import { OrderContextCard, OrderTimelineCard, OrderTotalsCard } from "./orders/detail/OrderSideCards";
import { dateTimeWithSeconds, orderFigures, mayRefund, showsNoPaymentNote } from "./orders/detail/orderDetailRules";
import { RefundPaymentDialog } from "./orders/detail/RefundPaymentDialog";
import { useOrderActions } from "./orders/detail/useOrderActions";
import { detailStatusTone, orderNumberOf, orderTypeLabel } from "./orders/orderLabels";
import { OrderPill } from "./orders/OrderPill";

/** One order, whatever its state: lines, payments and refunds, context, totals, actions, timeline. */
export default function OrderDetailPage() {
  // The default keeps the id a string for the hooks below, because a route parameter may be
  // undefined by type.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { fmt } = useCurrency();
  const can = usePermission();
  // The role is null when no user is in the store, and mayRefund receives that null as it is.
  const role = useAuthStore((state) => state.user?.roleType ?? null);
  const detail = useOrderDetail(id);
  // Holds the payment as it was when its refund was asked for; null means no refund dialog is
  // mounted.
  const [refunding, setRefunding] = useState<Payment | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const managerPin = useManagerPinAsk();
  // The second argument closes the cancel modal from inside the actions hook, because confirming
  // in the modal does not close it. The third lets an action ask for a manager's PIN, which needs
  // managerPin.dialog to stay in the page's output.
  const actions = useOrderActions(id, () => setCancelOpen(false), managerPin.ask);

  const order = detail.data;
  // Every hook stands above this return, since React needs the same hooks in the same order at
  // each render. A hook added below it would run on some renders and not on others.
  if (!order) {
    return (
      <AdminPageFrame title="Détail commande">
        <AdminCard>
          <p className="p-6 text-sm text-slate-500">Chargement…</p>
        </AdminCard>
      </AdminPageFrame>
    );
  }

  // Computed once per render, so the items, the payment note, the totals and the actions agree on
  // whether the order is closed.
  const figures = orderFigures(order);
  const number = orderNumberOf(order);
  // The browser's confirm blocks until it is answered, and a refusal sends nothing. An item
  // without a product name is asked about as "cet article".
  const removeItem = (item: OrderItem) => {
    const name = item.product?.name ?? "cet article";
    if (window.confirm(`Retirer "${name}" de la commande ?`)) actions.removeItem.mutate(item);
  };
  // The display number wins, and the order number stands in when it is null or undefined: null and
  // 57 give "#57" in the cancel modal. With neither, the label is a lone "#".
  const cancelLabel = order.displayNumber ?? order.orderNumber;

  // The refund dialog gets the payment looked up again by id in the current order, so a refetch
  // reaches it while it is open; the copy from the click serves if the payment is no longer
  // listed. It is unmounted on closing, whereas the cancel modal stays mounted and follows its
  // open flag.
  return (
    <AdminPageFrame
      title={
        <span className="flex flex-wrap items-center gap-3">
          <button
            type="button"
            onClick={() => navigate(-1)}
            title="Retour"
            aria-label="Retour"
            className="inline-flex h-9 w-9 items-center justify-center rounded-lg border border-slate-200 text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:text-slate-300"
          >
            <ArrowLeft className="h-4 w-4" aria-hidden />
          </button>
          #{number}
          <OrderPill tone={detailStatusTone(order.status)}>{order.status}</OrderPill>
        </span>
      }
      subtitle={
        <>
          {orderTypeLabel(order.type)} · Créée {dateTimeWithSeconds(order.createdAt)}{" "}
          {order.cashier && `· par ${order.cashier.firstName ?? ""}`}
        </>
      }
    >
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <div className="flex flex-col gap-4 lg:col-span-2">
          <OrderItemsCard
            order={order}
            closed={figures.closed}
            removing={actions.removeItem.isPending}
            onRemove={removeItem}
            fmt={fmt}
          />
          {showsNoPaymentNote(order, figures.closed) && <NoPaymentNote order={order} total={figures.total} fmt={fmt} />}
          <OrderPaymentsCard order={order} mayRefund={mayRefund(role)} onRefund={setRefunding} fmt={fmt} />
        </div>
        <div className="flex flex-col gap-4">
          <OrderContextCard order={order} />
          <OrderTotalsCard order={order} figures={figures} fmt={fmt} />
          <OrderActionsCard
            orderId={order.id}
            closed={figures.closed}
            fullyPaid={figures.fullyPaid}
            can={{
              sendToKitchen: can("orders.sendToKitchen"),
              suspend: can("orders.suspend"),
              duplicate: can("orders.create"),
              cancel: can("orders.cancel"),
            }}
            running={{
              sendToKitchen: actions.sendToKitchen.isPending,
              suspend: actions.suspend.isPending,
              duplicate: actions.duplicate.isPending,
              cancel: actions.cancel.isPending,
            }}
            onSendToKitchen={() => actions.sendToKitchen.mutate()}
            onSuspend={() => actions.suspend.mutate()}
            onDuplicate={() => actions.duplicate.mutate()}
            onCancel={() => setCancelOpen(true)}
          />
          <OrderTimelineCard order={order} />
        </div>
      </div>
      {refunding && (
        <RefundPaymentDialog
          // A new opening starts afresh: the full remainder and an empty reason.
          key={refunding.id}
          payment={order.payments?.find((payment) => payment.id === refunding.id) ?? refunding}
          onClose={() => setRefunding(null)}
          onSuccess={() => setRefunding(null)}
        />
      )}
      <CancelOrderModal
        open={cancelOpen}
        orderLabel={`#${cancelLabel ?? ""}`}
        pending={actions.cancel.isPending}
        onClose={() => setCancelOpen(false)}
        onConfirm={(reason) => actions.cancel.mutate(reason)}
      />
      {managerPin.dialog}
    </AdminPageFrame>
  );
}
