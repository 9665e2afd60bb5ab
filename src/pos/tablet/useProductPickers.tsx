/*
 * Turns a tapped product into a cart line, going through a picker when the product needs one.
 * `chooseProductDialog` selects the path, and a state slot per picker holds the product waiting
 * there. Confirming a variant either adds the line or passes product and variant on to the
 * modifier picker. The cart changes only on a direct add or a final confirmation; closing a picker
 * just empties its slot.
 */
import { useCallback, useState, type ReactNode } from "react";
import type { Modifier, Product, ProductVariant } from "../../api/catalogueTypes";
import type { ComboChoice } from "../cartLines";
import { ComboPicker } from "../pickers/ComboPicker";
import { ModifierPicker } from "../pickers/ModifierPicker";
import { VariantPicker } from "../pickers/VariantPicker";
import { afterVariantChosen, chooseProductDialog } from "../pickers/chooseProductDialog";
import { usePosCartStore } from "../posCartStore";

/**
 * `variant` is null when the tap led straight to the modifiers, and set when a variant was chosen
 * first.
 */
interface ModifierTarget {
  product: Product;
  variant: ProductVariant | null;
}

export interface ProductPickers {
  /** Stable for the life of the screen, so memoised tiles keep it. */
  onTap: (product: Product) => void;
  /** The picker waiting for an answer, if any. */
  pickers: ReactNode;
}

/** The tile-tap rule: what a product needs before it becomes a cart line. */
export function useProductPickers(): ProductPickers {
  const [variantProduct, setVariantProduct] = useState<Product | null>(null);
  const [modifierTarget, setModifierTarget] = useState<ModifierTarget | null>(null);
  const [comboProduct, setComboProduct] = useState<Product | null>(null);

  // The empty dependency list holds because state setters keep their identity and the cart store
  // is read at tap time.
  const onTap = useCallback((product: Product) => {
    switch (chooseProductDialog(product)) {
      case "combo":
        setComboProduct(product);
        return;
      case "variant":
        setVariantProduct(product);
        return;
      case "modifiers":
        setModifierTarget({ product, variant: null });
        return;
      case "add":
        usePosCartStore.getState().addItem(product);
        return;
      case "ignore":
        return;
    }
  }, []);

  const variantChosen = (product: Product, variant: ProductVariant) => {
    setVariantProduct(null);
    // Nothing is added yet on the modifiers path: the variant travels in the target until
    // `modifiersChosen` adds both as one line.
    if (afterVariantChosen(product) === "modifiers") setModifierTarget({ product, variant });
    else usePosCartStore.getState().addItem(product, variant);
  };

  const modifiersChosen = ({ product, variant }: ModifierTarget, modifiers: Modifier[]) => {
    setModifierTarget(null);
    usePosCartStore.getState().addItem(product, variant, modifiers);
  };

  const comboChosen = (product: Product, choices: ComboChoice[]) => {
    setComboProduct(null);
    // A combo line has no variant or modifiers of its own; the placeholders keep `choices` in
    // fifth position.
    usePosCartStore.getState().addItem(product, null, [], undefined, choices);
  };

  // Each picker is mounted only while its slot is filled, so reopening one starts with fresh local
  // state.
  const pickers = (
    <>
      {variantProduct && (
        <VariantPicker
          key={variantProduct.id}
          product={variantProduct}
          onConfirm={(variant) => variantChosen(variantProduct, variant)}
          onClose={() => setVariantProduct(null)}
        />
      )}
      {modifierTarget && (
        <ModifierPicker
          key={modifierTarget.product.id}
          product={modifierTarget.product}
          variant={modifierTarget.variant}
          onConfirm={(modifiers) => modifiersChosen(modifierTarget, modifiers)}
          onClose={() => setModifierTarget(null)}
        />
      )}
      {comboProduct && (
        <ComboPicker
          key={comboProduct.id}
          product={comboProduct}
          onConfirm={(choices) => comboChosen(comboProduct, choices)}
          onClose={() => setComboProduct(null)}
        />
      )}
    </>
  );

  return { onTap, pickers };
}
