import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { ArrowLeft } from "lucide-react";
import { usePermission } from "../../state/usePermission";
import { containedTextClass } from "../../ui/ContainedText";
import { usePresence } from "../../ui/usePresence";
import type { CartTotalsSettings } from "../cartTotals";
import { useCartSlice } from "../cartSlice";
import { cartTotalsOf, itemCountOf, totalOf, useCartLineIds } from "../cartSummary";
import { CartText } from "../CartText";
import { usePosCartStore, type PosCartState } from "../posCartStore";
import { cartItemCountText } from "./itemCountText";
import { TabletCartActions, type TabletCartAction } from "./TabletCartActions";
import {
  sameRowApartFromQuantity,
  TabletCartLineRow,
  type CartLineOperations,
  type TabletCartLineRowProps,
} from "./TabletCartLineRow";
import { TABLET_POINT_VALUE } from "./useCartSummary";
import type { AmountFormatter } from "./useTabletFormatter";
import { remPx, useTabletVirtualizer } from "./useTabletVirtualizer";

/**
 * A plain line's height, in rem, and the lines drawn beyond each edge of the view (in the page, but
 * each line painted only near the view: content-visibility: auto). Few: each drawn line is a layer,
 * and every tap's frame walks them all, in view or not.
 */
const lineRem = 5.5;
const overscanLines = 2;

export interface TabletCartSheetProps {
  open: boolean;
  fmt: AmountFormatter;
  totalsSettings: CartTotalsSettings;
  busy: boolean;
  running: TabletCartAction | null;
  onAction: (action: TabletCartAction) => void;
  onClose: () => void;
  /**
   * Told true once the sheet has risen and hides the whole screen, false as soon as it starts to
   * go down: the screen behind it is neither laid out nor painted meanwhile.
   */
  onCovers?: (covers: boolean) => void;
}

/** The full-screen cart: its lines with their editors, the totals and the four actions. */
export function TabletCartSheet({ open, ...rest }: TabletCartSheetProps) {
  const { mounted, closing, ref, closingProps } = usePresence<HTMLElement>(open);
  return mounted ? <OpenCartSheet {...rest} closing={closing} sheetRef={ref} closingProps={closingProps} /> : null;
}

interface OpenCartSheetProps extends Omit<TabletCartSheetProps, "open"> {
  /** Sliding down: drawn until its animation ends, and no longer answering taps. */
  closing: boolean;
  sheetRef: RefObject<HTMLElement | null>;
  closingProps: { "aria-hidden"?: true; inert?: true };
}

/** The sheet itself, mounted only while open: a closed sheet follows nothing of the cart. */
function OpenCartSheet({
  fmt,
  totalsSettings,
  busy,
  running,
  onAction,
  onClose,
  onCovers,
  closing,
  sheetRef,
  closingProps,
}: OpenCartSheetProps) {
  // Before the frame that starts the slide down, so the screen behind shows from its first frame.
  useLayoutEffect(() => {
    if (closing) onCovers?.(false);
  }, [closing, onCovers]);
  useLayoutEffect(() => () => onCovers?.(false), [onCovers]);
  // Its own rise, not an animation inside it. Listened to on the element itself: React's name for the
  // event is not the same in every environment.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet || closing || !onCovers) return;
    const risen = (event: Event) => {
      if (event.target === sheet) onCovers(true);
    };
    sheet.addEventListener("animationend", risen);
    return () => sheet.removeEventListener("animationend", risen);
  }, [sheetRef, closing, onCovers]);

  // Laid out on its own ([contain:strict]): a change in the sheet never lays the page behind it out again.
  return (
    <section
      ref={sheetRef}
      {...closingProps}
      role="dialog"
      aria-modal="true"
      aria-label="Panier"
      className={`fixed inset-0 z-40 flex [contain:strict] flex-col bg-white text-slate-900 dark:bg-slate-950 dark:text-slate-100 ${
        closing ? "pointer-events-none animate-sink-out" : "animate-rise-in"
      }`}
    >
      <SheetHead fmt={fmt} totalsSettings={totalsSettings} onClose={onClose} />
      <SheetLines fmt={fmt} />
      <SheetFoot fmt={fmt} totalsSettings={totalsSettings} busy={busy} running={running} onAction={onAction} />
    </section>
  );
}

