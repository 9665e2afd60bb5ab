/*
 * Runs the product list and its editor from state held here. The status and category filters shape
 * the query, while search and sort work on the rows already fetched. Ticked rows are kept as a set
 * of ids that the bulk actions update one request at a time per product, all in parallel. The
 * editor works on a draft: opening sets it, submitting checks it before saving, and closing clears
 * it.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useMemo, useState } from "react";
import { refreshProducts, useAdminProducts, useAllCategories, useTaxRates } from "../api/catalogueAdminQueries";
import type { Product } from "../api/catalogueTypes";
import { productsApi } from "../api/products";
import { AdminCard, AdminModal, AdminPageFrame, EmptyState, PrimaryButton } from "../ui/admin";
import { useCurrency } from "../ui/format";
import { notifyDone, notifyFailure, notifyProblem } from "./notify";
import { ProductEditor } from "./products/ProductEditor";
import { ProductFilters } from "./products/ProductFilters";
import { ProductTable } from "./products/ProductTable";
import { draftOf, newProductDraft, productDraftProblem, type ProductDraft } from "./products/productDraft";
import type { ProductEditorTab } from "./products/productEditorTabs";
import {
  allShownSelected,
  bulkBodies,
  bulkDoneText,
  bulkTargets,
  productCountText,
  productListParams,
  toggleAllShown,
  toggleOne,
  visibleProducts,
  type BulkAction,
  type ProductSort,
} from "./products/productList";
import { useProductSave } from "./products/useProductSave";

/** The back office's products: list, search, filters, sort, bulk changes and the product editor. */
export default function ProductsPage() {
  const queryClient = useQueryClient();
  const { fmt } = useCurrency();
  const [search, setSearch] = useState("");
  // "ALL" is the starting choice here and for the status.
  const [categoryFilter, setCategoryFilter] = useState("ALL");
  const [statusFilter, setStatusFilter] = useState("ALL");
  const [sort, setSort] = useState<ProductSort>("sortOrder");
  // Filtering, searching and sorting do not touch the ticks, so the set can hold ids that are no
  // longer in the rows shown. Bulk actions therefore compare it with those rows.
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [draft, setDraft] = useState<ProductDraft | null>(null);
  // Held beside the draft, not inside it, so that changing tab leaves the product's data alone.
  const [tab, setTab] = useState<ProductEditorTab>("Général");

  // Keeps the same object until one of the two filters changes, rather than a new one on every
  // keystroke in the search field.
  const filters = useMemo(() => ({ statusFilter, categoryFilter }), [statusFilter, categoryFilter]);
  // The filters are passed twice: as they are, and turned into the request's parameters.
  const products = useAdminProducts(filters, productListParams(filters));
  const categories = useAllCategories();
  const taxRates = useTaxRates();
  // Recomputed when the data, the search or the sort changes, without another request.
  const shown = useMemo(() => visibleProducts(products.data ?? [], search, sort), [products.data, search, sort]);
  const close = () => setDraft(null);
  // The hook receives close so that it can shut the editor itself. No code here closes it after a
  // save.
  const { saveProduct, saving } = useProductSave(close);

  // Both new and existing products come through here, so the editor starts on its first tab
  // whatever tab was last used.
  function open(next: ProductDraft) {
    setTab("Général");
    setDraft(next);
  }

  function submit() {
    if (!draft) return;
    // The first check is local: a problem is notified, no request leaves and the draft stays open.
    const problem = productDraftProblem(draft);
    if (problem) notifyProblem(problem);
    else void saveProduct(draft);
  }

  async function bulk(action: BulkAction) {
    // Sorts the selection against the rows shown, giving the ids to change and what was skipped,
    // which the closing message reports.
    const { ids, skipped } = bulkTargets(selection, shown);
    // allSettled waits for every request even when some fail. With five products and two refusals,
    // the other three are still updated. With no ids it resolves at once to an empty list, which
    // counts as no failure.
    const results = await Promise.allSettled(ids.map((id) => productsApi.update(id, bulkBodies[action])));
    // Only the first refusal is notified, so several failures give one message.
    const failure = results.find((result): result is PromiseRejectedResult => result.status === "rejected");
    if (failure) {
      notifyFailure(failure.reason);
      // Some of the products may have changed before the failure is reported, so the list is
      // refreshed here too. The ticks stay, and the action can be repeated.
      refreshProducts(queryClient);
      return;
    }
    refreshProducts(queryClient);
    notifyDone(bulkDoneText(skipped));
    // Cleared only when no request failed.
    setSelection(new Set());
  }

  // Goes through productsApi.remove, although the question and the message speak of deactivating.
  async function deactivate(product: Product) {
    if (!window.confirm(`Désactiver "${product.name}" ?`)) return;
    try {
      await productsApi.remove(product.id);
      refreshProducts(queryClient);
      notifyDone("Désactivé");
    } catch (error) {
      notifyFailure(error);
    }
  }

  return (
    <AdminPageFrame
      title="Produits"
      subtitle={productCountText(shown.length)}
      cloudReadOnly
      actions={
        <PrimaryButton onClick={() => open(newProductDraft(categories.data ?? []))}>
          <Plus className="h-4 w-4" aria-hidden />
          Nouveau produit
        </PrimaryButton>
      }
    >
      <ProductFilters
        search={search}
        onSearch={setSearch}
        categoryFilter={categoryFilter}
        onCategoryFilter={setCategoryFilter}
        statusFilter={statusFilter}
        onStatusFilter={setStatusFilter}
        sort={sort}
        onSort={setSort}
        categories={categories.data ?? []}
        selectedCount={selection.size}
        onBulk={(action) => void bulk(action)}
      />
      <AdminCard>
        {products.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500">Chargement…</p>
        ) : shown.length === 0 ? (
          <EmptyState title="Aucun produit" hint="Créez votre premier produit pour le voir apparaître dans le POS." />
        ) : (
          <ProductTable
            rows={shown}
            selection={selection}
            allTicked={allShownSelected(selection, shown)}
            onToggle={(id) => setSelection((current) => toggleOne(current, id))}
            onToggleAll={(ticked) => setSelection(toggleAllShown(ticked, shown))}
            onEdit={(product) => open(draftOf(product))}
            onDeactivate={(product) => void deactivate(product)}
            fmt={fmt}
          />
        )}
      </AdminCard>
      <AdminModal
        open={draft !== null}
        onClose={close}
        size="xl"
        title={draft?.id ? "Modifier le produit" : "Nouveau produit"}
      >
        {draft && (
          <ProductEditor
            draft={draft}
            onChange={setDraft}
            tab={tab}
            onTab={setTab}
            categories={categories.data ?? []}
            taxRates={taxRates.data ?? []}
            onSubmit={submit}
            onClose={close}
            saving={saving}
          />
        )}
      </AdminModal>
    </AdminPageFrame>
  );
}
