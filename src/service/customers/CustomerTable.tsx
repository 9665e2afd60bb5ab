/*
 * Draws the customers as a table where a click on a row opens that customer, and two optional
 * buttons edit or delete it. The component holds no state: rows, permissions, the money formatter
 * and the deleting flag come in as props, and each action goes back to the parent with the whole
 * customer object. The helpers of customerView turn absent names and points into printable text,
 * while an absent phone or email shows a dash. The buttons sit inside the clickable row, so they
 * must stop their own click before it reaches that row.
 */
import { ChevronRight, Pencil, Trash2 } from "lucide-react";
import type { Customer } from "../../api/customerTypes";
import { isVip } from "../../shared/customerRules";
import { VipBadge } from "./CustomerDetailPanel";
import { fullName, initials, pointsText } from "./customerView";

export interface CustomerTableProps {
  customers: readonly Customer[];
  fmt: (amount: number | string | null | undefined) => string;
  /**
   * False leaves the edit button out of the row altogether instead of disabling it; `canDelete`
   * does the same for the delete button.
   */
  canUpdate: boolean;
  canDelete: boolean;
  /**
   * One flag for the whole table: while it is true the delete button of every row is disabled,
   * whichever customer is being deleted. Opening and editing stay possible.
   */
  deleting: boolean;
  onOpen: (customer: Customer) => void;
  onEdit: (customer: Customer) => void;
  onDelete: (customer: Customer) => void;
}

/**
 * The seventh heading stands over the buttons and the chevron. The count must match the seven
 * cells of a row and the `colSpan` of the "Aucun client trouvé" line, so a new column means
 * changing all three.
 */
const columns = ["Client", "Téléphone", "Email", "Total dépensé", "Commandes", "Points", ""];

/**
 * The rest pattern gathers the three callbacks in `act`. A prop added to the interface but not
 * named here would end up in `act` too.
 */
export function CustomerTable({ customers, fmt, canUpdate, canDelete, deleting, ...act }: CustomerTableProps) {
  return (
    <table className="w-full text-sm">
      <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-600 uppercase dark:bg-slate-800/60 dark:text-slate-300">
        <tr>
          {columns.map((title, index) => (
            <th key={index} className="px-4 py-3">
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
        {customers.length === 0 ? (
          <tr>
            <td colSpan={7} className="px-4 py-10 text-center text-slate-500 dark:text-slate-400">
              Aucun client trouvé
            </td>
          </tr>
        ) : (
          customers.map((customer) => (
            <tr
              key={customer.id}
              onClick={() => act.onOpen(customer)}
              className="cursor-pointer hover:bg-orange-50/50 dark:hover:bg-slate-800/50"
            >
              <td className="px-4 py-3">
                <div className="flex items-center gap-3">
                  <span className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-orange-100 text-xs font-semibold text-orange-800 dark:bg-orange-950 dark:text-orange-200">
                    {initials(customer)}
                  </span>
                  <span className="font-medium text-slate-900 dark:text-slate-100">{fullName(customer)}</span>
                  {isVip(customer) && <VipBadge />}
                </div>
              </td>
              <td className="px-4 py-3 tabular-nums">{customer.phone || "—"}</td>
              <td className="px-4 py-3">{customer.email || "—"}</td>
              <td className="px-4 py-3 font-medium tabular-nums">{fmt(customer.totalSpent ?? 0)}</td>
              <td className="px-4 py-3 tabular-nums">{customer.totalOrders ?? 0}</td>
              <td className="px-4 py-3 tabular-nums">{pointsText(customer.loyaltyPoints)}</td>
              <td className="px-4 py-3">
                <div className="flex items-center justify-end gap-1">
                  {canUpdate && (
                    <button
                      type="button"
                      title="Modifier"
                      aria-label="Modifier"
                      onClick={(event) => {
                        // Without this the click would bubble up to the row, and `onOpen` would
                        // run along with `onEdit`.
                        event.stopPropagation();
                        act.onEdit(customer);
                      }}
                      className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-orange-50 hover:text-orange-600 dark:text-slate-400"
                    >
                      <Pencil className="h-4 w-4" aria-hidden />
                    </button>
                  )}
                  {canDelete && (
                    <button
                      type="button"
                      title="Supprimer"
                      aria-label="Supprimer"
                      disabled={deleting}
                      onClick={(event) => {
                        event.stopPropagation();
                        // Nothing is confirmed or removed here: the row stays until the parent
                        // passes a list without this customer.
                        act.onDelete(customer);
                      }}
                      className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-red-500 hover:bg-red-50 disabled:opacity-40"
                    >
                      <Trash2 className="h-4 w-4" aria-hidden />
                    </button>
                  )}
                  <ChevronRight className="h-4 w-4 text-slate-300" aria-hidden />
                </div>
              </td>
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