const backIcon = <ArrowLeft aria-hidden="true" className="h-7 w-7" />;

const itemCountOfCart = (s: PosCartState) => itemCountOf(s.cartItems);

/** The cart's item count, in a box of its own: a change writes this text alone. */
function ItemCountText({ lineClass, className }: { lineClass: string; className: string }) {
  return (
    <CartText className={containedTextClass(lineClass, className)} select={itemCountOfCart} text={cartItemCountText} />
  );
}

/**
 * One amount of the cart's totals, in a box of its own: a change writes this text alone, and a new
 * value never lays the sheet out.
 */
function CartAmountText({
  part,
  fmt,
  totalsSettings,
  lineClass,
  className,
  ...rest
}: Pick<OpenCartSheetProps, "fmt" | "totalsSettings"> & {
  part: "subtotal" | "tax" | "total";
  lineClass: string;
  className?: string;
  "data-testid"?: string;
}) {
  const select = useCallback(
    (s: PosCartState) => {
      const totals = cartTotalsOf(s, TABLET_POINT_VALUE, totalsSettings);
      return part === "total" ? totalOf(totals) : totals[part];
    },
    [part, totalsSettings],
  );
  return <CartText className={containedTextClass(lineClass, className)} select={select} text={fmt} {...rest} />;
}

// The sheet's three parts each follow only what they show: a tap on "Plus" redraws its line and the
// count and amount texts of the head and the foot, not the head and the foot themselves.
const SheetHead = memo(function SheetHead({
  fmt,
  totalsSettings,
  onClose,
}: Pick<OpenCartSheetProps, "fmt" | "totalsSettings" | "onClose">) {
  return (
    <header className="flex h-20 shrink-0 items-center gap-4 border-b border-slate-200 px-4 dark:border-slate-800">
      <button
        type="button"
        aria-label="Retour"
        onClick={onClose}
        className="flex h-12 w-12 items-center justify-center rounded-xl touch-manipulation active:bg-slate-100 dark:active:bg-slate-800"
      >
        {backIcon}
      </button>
      {/* The count and the total are laid out each in a box of its own: a new value never lays the sheet out. */}
      <div className="min-w-0 flex-1 leading-tight">
        <h2 className="text-2xl font-bold">Panier</h2>
        <ItemCountText lineClass="h-[1.25em]" className="text-sm text-slate-500 dark:text-slate-400" />
      </div>
      <div className="min-w-0 flex-1 text-right leading-tight">
        <p className="text-sm text-slate-500 dark:text-slate-400">Total</p>
        <CartAmountText
          part="total"
          fmt={fmt}
          totalsSettings={totalsSettings}
          lineClass="h-[1.25em]"
          className="text-2xl font-extrabold tabular-nums"
        />
      </div>
    </header>
  );
});

