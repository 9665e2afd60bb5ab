import { memo, useCallback } from "react";
import { Minus, Pencil, Plus, Trash2 } from "lucide-react";
import type { CartLine } from "../cartLines";
import { useCartSlice } from "../cartSlice";
import { toAmount } from "../cartTotals";
import { CartText } from "../CartText";
import { usePosCartStore, type PosCartState } from "../posCartStore";
import { comboPartsText, lineAmount, modifiersText, noteSummary } from "./cartLineText";
import { TabletLineEditor, type TabletLineEditorProps } from "./TabletLineEditor";
import { pressFromNextFrame } from "./pressFromNextFrame";
import type { AmountFormatter } from "./useTabletFormatter";

export interface CartLineOperations {
  updateQuantity: (index: number, quantity: number) => void;
  removeItem: (index: number) => void;
  updateItemNotes: (index: number, notes: string) => void;
  updateItemDiscount: (index: number, amount: number) => void;
}

export interface TabletCartLineRowProps {
  /** The line as last drawn: its quantity and amounts may be older, they are read from the cart apart. */
  line: CartLine;
  index: number;
  rowKey: string;
  editing: boolean;
  canDiscount: boolean;
  fmt: AmountFormatter;
  operations: CartLineOperations;
  onToggleEdit: (rowKey: string | null) => void;
  /** The sheet draws the lines around its view: where this one stands, whether it is the cart's last, its measure. */
  top: number;
  last: boolean;
  measureRef: (element: HTMLLIElement | null) => void;
}

// Made once: a change of quantity redraws the line's texts, never its icons.
const minusIcon = <Minus aria-hidden="true" className="h-5 w-5" />;
const plusIcon = <Plus aria-hidden="true" className="h-5 w-5" />;
const editIcon = <Pencil aria-hidden="true" className="h-5 w-5" />;
const removeIcon = <Trash2 aria-hidden="true" className="h-5 w-5" />;

// The press darkens the button rather than shrinking it: a colour is repainted where it stands,
// while a transform (or one at rest on each of a sheetful of buttons) makes the page's layers be
// worked out again in the frame that shows the new quantity. A pointer press shows from the frame
// after it lands (`data-pressed`, as the tiles), a keyboard press through :active.
const roundButton = "flex h-12 w-12 shrink-0 items-center justify-center rounded-xl touch-manipulation";
const stepButton = `${roundButton} bg-slate-100 data-pressed:bg-slate-300 focus-visible:active:bg-slate-300 dark:bg-slate-800 dark:data-pressed:bg-slate-600 dark:focus-visible:active:bg-slate-600`;
const editButton =
  "bg-emerald-100 text-emerald-800 data-pressed:bg-emerald-200 focus-visible:active:bg-emerald-200 dark:bg-emerald-900/40 dark:text-emerald-200 dark:data-pressed:bg-emerald-900/70 dark:focus-visible:active:bg-emerald-900/70";
const idleEditButton =
  "text-slate-600 data-pressed:bg-slate-200 focus-visible:active:bg-slate-200 dark:text-slate-300 dark:data-pressed:bg-slate-700 dark:focus-visible:active:bg-slate-700";
const removeButton =
  "text-rose-600 data-pressed:bg-rose-100 focus-visible:active:bg-rose-100 dark:text-rose-400 dark:data-pressed:bg-rose-900/40 dark:focus-visible:active:bg-rose-900/40";

/**
 * A changing number laid out in a box of its own (one line high, as wide as its fixed-width holder): a
 * new quantity or amount lays out that box alone, not the line. Not clipped: an amount wider than its
 * place still shows whole, as before.
 */
const ownLayout = "block h-7 whitespace-nowrap [contain:size_layout_style]";

/**
 * Whether two states of a line draw the same row apart from its quantity and amounts, which the row
 * reads from the cart on their own: a tap on "Plus" or "Moins" redraws those two texts, not the row.
 */
export function sameRowApartFromQuantity(a: CartLine | undefined, b: CartLine | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof CartLine)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === "quantity" || key === "totalPrice" || Object.is(a[key], b[key]));
}

const lineAt = (index: number) => usePosCartStore.getState().cartItems[index];

/** The line's quantity as the cart holds it now, written on its own at each change. */
function LineQuantity({ index }: { index: number }) {
  const select = useCallback((s: PosCartState) => s.cartItems[index]?.quantity ?? 0, [index]);
  return <CartText className={ownLayout} select={select} text={String} />;
}

