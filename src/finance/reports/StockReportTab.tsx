/*
 * Shows the state of the stock: its value, the ingredients running low and the latest movements.
 * Three separate queries feed it, and each falls back to an empty list, so the tab draws at once
 * and fills in as answers arrive. Quantities and costs are converted to numbers here before being
 * summed or written.
 */
import { restaurantTimeZone } from "../../ui/restaurantDay";
import { AlertTriangle, Boxes, Warehouse } from "lucide-react";
import { useLatestStockMovements, useLowStock, useStockIngredients } from "../../api/reportQueries";
import { toNumber } from "../../api/serverValues";
import { formatAmount, getRestaurantLocale } from "../../ui/format";
import { ReportStatTile } from "./ReportStatTile";

/** The stock's value: quantity times unit cost over the fetched ingredients. */
export function stockValue(ingredients: { quantity: unknown; cost: unknown }[]): number {
  // Both factors go through toNumber because they may arrive as text or null. 2.5 at 1000, 10 at 0
  // and a null quantity at 5 add up to 2500; an empty list gives 0.
  return ingredients.reduce((sum, ingredient) => sum + toNumber(ingredient.quantity) * toNumber(ingredient.cost), 0);
}

/**
 * Quantities are written with two decimals and a decimal point whatever the locale, as toFixed
 * does: "2.5" becomes 2.50.
 */
const two = (value: unknown) => toNumber(value).toFixed(2);

export function StockReportTab() {
  // This answer wraps its list in a data field of its own, hence the double data; the low stock
  // answer is the list itself. The value and ingredient count tiles cover just the rows in this
  // list.
  const ingredients = useStockIngredients().data?.data ?? [];
  const lowStock = useLowStock().data ?? [];
  // With no rows, the table keeps its header and shows a single message cell, whose colSpan of 4
  // must match the number of columns.
  const movements = useLatestStockMovements().data?.data ?? [];
  // The alert section disappears when nothing is low. Movement dates are written in the
  // restaurant's time zone, so a device set to another zone doesn't move a late movement to a
  // neighbouring day. A movement without a date or an ingredient gets a dash instead, since new
  // Date on a missing value would not give a usable day.
  return (
    <div className="flex flex-col gap-5">
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <ReportStatTile
          label="Valorisation stock"
          value={formatAmount(stockValue(ingredients), { decimals: 0 })}
          icon={<Warehouse className="h-5 w-5" />}
          accent="green"
        />
        <ReportStatTile
          label="Alertes stock faible"
          value={String(lowStock.length)}
          icon={<AlertTriangle className="h-5 w-5" />}
          accent="red"
        />
        <ReportStatTile
          label="Total ingrédients"
          value={String(ingredients.length)}
          icon={<Boxes className="h-5 w-5" />}
        />
      </div>
      {lowStock.length > 0 && (
        <section className="rounded-2xl border border-red-200 bg-red-50 p-5 dark:border-red-900 dark:bg-red-950/30">
          <h3 className="mb-3 font-semibold text-red-900 dark:text-red-200">Ingrédients en alerte</h3>
          <ul className="flex flex-col gap-2">
            {lowStock.map((entry) => (
              <li
                key={entry.ingredientId}
                className="flex items-center justify-between rounded-xl bg-white px-4 py-2 dark:bg-slate-900"
              >
                <div>
                  <p className="font-medium">{entry.ingredient.name}</p>
                  <p className="text-xs text-slate-500 dark:text-slate-400">
                    Stock : {two(entry.currentQuantity)} {entry.ingredient.unit ?? ""} — Min : {two(entry.minQuantity)}
                  </p>
                </div>
                <span className="text-sm font-semibold text-red-600 dark:text-red-400">
                  Déficit : {two(entry.deficit)}
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
        <h3 className="mb-3 font-semibold">Derniers mouvements</h3>
        <table className="w-full text-sm">
          <thead className="text-left text-xs uppercase tracking-wide text-slate-500 dark:text-slate-400">
            <tr>
              <th className="py-2">Date</th>
              <th>Ingrédient</th>
              <th>Type</th>
              <th className="text-right">Quantité</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
            {movements.length === 0 ? (
              <tr>
                <td colSpan={4} className="py-6 text-center text-slate-500 dark:text-slate-400">
                  Aucun mouvement
                </td>
              </tr>
            ) : (
              movements.map((movement) => (
                <tr key={movement.id}>
                  <td className="py-2">
                    {movement.createdAt
                      ? new Date(movement.createdAt).toLocaleDateString(getRestaurantLocale(), {
                          dateStyle: "short",
                          timeZone: restaurantTimeZone(),
                        })
                      : "—"}
                  </td>
                  <td>{movement.ingredient?.name ?? "—"}</td>
                  <td>
                    <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-semibold dark:bg-slate-800">
                      {movement.type}
                    </span>
                  </td>
                  <td className="text-right tabular-nums">{two(movement.quantity)}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </section>
    </div>
  );
}
