import { memo, useEffect } from "react";
import type { CartTotalsSettings } from "../cartTotals";
import { useCartSlice } from "../cartSlice";
import { itemCountOf } from "../cartSummary";
import { usePosCartStore, type PosCartState } from "../posCartStore";
import type { TabletCartAction } from "./TabletCartActions";
import { TabletCartBar } from "./TabletCartBar";
import { TabletCartSheet } from "./TabletCartSheet";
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

const hasItemsOf = (s: PosCartState) => itemCountOf(s.cartItems) > 0;

/**
 * The bar along the bottom edge: the only part of the screen a tap on a product changes, and then
 * only its texts (React draws it again when the cart empties or fills). Behind the risen sheet it
 * follows nothing (a tap in the sheet writes nothing of it) and reads the cart again as the sheet
 * goes down.
 */
const CartBar = memo(function CartBar({
  fmt,
  totalsSettings,
  covered,
  onOpen,
}: Pick<TabletCartProps, "fmt" | "totalsSettings" | "covered"> & { onOpen: () => void }) {
  const hasItems = useCartSlice(hasItemsOf, Object.is, covered);
  return (
    <TabletCartBar hasItems={hasItems} fmt={fmt} totalsSettings={totalsSettings} covered={covered} onOpen={onOpen} />
  );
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
