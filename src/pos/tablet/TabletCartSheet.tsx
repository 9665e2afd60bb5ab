import { useCallback, useState } from "react";
import { AnimatePresence, motion } from "motion/react";
import { ArrowLeft } from "lucide-react";
import type { CartLine } from "../cartLines";
import type { CartTotals } from "../cartTotals";
import { cartItemCountText } from "./itemCountText";
import { TabletCartActions, type TabletCartActionsProps } from "./TabletCartActions";
import { TabletCartLineRow, type CartLineOperations } from "./TabletCartLineRow";
import type { AmountFormatter } from "./useTabletFormatter";

export interface TabletCartSheetProps {
  open: boolean;
  lines: readonly CartLine[];
  itemCount: number;
  totals: CartTotals;
  total: number;
  fmt: AmountFormatter;
  operations: CartLineOperations;
  canDiscount: boolean;
  actions: TabletCartActionsProps;
  onClose: () => void;
}

const rowKeyOf = (line: CartLine, index: number) => line.lineId ?? `line-${index}`;

/** The full-screen cart: its lines with their editors, the totals and the four actions. */
export function TabletCartSheet({
  open,
  lines,
  itemCount,
  totals,
  total,
  fmt,
  operations,
  canDiscount,
  actions,
  onClose,
}: TabletCartSheetProps) {
  // One editor at a time, kept by line rather than position so a removal above does not move it.
  const [editedKey, setEditedKey] = useState<string | null>(null);
  const toggleEdit = useCallback((key: string | null) => setEditedKey(key), []);

  return (
    <AnimatePresence>
      {open && (
        <motion.section
          key="cart-sheet"
          role="dialog"
          aria-modal="true"
          aria-label="Panier"
          className="fixed inset-0 z-40 flex flex-col bg-white text-slate-900 dark:bg-slate-950 dark:text-slate-100"
          initial={{ y: "100%" }}
          animate={{ y: 0 }}
          exit={{ y: "100%" }}
          transition={{ duration: 0.2, ease: "easeOut" }}
        >
          <header className="flex h-20 shrink-0 items-center gap-4 border-b border-slate-200 px-4 dark:border-slate-800">
            <button
              type="button"
              aria-label="Retour"
              onClick={onClose}
              className="flex h-12 w-12 items-center justify-center rounded-xl touch-manipulation active:bg-slate-100 dark:active:bg-slate-800"
            >
              <ArrowLeft aria-hidden="true" className="h-7 w-7" />
            </button>
            <div className="flex-1 leading-tight">
              <h2 className="text-2xl font-bold">Panier</h2>
              <p className="text-sm text-slate-500 dark:text-slate-400">{cartItemCountText(itemCount)}</p>
            </div>
            <div className="text-right leading-tight">
              <p className="text-sm text-slate-500 dark:text-slate-400">Total</p>
              <p className="text-2xl font-extrabold tabular-nums">{fmt(total)}</p>
            </div>
          </header>

          <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
            {lines.length === 0 ? (
              <p className="px-6 py-16 text-center text-lg text-slate-500 dark:text-slate-400">
                Aucun article — touchez un produit
              </p>
            ) : (
              <ul>
                {lines.map((line, index) => {
                  const key = rowKeyOf(line, index);
                  return (
                    <TabletCartLineRow
                      key={key}
                      rowKey={key}
                      line={line}
                      index={index}
                      editing={key === editedKey}
                      canDiscount={canDiscount}
                      fmt={fmt}
                      operations={operations}
                      onToggleEdit={toggleEdit}
                    />
                  );
                })}
              </ul>
            )}
          </div>

          <footer className="shrink-0 border-t border-slate-200 bg-slate-50 px-4 pt-3 pb-4 dark:border-slate-800 dark:bg-slate-900">
            <dl className="mb-3 flex flex-col gap-1 text-base">
              <div className="flex justify-between text-slate-600 dark:text-slate-300">
                <dt>Sous-total</dt>
                <dd className="tabular-nums">{fmt(totals.subtotal)}</dd>
              </div>
              {totals.tax > 0 && (
                <div className="flex justify-between text-slate-600 dark:text-slate-300">
                  <dt>Taxe</dt>
                  <dd className="tabular-nums">{fmt(totals.tax)}</dd>
                </div>
              )}
              <div className="flex justify-between text-2xl font-extrabold">
                <dt>TOTAL</dt>
                <dd data-testid="sheet-total" className="tabular-nums">
                  {fmt(total)}
                </dd>
              </div>
            </dl>
            <TabletCartActions {...actions} />
          </footer>
        </motion.section>
      )}
    </AnimatePresence>
  );
}
