/*
 * Renders the client page: summary tiles, a search box with a VIP filter, a paged table, and the
 * dialogs that open from it. The typed search passes through a debounce, then joins the VIP flag
 * and the page number as the arguments of the list query, and its answer feeds the tiles, the
 * table and the page count. Opening a row stores both its id and a copy of the record, from which
 * the detail panel and the loyalty dialog get their customer. Deleting goes through a
 * confirmation, the server call and then an invalidation of the cached customer queries.
 */
import { useQueryClient } from "@tanstack/react-query";
import { ChevronLeft, ChevronRight, Crown, Gift, Plus, Search, Users } from "lucide-react";
import { motion } from "motion/react";
import { useState } from "react";
import { customerPageSize, customerQueryKeys, useCustomerList } from "../api/customerQueries";
import { customersApi } from "../api/customers";
import type { Customer, CustomerFilePage } from "../api/customerTypes";
import { usePermission } from "../state/usePermission";
import { AdminCard, inputClass } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { Spinner } from "../ui/Spinner";
import { CustomerDetailPanel } from "./customers/CustomerDetailPanel";
import { CustomerFormDialog } from "./customers/CustomerFormDialog";
import { CustomerTable } from "./customers/CustomerTable";
import { fullName, pointsText } from "./customers/customerView";
import { LoyaltyAdjustDialog } from "./customers/LoyaltyAdjustDialog";
import { useDebouncedValue } from "./customers/useDebouncedValue";
import { isVip } from "../shared/customerRules";
import { notifyDone, notifyProblem } from "./notify";

// The search runs on the server, over the whole file: asked once the typing pauses.
const searchPauseMs = 250;

/** The tiles count the whole file (the server's totals), whatever the search and the VIP filter. */
function tilesOf(page: CustomerFilePage | undefined) {
  // Until a first answer arrives, or after an error, the caller passes undefined and the tiles
  // fall back to an empty list.
  const customers = page?.data ?? [];
  // Each figure prefers the server's summary. Without one, the fallbacks count just the rows of
  // the loaded page. Number() keeps the points sum arithmetic even for a balance held as text, and
  // a missing balance counts as 0: "120", null and 30 give 150.
  return [
    { label: "Total Clients", value: page?.summary?.customers ?? customers.length, icon: Users },
    { label: "Clients VIP", value: page?.summary?.vipCustomers ?? customers.filter(isVip).length, icon: Crown },
    {
      label: "Points fidélité",
      value: pointsText(
        page?.summary?.loyaltyPoints ?? customers.reduce((sum, c) => sum + Number(c.loyaltyPoints ?? 0), 0),
      ),
      icon: Gift,
    },
  ];
}

