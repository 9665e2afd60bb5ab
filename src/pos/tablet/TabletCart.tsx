import { memo, useEffect, useMemo } from "react";
import { usePermission } from "../../state/usePermission";
import { usePosCartStore } from "../posCartStore";
import type { TabletCartAction } from "./TabletCartActions";
import { TabletCartBar } from "./TabletCartBar";
import { TabletCartSheet } from "./TabletCartSheet";
import type { CartLineOperations } from "./TabletCartLineRow";
import { totalOf, useCartItemCount, useCartTotals } from "./useCartSummary";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletCartProps {
  sheetOpen: boolean;
  onOpenSheet: () => void;
  onCloseSheet: () => void;
  busy: boolean;
  running: TabletCartAction | null;
  onAction: (action: TabletCartAction) => void;
  fmt: AmountFormatter;
}

/**
 * The cart bar and its sheet. The only part of the screen that follows the cart's lines, so a
 * tap on a product redraws this and leaves the grid alone.
 */
export const TabletCart = memo(function TabletCart({
  sheetOpen,
  onOpenSheet,
  onCloseSheet,
  busy,
  running,
  onAction,
  fmt,
}: TabletCartProps) {
  const lines = usePosCartStore((s) => s.cartItems);
  const hasOrder = usePosCartStore((s) => Boolean(s.currentOrder?.id));
  const updateQuantity = usePosCartStore((s) => s.updateQuantity);
  const removeItem = usePosCartStore((s) => s.removeItem);
  const updateItemNotes = usePosCartStore((s) => s.updateItemNotes);
  const updateItemDiscount = usePosCartStore((s) => s.updateItemDiscount);
  const operations: CartLineOperations = useMemo(
    () => ({ updateQuantity, removeItem, updateItemNotes, updateItemDiscount }),
    [updateQuantity, removeItem, updateItemNotes, updateItemDiscount],
  );
  const itemCount = useCartItemCount();
  const totals = useCartTotals();
  const total = totalOf(totals);
  const can = usePermission();
  const hasLines = lines.length > 0;

  // The sheet goes away with the last line (removed, sent, suspended or paid).
  useEffect(() => {
    if (!hasLines) onCloseSheet();
  }, [hasLines, onCloseSheet]);

  return (
    <>
      <TabletCartBar itemCount={itemCount} total={total} fmt={fmt} onOpen={onOpenSheet} />
      <TabletCartSheet
        open={sheetOpen}
        lines={lines}
        itemCount={itemCount}
        totals={totals}
        total={total}
        fmt={fmt}
        operations={operations}
        canDiscount={can("discounts.apply")}
        onClose={onCloseSheet}
        actions={{
          hasLines,
          hasOrder,
          busy,
          running,
          canSuspend: can("orders.suspend"),
          canSendToKitchen: can("orders.sendToKitchen"),
          canPay: can("payments.process"),
          onAction,
        }}
      />
    </>
  );
});
