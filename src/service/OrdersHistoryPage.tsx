/*
 * The filters, page number included, are the single source of what is asked: each change to them
 * yields new query parameters and so a new answer. The rows, the total and the page count are read
 * from that answer and feed the table, the subtitle and the pager. The CSV button exports the same
 * rows that the table shows, together with the dates of the current filters. Whether the filter
 * panel is open is kept apart, so toggling it does not alter the query.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { Download, SlidersHorizontal } from "lucide-react";
import { useOrderHistory } from "../api/orderQueries";
import { AdminCard, AdminPageFrame, EmptyState, PrimaryButton, SecondaryButton } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { HistoryFilters } from "./orders/HistoryFilters";
import { HistoryTable } from "./orders/HistoryTable";
import {
  historyParams,
  historySubtitle,
  initialHistoryFilters,
  type OrderHistoryFilters,
} from "./orders/historyParams";
import { exportOrdersCsv } from "./orders/ordersHistoryCsv";

/** Past and current orders, 25 a page, by day, search, scope, type and status; the page on screen as CSV. */
export default function OrdersHistoryPage() {
  const navigate = useNavigate();
  const { fmt } = useCurrency();
  // Passed as a function so that the starting filters are built on the first render alone.
  const [filters, setFilters] = useState<OrderHistoryFilters>(() => initialHistoryFilters());
  const [panelOpen, setPanelOpen] = useState(false);
  const history = useOrderHistory(historyParams(filters));
  // While the next page comes, the last answer stays; with none for these filters yet, nothing is shown.
  const page = history.isError && history.isPlaceholderData ? undefined : history.data;
  // Without an answer the rows are empty, which disables the CSV button and hides the pager.
  const rows = page?.data ?? [];
  const meta = page?.meta;
  // One page is assumed until the server says otherwise, and a single page shows no pager.
  const totalPages = meta?.totalPages ?? 1;

  // The pager's label reads the page of the answer on screen, while its buttons count from the
  // page requested. After Suivant on page 2 of 5, filters.page is 3 while the label still says
  // "Page 2 / 5" until the new answer comes, and a second click asks for page 4. Précédent stops
  // at page 1 and Suivant at the last page, so on 5 of 5 it is disabled.
  return (
    <AdminPageFrame
      title="Historique des commandes"
      subtitle={historySubtitle(meta?.total)}
      actions={
        <>
          <SecondaryButton onClick={() => setPanelOpen((open) => !open)}>
            <SlidersHorizontal className="h-4 w-4" aria-hidden />
            Filtres
          </SecondaryButton>
          <PrimaryButton
            disabled={rows.length === 0}
            onClick={() => exportOrdersCsv(rows, filters.dateFrom, filters.dateTo)}
          >
            <Download className="h-4 w-4" aria-hidden />
            CSV
          </PrimaryButton>
        </>
      }
    >
      <HistoryFilters filters={filters} panelOpen={panelOpen} onChange={setFilters} />
      <AdminCard>
        {history.isPending ? (
          <p className="p-6 text-sm text-slate-500">Chargement…</p>
        ) : rows.length === 0 ? (
          <EmptyState title="Aucune commande" hint="Ajuste tes filtres ou élargis la plage de dates." />
        ) : (
          <HistoryTable orders={rows} fmt={fmt} onOpen={(order) => navigate(`/orders/${order.id}`)} />
        )}
        {rows.length > 0 && meta && totalPages > 1 && (
          <div className="flex items-center justify-between border-t border-slate-200 px-4 py-3 text-sm dark:border-slate-800">
            <span className="text-slate-500 dark:text-slate-400">
              Page {meta.page} / {totalPages}
            </span>
            <div className="flex gap-2">
              <PrimaryButton
                disabled={filters.page <= 1}
                onClick={() => setFilters({ ...filters, page: filters.page - 1 })}
                className="bg-slate-700 hover:bg-slate-800 disabled:hover:bg-slate-700"
              >
                Précédent
              </PrimaryButton>
              <PrimaryButton
                disabled={filters.page >= totalPages}
                onClick={() => setFilters({ ...filters, page: filters.page + 1 })}
                className="bg-slate-700 hover:bg-slate-800 disabled:hover:bg-slate-700"
              >
                Suivant
              </PrimaryButton>
            </div>
          </div>
        )}
      </AdminCard>
    </AdminPageFrame>
  );
}
