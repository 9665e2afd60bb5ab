/*
 * Draws the stock screen: three summary figures, a tab strip and the dialogs that change stock
 * data. One ingredient query feeds the first and third figures, the ingredients tab and the
 * movement and receipt dialogs, while the low-stock figure has a query of its own. The tabs don't
 * open dialogs themselves; they call back into the page, whose state decides which dialog is
 * mounted. A dialog that succeeds takes one common path: the stock queries are refreshed, then the
 * dialog closes.
 */
import { useQueryClient } from "@tanstack/react-query";
import { motion } from "motion/react";
import { useState } from "react";
import { refreshStock, useIngredients, useLowStock } from "../api/stockQueries";
import type { Ingredient, StockMovementType } from "../api/stockTypes";
import { usePermission } from "../state/usePermission";
import { AdminCard } from "../ui/admin";
import { formatAmount } from "../ui/format";
import { GoodsReceiptModal } from "./stock/GoodsReceiptModal";
import { IngredientModal } from "./stock/IngredientModal";
import { IngredientsTab } from "./stock/IngredientsTab";
import { StockMovementModal } from "./stock/StockMovementModal";
import { MovementsTab, PurchasesTab } from "./stock/StockTabs";
import { stockValue } from "./stock/stockLevel";

/**
 * The id is what the page compares to choose the tab body, so a further tab needs an id here, an
 * entry in the array below and a branch in the page's markup.
 */
type StockTab = "ingredients" | "mouvements" | "achats";
/**
 * Pairs of id and visible label; the array's order is the order of the buttons on screen.
 */
const tabs: readonly [StockTab, string][] = [
  ["ingredients", "Ingrédients"],
  ["mouvements", "Mouvements"],
  ["achats", "Achats"],
];

/**
 * The value arrives as finished text, so formatting is the caller's job. The index only staggers
 * the entrance: cards 0, 1 and 2 start after 0, 0.05 and 0.1 seconds.
 */
function SummaryCard({ title, value, alert, index }: { title: string; value: string; alert?: boolean; index: number }) {
  return (
    <motion.div initial={{ opacity: 0, y: 8 }} animate={{ opacity: 1, y: 0 }} transition={{ delay: index * 0.05 }}>
      <AdminCard className="p-5">
        <p className="flex items-center justify-between text-sm text-slate-500">
          {title}
          {alert && (
            <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-semibold text-red-700 dark:bg-red-950/50 dark:text-red-300">
              ALERTE
            </span>
          )}
        </p>
        <p className="mt-2 text-2xl font-semibold tabular-nums text-slate-900 dark:text-slate-50">{value}</p>
      </AdminCard>
    </motion.div>
  );
}

/** The stock: ingredients with their levels, the movements and the goods receipts. */
export default function StockPage() {
  const queryClient = useQueryClient();
  const can = usePermission();
  const ingredients = useIngredients();
  const lowStock = useLowStock();
  // Only the chosen tab's body is mounted, so whatever state a tab keeps for itself is lost on
  // switching.
  const [tab, setTab] = useState<StockTab>("ingredients");
  // Kept here rather than in the movements tab, which unmounts when another tab is chosen; the
  // filter therefore survives a round trip between tabs.
  const [filter, setFilter] = useState<"" | StockMovementType>("");
  // Shared by the ingredients and movements tabs: both open the same movement dialog through this
  // flag.
  const [movementOpen, setMovementOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  // Two levels of null: null itself means closed, an object holding a null ingredient opens the
  // dialog to create, and an object holding an ingredient opens it to edit that one.
  const [ingredientDialog, setIngredientDialog] = useState<{ ingredient: Ingredient | null } | null>(null);
  // An empty list stands in until data arrives, so the figures and dialogs need no null checks;
  // the ingredients tab is told separately that the query is pending.
  const list = ingredients.data?.data ?? [];
  const lowCount = lowStock.data?.length ?? 0;
  // One permission covers both movements and receipts. It is passed to the tabs and tested again
  // where those two dialogs are mounted, so an open one disappears if a later render finds the
  // permission gone.
  const canAdjust = can("stock.adjust");

  /** Every dialog's success refetches the whole stock prefix. */
  const succeeded = (close: () => void) => () => {
    // The outer call runs during render and only builds the handler; this body runs when the
    // dialog reports success. The refresh isn't awaited, so the dialog closes at once.
    refreshStock(queryClient);
    close();
  };

  // Each dialog is mounted only while it is open, so its component state starts afresh at every
  // opening.
  return (
    <main className="mx-auto w-full max-w-7xl p-2 sm:p-4">
      {/* The header shows the title; the heading names the screen for those who read it out. */}
      <h1 className="sr-only">Gestion du Stock</h1>
      <div className="mb-5 grid gap-4 sm:grid-cols-3">
        <SummaryCard index={0} title="Total Ingrédients" value={String(list.length)} />
        <SummaryCard index={1} title="Stock faible" value={String(lowCount)} alert={lowCount > 0} />
        <SummaryCard index={2} title="Valorisation totale" value={formatAmount(stockValue(list), { decimals: 0 })} />
      </div>
      <AdminCard>
        <div role="tablist" className="flex gap-1 border-b border-slate-200 px-4 dark:border-slate-800">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`-mb-px border-b-2 px-4 py-3 text-sm font-medium ${tab === id ? "border-orange-500 text-orange-600 dark:text-orange-400" : "border-transparent text-slate-500 hover:text-slate-800 dark:hover:text-slate-200"}`}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === "ingredients" && (
          <IngredientsTab
            ingredients={list}
            loading={ingredients.isPending}
            canAdjust={canAdjust}
            canEdit={can("stock.crud")}
            onMovement={() => setMovementOpen(true)}
            onCreate={() => setIngredientDialog({ ingredient: null })}
            onEdit={(ingredient) => setIngredientDialog({ ingredient })}
          />
        )}
        {tab === "mouvements" && (
          <MovementsTab
            filter={filter}
            onFilter={setFilter}
            canAdjust={canAdjust}
            onNew={() => setMovementOpen(true)}
          />
        )}
        {tab === "achats" && <PurchasesTab onReceive={() => setReceiptOpen(true)} canReceive={canAdjust} />}
      </AdminCard>
      {movementOpen && canAdjust && (
        <StockMovementModal
          ingredients={list}
          onClose={() => setMovementOpen(false)}
          onSuccess={succeeded(() => setMovementOpen(false))}
        />
      )}
      {receiptOpen && canAdjust && (
        <GoodsReceiptModal
          ingredients={list}
          onClose={() => setReceiptOpen(false)}
          onSuccess={succeeded(() => setReceiptOpen(false))}
        />
      )}
      {ingredientDialog && (
        <IngredientModal
          ingredient={ingredientDialog.ingredient}
          onClose={() => setIngredientDialog(null)}
          onSuccess={succeeded(() => setIngredientDialog(null))}
        />
      )}
    </main>
  );
}
