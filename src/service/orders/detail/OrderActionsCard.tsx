/*
 * Draws the buttons for acting on an order and decides which of them appear. The closed state, the
 * payment state and the can flags choose what is drawn, while the running flags only grey a button
 * out. No action is carried out here: clicks go to the parent's callbacks, and paying goes through
 * a link to the POS screen.
 */
import { Link } from "react-router";
import { ChefHat, Copy, CreditCard, PauseCircle, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import { AdminCard } from "../../../ui/admin";
import { ReceiptLink } from "./ReceiptLink";

export interface OrderActionsCardProps {
  orderId: string;
  /**
   * On a closed order only duplicating, if allowed, and the receipt link remain.
   */
  closed: boolean;
  fullyPaid: boolean;
  /**
   * A false flag removes the button altogether; for all but duplicate, the order must also be
   * open.
   */
  can: { sendToKitchen: boolean; suspend: boolean; duplicate: boolean; cancel: boolean };
  /**
   * A true flag keeps the button in place but disabled, so a second click cannot start the same
   * action while the first is under way. Each action has its own flag, so one that is running does
   * not block the others.
   */
  running: { sendToKitchen: boolean; suspend: boolean; duplicate: boolean; cancel: boolean };
  onSendToKitchen: () => void;
  onSuspend: () => void;
  onDuplicate: () => void;
  onCancel: () => void;
}

/**
 * Shared with ReceiptLink, so that it looks like the buttons beside it in the grid.
 */
const tile =
  "inline-flex items-center justify-center gap-2 rounded-lg border border-slate-200 bg-white px-3 py-2 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800";

function ActionButton(props: { label: string; icon: ReactNode; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className={tile} disabled={props.disabled} onClick={props.onClick}>
      {props.icon}
      {props.label}
    </button>
  );
}

/** What may still be done on the order: pay, send, suspend, duplicate, print, cancel. */
export function OrderActionsCard(props: OrderActionsCardProps) {
  const { orderId, closed, fullyPaid, can, running } = props;
  // Paying needs an order that is both open and not fully paid: an open order already paid in full
  // loses the link but keeps its other actions. Cancelling calls onCancel at once, so any
  // confirmation is up to the parent.
  return (
    <AdminCard>
      <h2 className="border-b border-slate-200 px-5 py-3 font-semibold text-slate-900 dark:border-slate-800 dark:text-slate-100">
        Actions
      </h2>
      <div className="flex flex-col gap-2 p-4">
        {!closed && !fullyPaid && (
          <Link
            to={`/pos?order=${orderId}`}
            className="inline-flex items-center justify-center gap-2 rounded-lg bg-orange-500 px-4 py-2.5 text-sm font-semibold text-white shadow-sm hover:bg-orange-600"
          >
            <CreditCard className="h-4 w-4" aria-hidden />
            Payer
          </Link>
        )}
        <div className="grid grid-cols-2 gap-2">
          {!closed && can.sendToKitchen && (
            <ActionButton
              label="Cuisine"
              icon={<ChefHat className="h-4 w-4" aria-hidden />}
              disabled={running.sendToKitchen}
              onClick={props.onSendToKitchen}
            />
          )}
          {!closed && can.suspend && (
            <ActionButton
              label="Suspendre"
              icon={<PauseCircle className="h-4 w-4" aria-hidden />}
              disabled={running.suspend}
              onClick={props.onSuspend}
            />
          )}
          {can.duplicate && (
            <ActionButton
              label="Dupliquer"
              icon={<Copy className="h-4 w-4" aria-hidden />}
              disabled={running.duplicate}
              onClick={props.onDuplicate}
            />
          )}
          <ReceiptLink orderId={orderId} className={tile} />
        </div>
        {!closed && can.cancel && (
          <button
            type="button"
            disabled={running.cancel}
            onClick={props.onCancel}
            className="inline-flex items-center justify-center gap-2 rounded-lg border border-red-200 px-4 py-2 text-sm font-medium text-red-600 hover:bg-red-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-red-900 dark:hover:bg-red-950/40 dark:text-red-400"
          >
            <XCircle className="h-4 w-4" aria-hidden />
            Annuler la commande
          </button>
        )}
      </div>
    </AdminCard>
  );
}
