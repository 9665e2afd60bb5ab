/*
 * Edits the fixed components of a combo, and draws the choice groups section below them.
 * Components come from a query, while the products on offer come from a separate one-time fetch
 * held in local state. Adding, changing a quantity and removing go through run, which reports the
 * outcome and, on success, marks the queries stale so the table redraws from server data. These
 * writes reach the server at once and do not wait for the product form to be saved. Without a
 * saved product, or with the combo switch off, a short message replaces the whole tab.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Minus, Plus, X } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { resolveAssetUrl } from "../../api/assetUrl";
import { catalogueAdminQueryKeys, useComboItems } from "../../api/catalogueAdminQueries";
import { catalogueQueryKeys } from "../../api/catalogueQueries";
import type { ComboItem, Product } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { toNumber } from "../../api/serverValues";
import { IconButton, inputClass } from "../../ui/admin";
import { useCurrency } from "../../ui/format";
import { notifyDone, notifyFailure } from "../notify";
import { ComboChoiceGroupsSection } from "./ComboChoiceGroupsSection";
import { componentCandidates, componentsTotal, lowerQuantity, raiseQuantity } from "./comboRules";

/** One list of at most 500 products, asked each time the composition shows, for every search of the tab. */
function useComboProductList(active: boolean): Product[] {
  // Stays empty until the answer arrives, and keeps the last answer if active later turns false.
  const [products, setProducts] = useState<Product[]>([]);
  useEffect(() => {
    // No request goes out for an unsaved product or one that is not a combo.
    if (!active) return;
    // Belongs to this run of the effect alone; the cleanup sets it to false, so an answer that
    // arrives after an unmount or a change of active is dropped.
    let live = true;
    productsApi.getAll({ limit: 500 }).then(
      (answer) => {
        if (!live) return;
        // The answer may be the array itself or an object holding it under data, so both shapes
        // are unwrapped.
        const list = Array.isArray(answer) ? answer : answer?.data;
        // Anything that is still not an array becomes an empty list, because the code below needs
        // one to filter. A rejected request is ignored and leaves the list as it was.
        setProducts(Array.isArray(list) ? list : []);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [active]);
  return products;
}

/**
 * Draws one component and keeps no state: a click only reports upwards, and the number shown
 * changes once the refetched item comes back. A missing quantity is shown as 1. The price column
 * is for a single unit, whatever the quantity.
 */
function ComponentRow({
  item,
  onQuantity,
  onRemove,
  fmt,
}: {
  item: ComboItem;
  /**
   * Receives the new quantity itself, not the step up or down.
   */
  onQuantity: (q: number) => void;
  onRemove: () => void;
  fmt: (n: number) => string;
}) {
  // The item may come without its product. The picture falls back to the category icon, then to a
  // plate symbol.
  const image = resolveAssetUrl(item.product?.image);
  return (
    <tr className="border-t border-slate-100 dark:border-slate-800">
      <td className="py-2 pr-2">
        <div className="flex items-center gap-3">
          <span className="flex h-9 w-9 items-center justify-center overflow-hidden rounded-lg bg-slate-100 text-lg dark:bg-slate-800">
            {image ? (
              <img src={image} alt="" className="h-full w-full object-cover" />
            ) : (
              (item.product?.category?.icon ?? "🍽")
            )}
          </span>
          <span>
            <span className="block font-medium">{item.product?.name ?? "—"}</span>
            {item.product?.category?.name && (
              <span className="block text-xs text-slate-500">{item.product.category.name}</span>
            )}
          </span>
        </div>
      </td>
      <td className="py-2 pr-2">
        <div className="inline-flex items-center gap-1">
          <IconButton
            icon={<Minus className="h-4 w-4" />}
            title="−"
            onClick={() => onQuantity(lowerQuantity(item.quantity))}
          />
          <span className="w-8 text-center tabular-nums">{item.quantity ?? 1}</span>
          <IconButton
            icon={<Plus className="h-4 w-4" />}
            title="+"
            onClick={() => onQuantity(raiseQuantity(item.quantity))}
          />
        </div>
      </td>
      <td className="py-2 pr-2 text-right tabular-nums">{fmt(toNumber(item.product?.price))}</td>
      <td className="py-2 text-right">
        <IconButton icon={<X className="h-4 w-4" />} title="Retirer" variant="danger" onClick={onRemove} />
      </td>
    </tr>
  );
}

/** A combo's fixed components and, under them, its choice groups. */
export function ComboCompositionTab({ productId, isCombo }: { productId?: string; isCombo: boolean }) {
  const queryClient = useQueryClient();
  const { fmt } = useCurrency();
  // Both conditions must hold before the product list is fetched. The hooks below still run on
  // each render, since React needs them called in the same order; that is why the early returns
  // come after them.
  const active = !!productId && isCombo;
  const items = useComboItems(productId, active);
  const products = useComboProductList(active);
  const [search, setSearch] = useState("");
  const [adding, setAdding] = useState(false);
  // Without the memo, the fallback would be a new array on each render and candidates would be
  // recomputed each time.
  const list = useMemo(() => items.data ?? [], [items.data]);
  // Recomputed when the products, the components or the search text change, so a product just
  // added is judged against the new list once the refetch lands.
  const candidates = useMemo(
    () => (productId ? componentCandidates(products, productId, list, search) : []),
    [products, productId, list, search],
  );

  // Components are stored under a product id, so a new product has to be saved first.
  if (!productId)
    return <p className="text-sm text-slate-500">Enregistrez d&apos;abord le produit pour gérer sa composition.</p>;
  // isCombo comes from the draft, so flipping the switch on the general tab changes this view
  // before anything is saved.
  if (!isCombo) {
    return (
      <div className="rounded-xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/40 dark:text-amber-200">
        <p className="font-semibold">Combo désactivé</p>
        <p>
          Active l&apos;option <strong>Combo</strong> sur l&apos;onglet Général pour pouvoir définir une composition
          (sous-produits qui formeront cette formule).
        </p>
      </div>
    );
  }

  // Marks this combo's items and the catalogue's product queries stale without waiting for the
  // refetch. The list from useComboProductList is plain state, not a query, so it is untouched.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.comboItems(productId) });
    void queryClient.invalidateQueries({ queryKey: catalogueQueryKeys.products });
  };
  // Shared path for the writes of this tab. It does not throw when the action fails: the error is
  // reported and the result is false. Without a done text, as for quantity changes, success is
  // silent, so repeated clicks on plus or minus raise no message.
  async function run(action: () => Promise<unknown>, done?: string) {
    try {
      await action();
      if (done) notifyDone(done);
      // Placed after the await, so the refetch starts only once the server has taken the change.
      refresh();
      return true;
    } catch (error) {
      notifyFailure(error);
      return false;
    }
  }
  // The new component starts at quantity 1. While adding is true the candidate buttons are
  // disabled, so a second click cannot send another product in the meantime. The assertion on
  // productId is needed because TypeScript does not carry the check above into a hoisted function.
  async function add(product: Product) {
    setAdding(true);
    if (
      await run(() => productsApi.addComboItem(productId!, { productId: product.id, quantity: 1 }), "Composant ajouté")
    ) {
      // Cleared only on success; after a failure the search and its results stay for another try.
      setSearch("");
    }
    // Needs no finally, because run turns a failed request into false.
    setAdding(false);
  }

  // The fetched products serve twice: filtered as candidates here, and unfiltered for the choice
  // groups section. Enter in the search box is cancelled because the box sits inside the product
  // form and would submit it.
  return (
    <div className="space-y-4">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        La composition d&apos;un combo regroupe les sous-produits servis avec la formule. Le client voit le prix combo,
        mais la cuisine reçoit chaque composant.
      </p>
      {items.isPending ? (
        <p className="text-sm text-slate-500">Chargement…</p>
      ) : list.length === 0 ? (
        <div className="rounded-xl border border-dashed border-slate-300 p-5 text-center text-sm text-slate-500 dark:border-slate-700">
          <p className="font-medium text-slate-700 dark:text-slate-200">Aucun composant pour l&apos;instant.</p>
          <p>Ajoute des sous-produits ci-dessous.</p>
        </div>
      ) : (
        <div>
          <table className="w-full text-sm">
            <thead className="text-left text-xs text-slate-500 uppercase">
              <tr>
                <th className="pb-1 font-semibold">Produit</th>
                <th className="pb-1 font-semibold">Quantité</th>
                <th className="pb-1 text-right font-semibold">Prix unitaire</th>
                <th className="pb-1" aria-label="Actions" />
              </tr>
            </thead>
            <tbody>
              {list.map((item) => (
                <ComponentRow
                  key={item.id}
                  item={item}
                  fmt={fmt}
                  onQuantity={(quantity) =>
                    void run(() => productsApi.updateComboItem(productId, item.id, { quantity }))
                  }
                  onRemove={() => {
                    // The dialog blocks until it is answered, and a refusal sends nothing.
                    if (window.confirm(`Retirer "${item.product?.name ?? ""}" du combo ?`)) {
                      void run(() => productsApi.deleteComboItem(productId, item.id), "Composant retiré");
                    }
                  }}
                />
              ))}
            </tbody>
          </table>
          <p className="mt-2 flex justify-between border-t border-slate-200 pt-2 text-sm dark:border-slate-700">
            <span className="text-slate-500">Somme des prix unitaires × quantités</span>
            <span className="font-semibold tabular-nums">{fmt(componentsTotal(list))}</span>
          </p>
        </div>
      )}
      <div className="rounded-xl border border-slate-200 p-4 dark:border-slate-700">
        <p className="mb-2 text-sm font-semibold">Ajouter un composant</p>
        <input
          className={inputClass}
          placeholder="Rechercher un produit…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={(event) => event.key === "Enter" && event.preventDefault()}
        />
        {candidates.length === 0 ? (
          <p className="mt-3 text-sm text-slate-500">
            {search ? "Aucun produit trouvé." : "Tous les produits sont déjà inclus."}
          </p>
        ) : (
          <div className="mt-3 grid max-h-56 gap-1 overflow-y-auto sm:grid-cols-2">
            {candidates.map((product) => (
              <button
                key={product.id}
                type="button"
                disabled={adding}
                onClick={() => void add(product)}
                className="flex items-center gap-2 rounded-lg px-3 py-2 text-left text-sm hover:bg-orange-50 disabled:opacity-50 dark:hover:bg-slate-800"
              >
                <span aria-hidden>{product.category?.icon || "🍽"}</span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{product.name}</span>
                  <span className="block truncate text-xs text-slate-500">{product.category?.name}</span>
                </span>
                <span className="text-xs tabular-nums text-slate-600 dark:text-slate-300">
                  {fmt(toNumber(product.price))}
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
      <ComboChoiceGroupsSection productId={productId} products={products} fmt={fmt} />
    </div>
  );
}
