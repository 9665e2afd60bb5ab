/*
 * Edits a product's variants in a table and adds new ones from a small form beneath it. Each row
 * keeps its name and price as typed text and sends just the field that changed when the input
 * loses focus or Enter is pressed; the default mark and deletion are sent at once. After a
 * successful write, rows and form alike call refresh, which marks the cached variants stale and
 * refreshes the product data, so the table is redrawn from the server's answer. A product without
 * an id has nothing to attach variants to and gets a hint instead.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus, Trash2 } from "lucide-react";
import { useState, type KeyboardEvent } from "react";
import { catalogueAdminQueryKeys, refreshProducts, useProductVariants } from "../../api/catalogueAdminQueries";
import type { ProductVariant } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { toNumber } from "../../api/serverValues";
import { IconButton, PrimaryButton, inputClass } from "../../ui/admin";
import { amountFieldText, amountStep, useCurrency } from "../../ui/format";
import { notifyDone, notifyFailure } from "../notify";

/** Enter in a variant field acts on that row; the product form is not submitted by it. */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    action();
  };
}

/**
 * A controlled number field that passes raw text up and leaves parsing to its user, so half-typed
 * values such as an empty field can exist. The step follows the currency's number of decimals.
 */
function CurrencyInput(props: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Rows pass this to save on leaving the field; the add form omits it, so moving from price to
   * button creates nothing.
   */
  onBlur?: () => void;
  onEnter: () => void;
  placeholder?: string;
  label: string;
}) {
  const { currency, decimals } = useCurrency();
  return (
    <div className="relative">
      <input
        type="number"
        step={amountStep(decimals)}
        min={0}
        aria-label={props.label}
        className={`${inputClass} pr-14`}
        value={props.value}
        placeholder={props.placeholder}
        onChange={(event) => props.onChange(event.target.value)}
        onBlur={props.onBlur}
        onKeyDown={onEnter(props.onEnter)}
      />
      <span className="pointer-events-none absolute top-1/2 right-3 -translate-y-1/2 text-xs text-slate-400">
        {currency}
      </span>
    </div>
  );
}

/**
 * One editable line of the table. The text inputs show local state, while the radio shows
 * variant.isDefault and thus moves when refreshed data arrives, not at the click.
 */
function VariantRow({
  variant,
  productId,
  onChanged,
}: {
  variant: ProductVariant;
  productId: string;
  onChanged: () => void;
}) {
  const { decimals } = useCurrency();
  // The initial value is read on mount alone. Rows are keyed by variant id, so a refetch after
  // another change does not overwrite what is being typed here.
  const [name, setName] = useState(variant.name ?? "");
  const [price, setPrice] = useState(amountFieldText(toNumber(variant.price), decimals));

  // Sends a partial update holding just the given fields. On failure the typed text stays in the
  // input, ready for another try.
  async function send(fields: Record<string, unknown>) {
    try {
      await productsApi.updateVariant(productId, variant.id, fields);
      onChanged();
    } catch (error) {
      notifyFailure(error);
    }
  }
  const commitName = () => {
    const trimmed = name.trim();
    // A blank name is never sent, and neither is one equal to the stored name after trimming, so
    // merely passing through the field causes no request.
    if (trimmed && trimmed !== variant.name) void send({ name: trimmed });
  };
  const commitPrice = () => {
    const value = Number.parseFloat(price);
    // Compares numbers rather than text. With 1500 stored, leaving "1500" sends nothing and "1800"
    // sends a price of 1800; an emptied field parses to NaN and is skipped.
    if (Number.isFinite(value) && value !== toNumber(variant.price)) void send({ price: value });
  };
  async function remove() {
    // The question quotes the stored name, not an edit still sitting in the input. Cancelling ends
    // here, before any request.
    if (!window.confirm(`Supprimer la variante "${variant.name}" ?`)) return;
    try {
      await productsApi.deleteVariant(productId, variant.id);
      notifyDone("Variante supprimée");
      onChanged();
    } catch (error) {
      notifyFailure(error);
    }
  }

  return (
    <tr className={variant.isDefault ? "bg-orange-50/70 dark:bg-orange-950/20" : ""}>
      <td className="py-1.5 pr-2">
        <input
          aria-label="Nom"
          placeholder="Nom"
          className={inputClass}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onBlur={commitName}
          onKeyDown={onEnter(commitName)}
        />
      </td>
      <td className="py-1.5 pr-2">
        <CurrencyInput label="Prix" value={price} onChange={setPrice} onBlur={commitPrice} onEnter={commitPrice} />
      </td>
      <td className="py-1.5 pr-2 text-center">
        <input
          type="radio"
          name={`default-variant-${productId}`}
          checked={!!variant.isDefault}
          title={variant.isDefault ? "Variante par défaut" : "Marquer par défaut"}
          aria-label={variant.isDefault ? "Variante par défaut" : "Marquer par défaut"}
          onChange={() => void send({ isDefault: true })}
          className="h-4 w-4 accent-orange-500"
        />
      </td>
      <td className="py-1.5 text-right">
        <IconButton
          icon={<Trash2 className="h-4 w-4" />}
          title="Supprimer"
          variant="danger"
          onClick={() => void remove()}
        />
      </td>
    </tr>
  );
}

