import { ShoppingCart } from "lucide-react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useRef, useState } from "react";
import { toast } from "sonner";
import { roundTo } from "../payment/cashAmounts";
import { useCartLineIds } from "../cartSummary";
import type { CartLine } from "../cartLines";
import { useCartSlice } from "../cartSlice";
import { usePosCartStore } from "../posCartStore";
import { useCurrency } from "../../ui/format";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { CartLineRow, cartLineHeight, type CartLineRowProps } from "./CartLineRow";
import { useKeptFocusRow } from "../keptFocusRow";
import type { LineDiscountMode } from "./LineDiscountEditor";
import { discountValue } from "./orderDiscount";

export interface CartLinesProps {
  fmt: AmountFormatter;
  currency: string;
  /**
   * Stores a line's discount (an amount): asks the manager PIN when the restaurant wants one and
   * sets it on the order when the line is already on the server; false when it was not stored.
   */
  saveLineDiscount: (lineId: string, amount: number) => Promise<boolean>;
}

/** The cart's lines with their note and discount editors (one of each open at most). */
export function CartLines({ fmt, currency, saveLineDiscount }: CartLinesProps) {
  // The list follows the lines' identities only; each row follows its own line, so a tap that
  // changes a line redraws that row (if in view), not the list.
  const lineIds = useCartLineIds();
  const { decimals } = useCurrency();
  const [noteIndex, setNoteIndex] = useState<number | null>(null);
  const [discountIndex, setDiscountIndex] = useState<number | null>(null);
  // Shared by every line and kept as last chosen while the screen is open.
  const [mode, setMode] = useState<LineDiscountMode>("amount");

  const onQuantity = useCallback((index: number, quantity: number) => {
    usePosCartStore.getState().updateQuantity(index, quantity);
  }, []);
  const onRemove = useCallback((index: number) => {
    usePosCartStore.getState().removeItem(index);
    setNoteIndex(null);
    setDiscountIndex(null);
  }, []);
  const onToggleNote = useCallback((index: number) => setNoteIndex((open) => (open === index ? null : index)), []);
  const onNote = useCallback((index: number, notes: string) => {
    usePosCartStore.getState().updateItemNotes(index, notes);
  }, []);
  const onOpenDiscount = useCallback((index: number) => setDiscountIndex(index), []);
  const onCloseDiscount = useCallback(() => setDiscountIndex(null), []);
  const onDiscount = useCallback(
    async (index: number, text: string) => {
      const value = discountValue(text);
      const line = usePosCartStore.getState().cartItems[index];
      if (!line) return;
      // A percentage becomes an amount now, in the currency's smallest unit: a later change of
      // quantity leaves it as it is.
      const amount = roundTo(mode === "percent" ? (line.totalPrice * value) / 100 : value, decimals);
      if (amount > line.totalPrice + 1e-9) {
        toast.error("La remise dépasse le montant de la ligne");
        return;
      }
      if (!(await saveLineDiscount(line.lineId, amount))) return;
      setDiscountIndex(null);
    },
    [mode, saveLineDiscount, decimals],
  );
  const onDiscountTyped = useCallback((index: number, text: string) => void onDiscount(index, text), [onDiscount]);

  // Only the lines in view (and one on each side) are drawn: a tap in a long cart redraws a
  // screenful of lines, and the page holds that many, not hundreds. Every line drawn out of view is
  // paid again by each tap's frame (its style, paint and hit tests walk the whole page).
  const scroller = useRef<HTMLDivElement>(null);
  const kept = useKeptFocusRow();
  const virtualizer = useVirtualizer({
    count: lineIds.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cartLineHeight,
    getItemKey: (index) => lineIds[index],
    overscan: 1,
    rangeExtractor: kept.rangeExtractor,
    initialRect: { width: 360, height: 480 },
  });

  if (lineIds.length === 0) {
    return (
      <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 text-slate-400">
        <ShoppingCart size={40} strokeWidth={1.5} aria-hidden />
        <p className="text-sm">Panier vide</p>
      </div>
    );
  }
  return (
    // Sized by the panel, never by its lines, and out of the panel's flow (a flex item is always laid
    // out with its container): a line's change is laid out inside the list alone.
    <div ref={scroller} className="absolute inset-0 overflow-y-auto [contain:strict]">
      <ul
        aria-label="Lignes du panier"
        className="relative"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={kept.onFocus}
        onBlur={kept.onBlur}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={lineIds.length}
            aria-posinset={row.index + 1}
            // A layer of its own (opaque, as the panel): a new quantity hands the compositor this
            // line's drawing again, not the whole cart's.
            className="group absolute inset-x-0 top-0 border-b border-slate-100 bg-white px-3 py-2.5 will-change-transform dark:border-slate-800 dark:bg-slate-900"
            style={{ transform: `translateY(${row.start}px)` }}
            data-testid="cart-line"
          >
            <StoreLineRow
              index={row.index}
              fmt={fmt}
              currency={currency}
              noteOpen={noteIndex === row.index}
              discountOpen={discountIndex === row.index}
              discountMode={mode}
              onQuantity={onQuantity}
              onRemove={onRemove}
              onToggleNote={onToggleNote}
              onNote={onNote}
              onOpenDiscount={onOpenDiscount}
              onDiscountMode={setMode}
              onDiscount={onDiscountTyped}
              onCloseDiscount={onCloseDiscount}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Whether two states of a line draw the same row apart from its quantity and amount, which the row
 * writes from the cart on their own.
 */
export function sameLineApartFromQuantity(a: CartLine | undefined, b: CartLine | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof CartLine)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === "quantity" || key === "totalPrice" || Object.is(a[key], b[key]));
}

/** A row that reads its own line from the cart: only a change of that line beyond its quantity draws it again. */
const StoreLineRow = memo(function StoreLineRow(props: Omit<CartLineRowProps, "line">) {
  const line = useCartSlice((s) => s.cartItems[props.index], sameLineApartFromQuantity);
  return line ? <CartLineRow line={line} {...props} /> : null;
});