/** The line's amount (after its discount) as the cart holds it now, written on its own at each change. */
function LineAmount({ index, fmt }: { index: number; fmt: AmountFormatter }) {
  const select = useCallback((s: PosCartState) => s.cartItems[index], [index]);
  const text = useCallback((line: CartLine | undefined) => (line ? fmt(lineAmount(line)) : ""), [fmt]);
  return <CartText className={ownLayout} select={select} text={text} />;
}

/** The editor of the line, with the line's subtotal as the cart holds it now. */
function LineEditor(props: Omit<TabletLineEditorProps, "lineTotal">) {
  const lineTotal = useCartSlice((s) => toAmount(s.cartItems[props.index]?.totalPrice));
  return <TabletLineEditor {...props} lineTotal={lineTotal} />;
}

/** One cart line; memoised so a change to another line leaves it alone. */
export const TabletCartLineRow = memo(function TabletCartLineRow({
  line,
  index,
  rowKey,
  editing,
  canDiscount,
  fmt,
  operations,
  onToggleEdit,
  top,
  last,
  measureRef,
}: TabletCartLineRowProps) {
  const discount = toAmount(line.discount);
  const note = noteSummary(line.notes);
  const modifiers = modifiersText(line);
  const comboParts = comboPartsText(line);
  // From the cart at the tap: the row is not drawn again for each new quantity.
  const step = (delta: number) => {
    const current = lineAt(index);
    if (current) operations.updateQuantity(index, current.quantity + delta);
  };

  // Each line is a layer of its own (will-change): a new quantity or amount hands the compositor this
  // line's drawing again, not the whole sheet's.
  return (
    <li
      ref={measureRef}
      data-testid="cart-line"
      data-index={index}
      style={{ transform: `translateY(${top}px)` }}
      className={`absolute inset-x-0 top-0 border-slate-200 px-4 py-3 will-change-transform [contain-intrinsic-size:auto_5.5rem] [content-visibility:auto] dark:border-slate-800 ${last ? "" : "border-b"}`}
    >
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="truncate text-lg font-semibold">{line.product?.name || "—"}</p>
          {line.variant?.name && <p className="text-sm text-slate-500 dark:text-slate-400">{line.variant.name}</p>}
          {comboParts && (
            <p data-testid="combo-parts" className="truncate text-sm text-slate-500 dark:text-slate-400">
              {comboParts}
            </p>
          )}
          {modifiers && <p className="truncate text-sm text-slate-500 dark:text-slate-400">{modifiers}</p>}
          {!editing && (note || discount > 0) && (
            <p className="flex gap-2 text-sm">
              {note && <span className="truncate text-amber-700 italic dark:text-amber-300">{note}</span>}
              {discount > 0 && <span className="font-semibold text-rose-600 dark:text-rose-400">−{fmt(discount)}</span>}
            </p>
          )}
        </div>

        <div className="flex items-center gap-1">
          <button
            type="button"
            aria-label="Moins"
            onClick={() => step(-1)}
            onPointerDown={pressFromNextFrame}
            className={stepButton}
          >
            {minusIcon}
          </button>
          <span data-testid="line-quantity" className="w-10 text-center text-xl font-bold tabular-nums">
            <LineQuantity index={index} />
          </span>
          <button
            type="button"
            aria-label="Plus"
            onClick={() => step(1)}
            onPointerDown={pressFromNextFrame}
            className={stepButton}
          >
            {plusIcon}
          </button>
        </div>

        <span data-testid="line-amount" className="w-28 text-right text-lg font-bold tabular-nums">
          <LineAmount index={index} fmt={fmt} />
        </span>

        <button
          type="button"
          aria-label="Modifier"
          aria-expanded={editing}
          onClick={() => onToggleEdit(editing ? null : rowKey)}
          onPointerDown={pressFromNextFrame}
          className={`${roundButton} ${editing ? editButton : idleEditButton}`}
        >
          {editIcon}
        </button>
        <button
          type="button"
          aria-label="Supprimer"
          onClick={() => operations.removeItem(index)}
          onPointerDown={pressFromNextFrame}
          className={`${roundButton} ${removeButton}`}
        >
          {removeIcon}
        </button>
      </div>

      {editing && (
        <LineEditor
          index={index}
          notes={line.notes ?? ""}
          discount={discount}
          canDiscount={canDiscount}
          fmt={fmt}
          onNotes={operations.updateItemNotes}
          onDiscount={operations.updateItemDiscount}
          onDone={() => onToggleEdit(null)}
        />
      )}
    </li>
  );
});
