import { memo, useEffect } from "react";
import type { CartTotalsSettings } from "../cartTotals";
import { useCartSlice } from "../cartSlice";
import { cartTotalsOf, itemCountOf, totalOf } from "../cartSummary";
import { usePosCartStore } from "../posCartStore";
import type { TabletCartAction } from "./TabletCartActions";
import { TabletCartBar } from "./TabletCartBar";
import { TabletCartSheet } from "./TabletCartSheet";
import { TABLET_POINT_VALUE } from "./useCartSummary";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletCartProps {
  sheetOpen: boolean;
  onOpenSheet: () => void;
  onCloseSheet: () => void;
  busy: boolean;
  running: TabletCartAction | null;
  onAction: (action: TabletCartAction) => void;
  fmt: AmountFormatter;
  /** The restaurant's tax and service options, one record while they stay the same. */
  totalsSettings: CartTotalsSettings;
  /** The open sheet hides the bar: nothing of it is laid out, painted or drawn again until the sheet goes down. */
  covered: boolean;
  onSheetCovers: (covers: boolean) => void;
}

/**
 * The bar along the bottom edge: the only part of the screen a tap on a product redraws. Behind the
 * risen sheet it follows nothing (a tap in the sheet draws nothing of it) and reads the cart again
 * as the sheet goes down.
 */
const CartBar = memo(function CartBar({
  fmt,
  totalsSettings,
  covered,
  onOpen,
}: Pick<TabletCartProps, "fmt" | "totalsSettings" | "covered"> & { onOpen: () => void }) {
  const itemCount = useCartSlice((s) => itemCountOf(s.cartItems), Object.is, covered);
  const total = useCartSlice((s) => totalOf(cartTotalsOf(s, TABLET_POINT_VALUE, totalsSettings)), Object.is, covered);
  return <TabletCartBar itemCount={itemCount} total={total} fmt={fmt} covered={covered} onOpen={onOpen} />;
});

/**
 * The cart bar and its sheet. Neither follows the cart's lines as a whole: the bar reads the count
 * and the total, and the sheet reads the lines only while it is open.
 */
export const TabletCart = memo(function TabletCart({
  sheetOpen,
  onOpenSheet,
  onCloseSheet,
  busy,
  running,
  onAction,
  fmt,
  totalsSettings,
  covered,
  onSheetCovers,
}: TabletCartProps) {
  const hasLines = usePosCartStore((s) => s.cartItems.length > 0);

  // The sheet goes away with the last line (removed, sent, suspended or paid).
  useEffect(() => {
    if (!hasLines) onCloseSheet();
  }, [hasLines, onCloseSheet]);

  return (
    <>
      <CartBar fmt={fmt} totalsSettings={totalsSettings} covered={covered} onOpen={onOpenSheet} />
      <TabletCartSheet
        open={sheetOpen}
        fmt={fmt}
        totalsSettings={totalsSettings}
        onClose={onCloseSheet}
        busy={busy}
        running={running}
        onAction={onAction}
        onCovers={onSheetCovers}
      />
    </>
  );
});