const SheetLines = memo(function SheetLines({ fmt }: Pick<OpenCartSheetProps, "fmt">) {
  // The list follows the lines' identities only; each row follows its own line.
  const lineIds = useCartLineIds();
  const updateQuantity = usePosCartStore((s) => s.updateQuantity);
  const removeItem = usePosCartStore((s) => s.removeItem);
  const updateItemNotes = usePosCartStore((s) => s.updateItemNotes);
  const updateItemDiscount = usePosCartStore((s) => s.updateItemDiscount);
  const operations: CartLineOperations = useMemo(
    () => ({ updateQuantity, removeItem, updateItemNotes, updateItemDiscount }),
    [updateQuantity, removeItem, updateItemNotes, updateItemDiscount],
  );
  const canDiscount = usePermission()("discounts.apply");
  // One editor at a time, kept by line rather than position so a removal above does not move it.
  const [editedKey, setEditedKey] = useState<string | null>(null);
  const toggleEdit = useCallback((key: string | null) => setEditedKey(key), []);

  const editedIndex = editedKey === null ? -1 : lineIds.indexOf(editedKey);
  const scroller = useRef<HTMLDivElement>(null);
  const [rem] = useState(remPx);
  const { virtualizer, focusProps } = useTabletVirtualizer({
    scroller,
    count: lineIds.length,
    rowPx: lineRem * rem,
    overscan: overscanLines,
    getItemKey: (index) => lineIds[index],
    pinned: editedIndex >= 0 ? editedIndex : null,
  });

  // Its size comes from the sheet, never from the lines ([contain:strict]), and only the lines around
  // the view are drawn: a line that changes is laid out alone.
  return (
    <div ref={scroller} {...focusProps} className="min-h-0 flex-1 [contain:strict] overflow-y-auto overscroll-contain">
      {lineIds.length === 0 ? (
        <p className="px-6 py-16 text-center text-lg text-slate-500 dark:text-slate-400">
          Aucun article — touchez un produit
        </p>
      ) : (
        <ul className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <StoreLineRow
              key={row.key}
              rowKey={lineIds[row.index]}
              index={row.index}
              top={row.start}
              last={row.index === lineIds.length - 1}
              measureRef={virtualizer.measureElement}
              editing={lineIds[row.index] === editedKey}
              canDiscount={canDiscount}
              fmt={fmt}
              operations={operations}
              onToggleEdit={toggleEdit}
            />
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * A cart row drawn from the store's line at its place: only the row whose line changed draws again,
 * and a new quantity redraws the row's quantity and amount only.
 */
const StoreLineRow = memo(function StoreLineRow(props: Omit<TabletCartLineRowProps, "line">) {
  const line = useCartSlice((s) => s.cartItems[props.index], sameRowApartFromQuantity);
  return line ? <TabletCartLineRow line={line} {...props} /> : null;
});

const SheetFoot = memo(function SheetFoot({
  fmt,
  totalsSettings,
  busy,
  running,
  onAction,
}: Pick<OpenCartSheetProps, "fmt" | "totalsSettings" | "busy" | "running" | "onAction">) {
  const hasLines = usePosCartStore((s) => s.cartItems.length > 0);
  const hasOrder = usePosCartStore((s) => Boolean(s.currentOrder?.id));
  const hasTax = useCartSlice((s) => cartTotalsOf(s, TABLET_POINT_VALUE, totalsSettings).tax > 0);
  const can = usePermission();
  return (
    <footer className="shrink-0 border-t border-slate-200 bg-slate-50 px-4 pt-3 pb-4 dark:border-slate-800 dark:bg-slate-900">
      <dl className="mb-3 flex flex-col gap-1 text-base">
        {/* Each amount is laid out in a box of its own: a new value never lays the sheet out. */}
        <div className="flex gap-4 text-slate-600 dark:text-slate-300">
          <dt>Sous-total</dt>
          <dd className="min-w-0 flex-1 text-right tabular-nums">
            <CartAmountText part="subtotal" fmt={fmt} totalsSettings={totalsSettings} lineClass="h-6" />
          </dd>
        </div>
        {hasTax && (
          <div className="flex gap-4 text-slate-600 dark:text-slate-300">
            <dt>Taxe</dt>
            <dd className="min-w-0 flex-1 text-right tabular-nums">
              <CartAmountText part="tax" fmt={fmt} totalsSettings={totalsSettings} lineClass="h-6" />
            </dd>
          </div>
        )}
        <div className="flex gap-4 text-2xl font-extrabold">
          <dt>TOTAL</dt>
          <dd className="min-w-0 flex-1 text-right tabular-nums">
            <CartAmountText
              part="total"
              fmt={fmt}
              totalsSettings={totalsSettings}
              lineClass="h-8"
              data-testid="sheet-total"
            />
          </dd>
        </div>
      </dl>
      <TabletCartActions
        hasLines={hasLines}
        hasOrder={hasOrder}
        busy={busy}
        running={running}
        canSuspend={can("orders.suspend")}
        canSendToKitchen={can("orders.sendToKitchen")}
        canPay={can("payments.process")}
        onAction={onAction}
      />
    </footer>
  );
});
