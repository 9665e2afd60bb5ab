import { Minus, NotebookPen, Percent, Plus, Trash2 } from "lucide-react";
import { memo, useCallback } from "react";
import type { CartLine } from "../cartLines";
import { toAmount } from "../cartTotals";
import { CartText } from "../CartText";
import { usePosCartStore, type PosCartState } from "../posCartStore";
import type { AmountFormatter } from "../tablet/useTabletFormatter";
import { LineDiscountEditor, type LineDiscountMode } from "./LineDiscountEditor";
import { categoryGradient, gradientCss } from "./tileColours";

export interface CartLineRowProps {
  line: CartLine;
  index: number;
  fmt: AmountFormatter;
  currency: string;
  noteOpen: boolean;
  discountOpen: boolean;
  discountMode: LineDiscountMode;
  onQuantity: (index: number, quantity: number) => void;
  onRemove: (index: number) => void;
  onToggleNote: (index: number) => void;
  onNote: (index: number, notes: string) => void;
  onOpenDiscount: (index: number) => void;
  onDiscountMode: (mode: LineDiscountMode) => void;
  onDiscount: (index: number, value: string) => void;
  onCloseDiscount: () => void;
}

function detailText(line: CartLine, fmt: AmountFormatter): string {
  const modifiers = line.modifiers.map((modifier) => `+ ${modifier.name}`).join(", ");
  const choices = (line.comboChoices ?? []).map((choice) => choice.selectedProductName).join(", ");
  const parts = [line.variant?.name, modifiers || null, choices || null].filter(Boolean);
  return parts.length > 0 ? parts.join(" · ") : `${fmt(line.unitPrice)} / unité`;
}

/** A line's usual height (no note, no discount, actions hidden) until the row is measured. */
export const cartLineHeight = 73;

const lineButton =
  "flex items-center gap-1 rounded-md px-1.5 py-0.5 text-[11px] font-medium text-slate-500 hover:bg-slate-100 hover:text-slate-800 dark:hover:bg-slate-800 dark:hover:text-slate-100";

// Made once: a tap that redraws its line leaves the icons as they are (an icon drawn again is a
// few elements more for React to compare and the page to update, on every tap).
const icons = {
  minus: <Minus size={14} aria-hidden />,
  plus: <Plus size={14} aria-hidden />,
  note: <NotebookPen size={12} aria-hidden />,
  discount: <Percent size={12} aria-hidden />,
  remove: <Trash2 size={12} aria-hidden />,
};

/** The line's quantity as the cart holds it now, written into its text at each change. */
function LineQuantity({ index }: { index: number }) {
  const select = useCallback((s: PosCartState) => s.cartItems[index]?.quantity ?? 0, [index]);
  return <CartText select={select} text={quantityText} />;
}
const quantityText = (quantity: number) => `${quantity}×`;

/** The line's amount after its discount as the cart holds it now, written into its text at each change. */
function LineAmount({ index, fmt }: { index: number; fmt: AmountFormatter }) {
  const select = useCallback((s: PosCartState) => s.cartItems[index], [index]);
  const text = useCallback(
    (line: CartLine | undefined) => (line ? fmt(line.totalPrice - toAmount(line.discount)) : ""),
    [fmt],
  );
  return (
    <CartText
      className="text-sm font-semibold tabular-nums text-slate-900 dark:text-slate-50"
      select={select}
      text={text}
    />
  );
}

/** The quantity the cart holds for the line now (a tap counts from it, not from the line last drawn). */
const quantityNow = (index: number, drawn: number) => usePosCartStore.getState().cartItems[index]?.quantity ?? drawn;

/**
 * What one cart line shows, inside the list's item (`group`, so that hovering or focusing it shows
 * the line's actions). Memoised on the line record, which its list hands over again only when more
 * than its quantity changed: a new quantity writes the line's quantity and amount texts, and React
 * draws nothing.
 */
export const CartLineRow = memo(function CartLineRow(props: CartLineRowProps) {
  const { line, index, fmt } = props;
  const discount = toAmount(line.discount);
  const look = categoryGradient(line.product);
  return (
    <>
      <div className="flex items-start gap-2.5">
        <span
          className="flex h-8 min-w-8 items-center justify-center rounded-lg px-1 text-xs font-bold tabular-nums"
          style={{ background: gradientCss(look), color: look.text }}
        >
          <LineQuantity index={index} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium text-slate-900 dark:text-slate-50">{line.product.name}</p>
          <p className="truncate text-xs text-slate-500 dark:text-slate-400">{detailText(line, fmt)}</p>
          {line.notes && <p className="truncate text-xs italic text-amber-700 dark:text-amber-300">{line.notes}</p>}
          {discount > 0 && (
            <p className="text-xs font-medium text-emerald-700 dark:text-emerald-400">Remise : −{fmt(discount)}</p>
          )}
        </div>
        <div className="flex flex-col items-end gap-1">
          <LineAmount index={index} fmt={fmt} />
          <div className="flex items-center gap-1">
            <button
              type="button"
              aria-label={`Retirer un ${line.product.name}`}
              onClick={() => {
                const quantity = quantityNow(index, line.quantity);
                if (quantity <= 1) props.onRemove(index);
                else props.onQuantity(index, quantity - 1);
              }}
              className="flex h-7 w-7 items-center justify-center rounded-md bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700"
            >
              {icons.minus}
            </button>
            <button
              type="button"
              aria-label={`Ajouter un ${line.product.name}`}
              onClick={() => props.onQuantity(index, quantityNow(index, line.quantity) + 1)}
              className="flex h-7 w-7 items-center justify-center rounded-md bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700"
            >
              {icons.plus}
            </button>
          </div>
        </div>
      </div>
      <LineActions
        index={index}
        name={line.product.name}
        onToggleNote={props.onToggleNote}
        onOpenDiscount={props.onOpenDiscount}
        onRemove={props.onRemove}
      />
      {props.noteOpen && (
        <input
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the editor opens to type the note
          autoFocus
          aria-label={`Note de ${line.product.name}`}
          value={line.notes ?? ""}
          onChange={(event) => props.onNote(index, event.target.value)}
          placeholder="Sans oignon, cuisson saignante…"
          className="mt-2 w-full rounded-lg border border-slate-200 bg-slate-50 px-2.5 py-1.5 text-sm outline-none focus:border-orange-400 dark:border-slate-700 dark:bg-slate-800"
        />
      )}
      {props.discountOpen && (
        <LineDiscountEditor
          productName={line.product.name}
          currency={props.currency}
          mode={props.discountMode}
          onMode={props.onDiscountMode}
          onApply={(value) => props.onDiscount(index, value)}
          onCancel={props.onCloseDiscount}
        />
      )}
    </>
  );
});

/** The line's note, discount and removal, shown on hover or focus; a change of quantity leaves them be. */
const LineActions = memo(function LineActions(
  props: { name: string } & Pick<CartLineRowProps, "index" | "onToggleNote" | "onOpenDiscount" | "onRemove">,
) {
  const { index, name } = props;
  return (
    <div className="mt-1 hidden gap-1 pl-10 group-focus-within:flex group-hover:flex">
      <button type="button" className={lineButton} onClick={() => props.onToggleNote(index)}>
        {icons.note} Note
      </button>
      <button type="button" className={lineButton} onClick={() => props.onOpenDiscount(index)}>
        {icons.discount} Remise
      </button>
      <button
        type="button"
        aria-label={`Supprimer ${name}`}
        className={`${lineButton} hover:text-red-600`}
        onClick={() => props.onRemove(index)}
      >
        {icons.remove}
      </button>
    </div>
  );
});