export default function CustomersPage() {
  // The create button is left out without its right, while the update, delete and loyalty rights
  // go down as flags for the table and the panel to apply.
  const can = usePermission();
  const queryClient = useQueryClient();
  const { fmt } = useCurrency();
  const [search, setSearch] = useState("");
  const [vipOnly, setVipOnly] = useState(false);
  // Pages count from 1: "Précédent" is disabled at 1 and "Suivant" once the page reaches the page
  // count.
  const [page, setPage] = useState(1);
  // This id alone decides whether the panel is open. Closing clears it and leaves the copy below
  // in place, which has no effect while the id is null.
  const [openedId, setOpenedId] = useState<string | null>(null);
  // Copy of the clicked row, used when the current rows no longer contain the id, for example
  // after a page change or a new filter. Without it the panel would lose its customer at that
  // moment.
  const [opened, setOpened] = useState<Customer | null>(null);
  // Three states in one value: null keeps the dialog closed, { customer: null } opens it for a new
  // client, and { customer } opens it to edit that client.
  const [form, setForm] = useState<{ customer: Customer | null } | null>(null);
  const [adjusting, setAdjusting] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // The input shows `search` at once while the query uses this delayed value, so typing "Awa"
  // quickly leads to one search rather than three.
  const settledSearch = useDebouncedValue(search, searchPauseMs);
  // A change in the settled search, the VIP flag or the page changes what is asked for, so no
  // handler has to trigger a fetch itself.
  const list = useCustomerList({ search: settledSearch, vip: vipOnly, page });
  // The query library can keep earlier data while reporting an error, so isError is tested first.
  // Otherwise old rows would stay on screen as if they were current.
  const customers = list.isError ? [] : (list.data?.data ?? []);
  // A total of 0 on error also hides the page navigation, which is drawn when the total exceeds
  // one page.
  const total = list.isError ? 0 : (list.data?.total ?? 0);
  // Rounds up so that a partly filled last page counts: were the page size 20, 41 clients would
  // give ceil(2.05) = 3. The minimum of 1 keeps an empty list at one page instead of zero.
  const pages = Math.max(1, Math.ceil(total / customerPageSize));
  // The panel shows the record as last fetched: a refreshed list refreshes it.
  const panelCustomer = openedId ? (customers.find((c) => c.id === openedId) ?? opened) : null;

  // Both filters go through here, because a page number belongs to the filter it was reached with.
  // On page 3, a switch to VIP that leaves a handful of matches would otherwise ask for a page
  // past the end.
  const changeFilter = (apply: () => void) => {
    apply();
    // React batches this with the filter update into one render, so the new VIP flag is not
    // queried with the old page number.
    setPage(1);
  };

  async function remove(customer: Customer) {
    // Refusing leaves before any state changes, so the table's buttons are not locked.
    if (!window.confirm(`Supprimer ${fullName(customer)} ?`)) return;
    setDeleting(true);
    try {
      await customersApi.remove(customer.id);
      notifyDone("Client supprimé");
      // Runs after the server has confirmed the deletion, and marks stale the cached queries whose
      // key starts with this prefix. It is not awaited, so `deleting` drops without waiting for
      // the list to be read again.
      void queryClient.invalidateQueries({ queryKey: customerQueryKeys.all });
    } catch {
      // The error itself is not read: whatever the cause, the user sees this fixed text and the
      // list is not invalidated.
      notifyProblem("Échec de la suppression");
    } finally {
      // Runs after success and failure alike. Without it, one refused deletion would leave the
      // table in its deleting state.
      setDeleting(false);
    }
  }

  return (
    <main className="mx-auto w-full max-w-7xl p-2 sm:p-4">
      <h1 className="sr-only">Clients</h1>
      <div className="mb-5 grid grid-cols-1 gap-4 sm:grid-cols-3">
        {tilesOf(list.isError ? undefined : list.data).map((tile, index) => (
          <motion.div
            key={tile.label}
            initial={{ opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ delay: index * 0.05 }}
            className="flex items-center gap-4 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900"
          >
            <span className="inline-flex h-11 w-11 items-center justify-center rounded-xl bg-orange-100 text-orange-600 dark:bg-orange-950/50 dark:text-orange-400">
              <tile.icon className="h-5 w-5" aria-hidden />
            </span>
            <div>
              <p className="text-xs font-medium text-slate-500 dark:text-slate-400">{tile.label}</p>
              <p className="text-2xl font-bold text-slate-900 tabular-nums dark:text-slate-50">{tile.value}</p>
            </div>
          </motion.div>
        ))}
      </div>

      <div className="mb-4 flex flex-wrap items-center gap-3">
        <div className="relative min-w-64 flex-1">
          <Search className="absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden />
          <input
            className={`${inputClass} pl-9`}
            placeholder="Nom, téléphone, email..."
            aria-label="Rechercher un client"
            value={search}
            onChange={(event) => changeFilter(() => setSearch(event.target.value))}
          />
        </div>
        <button
          type="button"
          aria-pressed={vipOnly}
          onClick={() => changeFilter(() => setVipOnly(!vipOnly))}
          className={`inline-flex items-center gap-2 rounded-lg border px-4 py-2 text-sm font-medium ${
            vipOnly
              ? "border-yellow-400 bg-yellow-100 text-yellow-800"
              : "border-slate-200 bg-white text-slate-600 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300"
          }`}
        >
          <Crown className="h-4 w-4" aria-hidden /> VIP uniquement
        </button>
        {can("customers.create") && (
          <button
            type="button"
            onClick={() => setForm({ customer: null })}
            className="inline-flex items-center gap-2 rounded-lg bg-orange-500 px-4 py-2 text-sm font-medium text-white shadow-sm hover:bg-orange-600"
          >
            <Plus className="h-4 w-4" aria-hidden /> Ajouter client
          </button>
        )}
      </div>

      <AdminCard>
        {list.isPending ? (
          <div className="flex justify-center p-10">
            <Spinner className="h-6 w-6 text-orange-600 dark:text-orange-400" label="Chargement des clients" />
          </div>
        ) : (
          <CustomerTable
            customers={customers}
            fmt={fmt}
            canUpdate={can("customers.update")}
            canDelete={can("customers.delete")}
            deleting={deleting}
            onOpen={(customer) => {
              // The id and the copy are set together, so the panel has a record to fall back on
              // from its first render.
              setOpenedId(customer.id);
              setOpened(customer);
            }}
            onEdit={(customer) => setForm({ customer })}
            onDelete={(customer) => void remove(customer)}
          />
        )}
        {total > customerPageSize && (
          <nav
            aria-label="Pages de clients"
            className="flex items-center justify-between border-t border-slate-100 px-4 py-3 text-sm text-slate-500 dark:border-slate-800 dark:text-slate-400"
          >
            <span>
              {total} clients · page {page} / {pages}
            </span>
            <div className="flex gap-2">
              <button
                type="button"
                disabled={page <= 1}
                onClick={() => setPage(page - 1)}
                className="inline-flex items-center gap-1 rounded-lg px-3 py-1.5 hover:bg-slate-100 disabled:opacity-40"
              >
                <ChevronLeft className="h-4 w-4" aria-hidden /> Précédent
              </button>
              <button
                type="button"
                disabled={page >= pages}
                onClick={() => setPage(page + 1)}
                className="inline-flex items-center gap-1 rounded-lg px-3 py-1.5 hover:bg-slate-100 disabled:opacity-40"
              >
                Suivant <ChevronRight className="h-4 w-4" aria-hidden />
              </button>
            </div>
          </nav>
        )}
      </AdminCard>

      <CustomerDetailPanel
        customer={panelCustomer}
        onClose={() => setOpenedId(null)}
        canAdjustLoyalty={can("customers.loyalty.adjust")}
        onAdjustLoyalty={() => setAdjusting(true)}
      />
      <CustomerFormDialog open={form !== null} customer={form?.customer} onClose={() => setForm(null)} />
      <LoyaltyAdjustDialog customer={adjusting ? panelCustomer : null} onClose={() => setAdjusting(false)} />
    </main>
  );
}
