/*
 * Lets the cashier attach a customer to the sale and take them off again. The two components share
 * no props: the panel writes the chosen customer to the cart store, and the chip reads it from
 * there and appears as soon as one is set. The search text belongs to the panel's caller, which
 * also decides when the panel is open.
 */
import { UserRound, X } from "lucide-react";
import type { Customer } from "../../api/customerTypes";
import { useCustomerSearch } from "../../api/customerQueries";
import { usePosCartStore } from "../posCartStore";

/** The chosen customer, with a way to take them off the sale. */
export function CustomerChip() {
  const customer = usePosCartStore((s) => s.selectedCustomer);
  const setCustomer = usePosCartStore((s) => s.setCustomer);
  // With no customer on the sale the chip takes up no room at all. The cross button sets the
  // customer to null, which brings it back here.
  if (!customer) return null;
  return (
    <div className="mx-3 mt-2.5 flex items-center gap-2 rounded-lg bg-sky-50 px-3 py-1.5 text-sm text-sky-900 dark:bg-sky-500/10 dark:text-sky-100">
      <UserRound size={15} aria-hidden />
      <span className="min-w-0 flex-1 truncate font-medium" data-testid="cart-customer">
        {customer.firstName} {customer.lastName ?? ""}
      </span>
      <button
        type="button"
        title="Retirer"
        aria-label="Retirer le client"
        onClick={() => setCustomer(null)}
        className="rounded p-0.5 hover:bg-sky-100 dark:hover:bg-sky-500/20"
      >
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}

export interface CustomerSearchPanelProps {
  text: string;
  onText: (text: string) => void;
  onClose: () => void;
}

export function CustomerSearchPanel({ text, onText, onClose }: CustomerSearchPanelProps) {
  const setCustomer = usePosCartStore((s) => s.setCustomer);
  // Results follow the text held by the caller. While there is no data, the list is simply empty,
  // with no message.
  const results = useCustomerSearch(text, true).data ?? [];
  // A click stores the customer, in place of one chosen earlier, then asks the caller to close the
  // panel. "Annuler" only closes, so it leaves an earlier choice on the sale.
  const choose = (customer: Customer) => {
    setCustomer(customer);
    onClose();
  };
  return (
    <div className="mx-3 mt-2.5 rounded-xl border border-slate-200 bg-white p-2 shadow-sm dark:border-slate-700 dark:bg-slate-900">
      <input
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the panel opens to type a name
        autoFocus
        aria-label="Rechercher un client"
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder="Rechercher un client…"
        className="w-full rounded-lg border border-slate-200 bg-slate-50 px-2.5 py-1.5 text-sm outline-none focus:border-orange-400 dark:border-slate-700 dark:bg-slate-800"
      />
      <ul className="mt-1 max-h-40 overflow-y-auto">
        {results.map((customer) => (
          <li key={customer.id}>
            <button
              type="button"
              onClick={() => choose(customer)}
              className="w-full rounded-lg px-2 py-1.5 text-left hover:bg-slate-100 dark:hover:bg-slate-800"
            >
              <span className="block text-sm font-medium">
                {customer.firstName} {customer.lastName ?? ""}
              </span>
              {customer.phone && <span className="block text-xs text-slate-500">{customer.phone}</span>}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={onClose}
        className="mt-1 w-full rounded-lg py-1 text-xs text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800"
      >
        Annuler
      </button>
    </div>
  );
}