/** The product's variants, written to the server one change at a time. */
export function ProductVariantsTab({ productId }: { productId?: string }) {
  const queryClient = useQueryClient();
  const { decimals } = useCurrency();
  const variants = useProductVariants(productId);
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const [creating, setCreating] = useState(false);

  if (!productId) {
    return <p className="text-sm text-slate-500">Enregistrez d&apos;abord le produit pour gérer ses variantes.</p>;
  }
  // Two caches are involved: this product's variant list and the product data. Skipping the first
  // would leave the table showing old rows.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: catalogueAdminQueryKeys.variants(productId) });
    refreshProducts(queryClient);
  };
  // Tests the price as text, so "0" is accepted as a price while an empty field is not.
  const canCreate = name.trim() !== "" && price !== "" && !creating;

  async function create() {
    // Enter in either field calls create directly and bypasses the disabled button, so the same
    // condition has to be checked here; it also stops a second Enter while a request is running.
    if (!canCreate) return;
    setCreating(true);
    try {
      const value = Number.parseFloat(price);
      // Price text that does not parse is sent as 0. The early return for a missing product sits
      // outside this closure's type narrowing, hence the assertion on productId.
      await productsApi.createVariant(productId!, { name: name.trim(), price: Number.isFinite(value) ? value : 0 });
      notifyDone("Variante ajoutée");
      // The form is emptied after success alone; a failed call jumps to the catch and keeps the
      // typed values.
      setName("");
      setPrice("");
      refresh();
    } catch (error) {
      notifyFailure(error);
    } finally {
      setCreating(false);
    }
  }

  const list = variants.data ?? [];
  return (
    <div className="space-y-4">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Les variantes représentent des tailles/options avec un prix propre (ex. Petite/Moyenne/Grande). La variante
        marquée par défaut sera pré-sélectionnée au POS.
      </p>
      {variants.isPending ? (
        <p className="text-sm text-slate-500">Chargement…</p>
      ) : list.length === 0 ? (
        <div className="rounded-xl border border-dashed border-slate-300 p-5 text-center text-sm text-slate-500 dark:border-slate-700">
          <p className="font-medium text-slate-700 dark:text-slate-200">Aucune variante pour ce produit.</p>
          <p>Ajoute la première ci-dessous.</p>
        </div>
      ) : (
        <table className="w-full text-sm">
          <thead className="text-left text-xs text-slate-500 uppercase">
            <tr>
              <th className="pb-1 font-semibold">Nom</th>
              <th className="pb-1 font-semibold">Prix</th>
              <th className="pb-1 text-center font-semibold">Défaut</th>
              <th className="pb-1" aria-label="Actions" />
            </tr>
          </thead>
          <tbody>
            {list.map((variant) => (
              <VariantRow key={variant.id} variant={variant} productId={productId} onChanged={refresh} />
            ))}
          </tbody>
        </table>
      )}
      <div className="rounded-xl border border-slate-200 p-4 dark:border-slate-700">
        <p className="mb-2 text-sm font-semibold">Ajouter une variante</p>
        <div className="grid items-end gap-2 sm:grid-cols-[1fr_12rem_auto]">
          <input
            aria-label="Nom"
            placeholder="Petite"
            className={inputClass}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={onEnter(() => void create())}
          />
          <CurrencyInput
            label="Prix"
            value={price}
            onChange={setPrice}
            placeholder={amountFieldText(0, decimals)}
            onEnter={() => void create()}
          />
          <PrimaryButton onClick={() => void create()} disabled={!canCreate}>
            <Plus className="h-4 w-4" aria-hidden />
            Ajouter
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}
