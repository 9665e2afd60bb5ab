/*
 * Two tables of the stock screen: the movements, which can be filtered by type, and the goods
 * receipts. Each component fetches its own rows through a query hook and leaves the opening of
 * dialogs to its parent through callbacks. The movement filter also lives in the parent: choosing
 * a type calls onFilter, and the value that comes back as a prop goes to useMovements. Missing
 * texts are shown as a dash, missing dates as an empty cell.
 */
import { useMovements, usePurchases } from "../../api/stockQueries";
import type { StockMovementType } from "../../api/stockTypes";
import { toNumber } from "../../api/serverValues";
import { PageSpinner } from "../../ui/PageSpinner";
import { PrimaryButton, inputClass } from "../../ui/admin";
import { formatAmount, getRestaurantLocale } from "../../ui/format";
import { StockMovementTypeBadge } from "./StockMovementTypeBadge";
import { movementFilterChoices } from "./movementForm";

const th = "px-4 py-3 text-left text-xs font-semibold tracking-wide text-slate-500 uppercase";
/**
 * Shared by the cells of both tables, which add their own classes after it, such as tabular-nums
 * to align figures.
 */
const td = "px-4 py-3";

export function MovementsTab({
  filter,
  onFilter,
  canAdjust,
  onNew,
}: {
  /**
   * The empty text stands for all types and matches the first entry of movementFilterChoices. The
   * select is controlled, so its display changes once the parent passes the new value down.
   */
  filter: "" | StockMovementType;
  onFilter: (type: "" | StockMovementType) => void;
  canAdjust: boolean;
  onNew: () => void;
}) {
  const movements = useMovements(filter, true);
  // The query's data is itself an object whose data field holds the list, hence the double access.
  // It is undefined while pending, when the spinner takes the table's place.
  const rows = movements.data?.data ?? [];
  // Built once per render and reused for each row, since creating a formatter costs far more than
  // using it. No time zone is given, so times appear in that of the browser.
  const when = new Intl.DateTimeFormat(getRestaurantLocale(), { dateStyle: "short", timeStyle: "short" });
  // A total cost of 0 is a real amount and gets formatted; null or undefined gives the dash. Notes
  // are tested differently, so an empty text gives the dash too. The colSpan of the empty row must
  // follow the number of column titles, here 6.
  return (
    <div>
      <div className="flex flex-wrap items-center justify-between gap-3 p-4">
        <select
          aria-label="Type de mouvement"
          className={`${inputClass} max-w-60`}
          value={filter}
          onChange={(event) => onFilter(event.target.value as "" | StockMovementType)}
        >
          {movementFilterChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
        {canAdjust && <PrimaryButton onClick={onNew}>Nouveau mouvement</PrimaryButton>}
      </div>
      {movements.isPending ? (
        <PageSpinner />
      ) : (
        <table className="w-full text-sm">
          <thead className="bg-slate-50 dark:bg-slate-800/60">
            <tr>
              {["Date", "Ingrédient", "Type", "Quantité", "Coût total", "Notes"].map((title) => (
                <th key={title} className={th}>
                  {title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
            {rows.length === 0 ? (
              <tr>
                <td colSpan={6} className="px-4 py-10 text-center text-slate-500">
                  Aucun mouvement trouvé
                </td>
              </tr>
            ) : (
              rows.map((movement) => (
                <tr key={movement.id} data-testid="movement-row">
                  <td className={`${td} whitespace-nowrap`}>
                    {movement.createdAt ? when.format(new Date(movement.createdAt)) : ""}
                  </td>
                  <td className={td}>{movement.ingredient?.name ?? "—"}</td>
                  <td className={td}>
                    <StockMovementTypeBadge type={movement.type} />
                  </td>
                  <td className={`${td} tabular-nums`}>{toNumber(movement.quantity).toFixed(2)}</td>
                  <td className={`${td} tabular-nums`}>
                    {movement.totalCost === undefined || movement.totalCost === null
                      ? "—"
                      : formatAmount(toNumber(movement.totalCost), { decimals: 0 })}
                  </td>
                  <td className={`${td} max-w-64 truncate`}>{movement.notes || "—"}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      )}
    </div>
  );
}

export function PurchasesTab({ onReceive, canReceive }: { onReceive: () => void; canReceive: boolean }) {
  // Unlike the movements, this query takes no filter from the parent.
  const purchases = usePurchases(true);
  // The sentence above the table counts this same array, so it states how many receipts were
  // loaded.
  const rows = purchases.data ?? [];
  // Gives day, month and year without the time, always in French order, whereas the movements
  // follow the restaurant's locale.
  const day = new Intl.DateTimeFormat("fr-FR");
  return (
    <div>
      <div className="flex items-center justify-between gap-3 p-4">
        <p className="text-sm text-slate-600 dark:text-slate-300">{`${rows.length} achat(s) enregistré(s)`}</p>
        {canReceive && <PrimaryButton onClick={onReceive}>Nouvelle réception</PrimaryButton>}
      </div>
      <table className="w-full text-sm">
        <thead className="bg-slate-50 dark:bg-slate-800/60">
          <tr>
            {["Date", "Fournisseur", "Référence", "Total", "Articles"].map((title) => (
              <th key={title} className={th}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {rows.length === 0 ? (
            <tr>
              <td colSpan={5} className="px-4 py-10 text-center text-slate-500">
                Aucune réception enregistrée — cliquez « Nouvelle réception » pour commencer
              </td>
            </tr>
          ) : (
            rows.map((purchase) => {
              // The reception date comes first, and the creation date stands in when it is null or
              // undefined. With neither, the cell stays empty, as formatting an invalid date would
              // throw.
              const date = purchase.receivedAt ?? purchase.createdAt;
              return (
                <tr key={purchase.id}>
                  <td className={td}>{date ? day.format(new Date(date)) : ""}</td>
                  <td className={td}>{purchase.supplier?.name ?? "—"}</td>
                  <td className={`${td} font-mono`}>{purchase.reference || "—"}</td>
                  <td className={`${td} tabular-nums`}>{formatAmount(toNumber(purchase.totalAmount))}</td>
                  <td className={`${td} tabular-nums`}>{purchase.items?.length ?? 0}</td>
                </tr>
              );
            })
          )}
        </tbody>
      </table>
    </div>
  );
}
