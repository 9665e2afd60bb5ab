/*
 * Lets a cashier pick exactly one variant of a product. The state keeps the chosen id, and the
 * variant object is looked up from the current list on each render, so the highlighted row and the
 * confirmed object come from the same data. Tapping a row merely moves the selection; the footer
 * button hands the variant over.
 */
import { useState } from "react";
import { Check } from "lucide-react";
import type { Product, ProductVariant } from "../../api/catalogueTypes";
import { useCurrency } from "../../ui/format";
import { CancelButton, ConfirmButton, PickerFrame } from "./PickerFrame";

export interface VariantPickerProps {
  product: Pick<Product, "name" | "variants">;
  onConfirm: (variant: ProductVariant) => void;
  onClose: () => void;
}

/**
 * The first variant flagged as default wins, then the first in the list, then null for an empty
 * list. With Petit and Grand, Grand flagged, it gives Grand's id; with neither flagged, Petit's.
 */
function preselected(variants: readonly ProductVariant[]): string | null {
  return (variants.find((variant) => variant.isDefault) ?? variants[0])?.id ?? null;
}

/** One variant of a product, the default one chosen to start with. */
export function VariantPicker({ product, onConfirm, onClose }: VariantPickerProps) {
  const { fmt } = useCurrency();
  const variants = product.variants ?? [];
  // Computed on mount alone: a later change of the product's variants does not move the selection.
  const [selectedId, setSelectedId] = useState<string | null>(() => preselected(variants));
  // Null when the list is empty or no longer holds the id, which disables the confirm button. The
  // check in its onClick also narrows the type, so onConfirm receives a real variant.
  const selected = variants.find((variant) => variant.id === selectedId) ?? null;

  return (
    <PickerFrame
      title={product.name}
      subtitle="Choisissez une variante"
      onClose={onClose}
      footer={
        <div className="flex gap-3">
          <CancelButton onClick={onClose} />
          <ConfirmButton
            label="Ajouter au panier"
            disabled={!selected}
            onClick={() => selected && onConfirm(selected)}
          />
        </div>
      }
    >
      <ul className="flex flex-col gap-2">
        {variants.map((variant) => {
          // Compares ids, not objects, so the highlight survives a list rebuilt with new objects.
          const active = variant.id === selectedId;
          return (
            <li key={variant.id}>
              <button
                type="button"
                aria-pressed={active}
                onClick={() => setSelectedId(variant.id)}
                className={`flex min-h-14 w-full items-center gap-3 rounded-xl border-2 px-4 py-3 text-left text-lg ${
                  active
                    ? "border-emerald-500 bg-emerald-50 dark:bg-emerald-900/30"
                    : "border-slate-200 active:bg-slate-50 dark:border-slate-700 dark:active:bg-slate-800"
                }`}
              >
                <span
                  className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full border-2 ${
                    active ? "border-emerald-500 bg-emerald-500 text-white" : "border-slate-300 dark:border-slate-600"
                  }`}
                >
                  {active && <Check className="h-4 w-4" aria-hidden="true" />}
                </span>
                <span className="flex-1 font-medium">{variant.name}</span>
                <span className="font-semibold tabular-nums">{fmt(variant.price)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </PickerFrame>
  );
}
