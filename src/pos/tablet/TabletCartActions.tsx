/*
 * Draws the row of cart actions and reports each tap to the parent as a TabletCartAction through
 * the single onAction callback. Nothing is run or remembered here: the parent carries out the
 * action and hands back busy and running. Suspend, kitchen and pay are left out of the row when
 * their flag is false, while the bill button is always drawn and only goes disabled.
 */
import { memo } from "react";
import type { LucideIcon } from "lucide-react";
import { ChefHat, CreditCard, Loader2, PauseCircle, ReceiptText } from "lucide-react";

export type TabletCartAction = "suspend" | "kitchen" | "bill" | "pay";

export interface TabletCartActionsProps {
  hasLines: boolean;
  /** The cart is bound to an order that exists on the server. */
  hasOrder: boolean;
  /**
   * Disables the whole row, whichever action is under way; running by itself only picks the button
   * that spins.
   */
  busy: boolean;
  /** The action under way, which shows a spinner. */
  running: TabletCartAction | null;
  canSuspend: boolean;
  canSendToKitchen: boolean;
  canPay: boolean;
  /**
   * Keep the same function between renders: a new one each time would defeat the memo and redraw
   * the row.
   */
  onAction: (action: TabletCartAction) => void;
}

interface ActionButtonProps {
  label: string;
  icon: LucideIcon;
  enabled: boolean;
  /**
   * Swaps the icon for the turning loader but does not block taps; enabled does that.
   */
  spinning: boolean;
  tone: string;
  hint?: string;
  onTap: () => void;
}

function ActionButton({ label, icon: Icon, enabled, spinning, tone, hint, onTap }: ActionButtonProps) {
  // Capitalised because JSX takes a lowercase tag for an HTML element.
  const Shown = spinning ? Loader2 : Icon;
  return (
    <button
      type="button"
      disabled={!enabled}
      title={hint}
      onClick={onTap}
      className={`flex h-16 flex-1 items-center justify-center gap-2 rounded-2xl text-lg font-bold touch-manipulation active:scale-[0.97] disabled:opacity-40 disabled:active:scale-100 ${tone}`}
    >
      <Shown aria-hidden="true" className={`h-6 w-6 ${spinning ? "animate-spin" : ""}`} />
      {label}
    </button>
  );
}

/** The four actions at the foot of the cart, each behind its own permission. Drawn again only when one of them changes. */
export const TabletCartActions = memo(function TabletCartActions({
  hasLines,
  hasOrder,
  busy,
  running,
  canSuspend,
  canSendToKitchen,
  canPay,
  onAction,
}: TabletCartActionsProps) {
  const ready = hasLines && !busy;
  // The bill also needs an order on the server: with lines in the cart, busy false and no order
  // yet, ready is true and billReady false, so kitchen can be tapped while the bill stays disabled
  // and its hint says to send to the kitchen first.
  const billReady = ready && hasOrder;
  return (
    <div className="flex gap-2">
      {canSuspend && (
        <ActionButton
          label="Suspendre"
          icon={PauseCircle}
          enabled={ready}
          spinning={running === "suspend"}
          tone="bg-slate-200 text-slate-900 dark:bg-slate-700 dark:text-slate-50"
          onTap={() => onAction("suspend")}
        />
      )}
      {canSendToKitchen && (
        <ActionButton
          label="Cuisine"
          icon={ChefHat}
          enabled={ready}
          spinning={running === "kitchen"}
          tone="bg-amber-500 text-slate-950"
          onTap={() => onAction("kitchen")}
        />
      )}
      <ActionButton
        label="Addition"
        icon={ReceiptText}
        enabled={billReady}
        spinning={false}
        tone="bg-sky-700 text-white"
        hint={
          billReady
            ? "Imprimer l'addition (non fiscale)"
            : "Envoyez d'abord en cuisine pour pouvoir imprimer l'addition"
        }
        onTap={() => onAction("bill")}
      />
      {canPay && (
        <ActionButton
          label="Encaisser"
          icon={CreditCard}
          enabled={ready}
          spinning={running === "pay"}
          tone="bg-emerald-700 text-white"
          onTap={() => onAction("pay")}
        />
      )}
    </div>
  );
});
