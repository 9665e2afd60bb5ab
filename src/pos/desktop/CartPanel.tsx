import { useState } from "react";
import type { OrderType } from "../../shared/vocabulary";
import { cartTotalsOf } from "../cartSummary";
import type { CartTotalsSettings } from "../cartTotals";
import { usePosCartStore } from "../posCartStore";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { CartActionRow } from "./CartActionRow";
import { CartHeaderRow } from "./CartHeaderRow";
import { CartLines } from "./CartLines";
import { CartTotalsBlock } from "./CartTotalsBlock";
import type { DeliveryDetails } from "./deliveryDetails";
import { DeliverySummary } from "./DeliverySummary";
import { CustomerChip, CustomerSearchPanel } from "./CustomerSearchPanel";
import { OrderTypeBar } from "./OrderTypeBar";
import { TableAndCovers } from "./TableAndCovers";

export interface CartPanelProps {
  width: number;
  wide: boolean;
  fmt: AmountFormatter;
  currency: string;
  pointValue: number;
  totalsSettings: CartTotalsSettings;
  creating: boolean;
  sending: boolean;
  saveLineDiscount: (lineId: string, amount: number) => Promise<boolean>;
  onChooseType: (type: OrderType) => void;
  delivery: DeliveryDetails | null;
  onEditDelivery: () => void;
  onOpenTablePicker: () => void;
  onNew: () => void;
  onCancel: () => void;
  onOpenSuspended: () => void;
  onSuspend: () => void;
  onKitchen: () => void;
  onBill: () => void;
  onOpenDiscount: (subtotal: number) => void;
  onPay: () => void;
}

/** Below this width the cart's header and action buttons take a tighter arrangement. */
export const narrowCartWidth = 320;

/** The sale being built, on the right of the screen. */
export function CartPanel(props: CartPanelProps) {
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState("");
  const hasCustomer = usePosCartStore((s) => Boolean(s.selectedCustomer));
  // The panel itself follows nothing of the lines: a tap redraws the line it changed and the totals.
  const { pointValue, totalsSettings } = props;

  // The compact layout's cart (290 px): its buttons keep their words whole rather than overflow.
  const narrow = props.width < narrowCartWidth;
  const closeSearch = () => {
    setSearching(false);
    setSearchText("");
  };

  return (
    <aside
      aria-label="Panier"
      style={{ width: props.width }}
      // Positioned, so a tap repaints the cart's own layer, not the whole screen around it.
      className="relative flex shrink-0 flex-col border-l border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900"
    >
      <CartHeaderRow
        narrow={narrow}
        onNew={props.onNew}
        onCancel={props.onCancel}
        onOpenSuspended={props.onOpenSuspended}
      />
      <OrderTypeBar wide={props.wide} onChoose={props.onChooseType} />
      <DeliverySummary details={props.delivery} onEdit={props.onEditDelivery} />
      <TableAndCovers onOpenTablePicker={props.onOpenTablePicker} />
      <CustomerChip />
      {searching && !hasCustomer && (
        <CustomerSearchPanel text={searchText} onText={setSearchText} onClose={closeSearch} />
      )}
      {/* Not a flex container: the list inside is laid out alone when a line changes. */}
      <div className="relative mt-2 min-h-0 flex-1 border-t border-slate-200 dark:border-slate-800">
        <CartLines fmt={props.fmt} currency={props.currency} saveLineDiscount={props.saveLineDiscount} />
      </div>
      <CartTotalsBlock pointValue={pointValue} totalsSettings={totalsSettings} fmt={props.fmt} />
      <CartActionRow
        narrow={narrow}
        pointValue={pointValue}
        totalsSettings={totalsSettings}
        fmt={props.fmt}
        creating={props.creating}
        sending={props.sending}
        onSuspend={props.onSuspend}
        onKitchen={props.onKitchen}
        onBill={props.onBill}
        onCustomer={() => setSearching(true)}
        onDiscount={() =>
          props.onOpenDiscount(cartTotalsOf(usePosCartStore.getState(), pointValue, totalsSettings).subtotal)
        }
        onPay={props.onPay}
      />
    </aside>
  );
}
