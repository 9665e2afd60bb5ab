import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { refreshProducts } from "../../api/catalogueAdminQueries";
import type { Product } from "../../api/catalogueTypes";
import { productsApi } from "../../api/products";
import { notifyDone, notifyFailure } from "../notify";
import { buildProductPayload, type ProductDraft } from "./productDraft";

/**
 * The editor's save: the body from the draft, the creation or update, then the image chosen in
 * the editor. A failed upload keeps the saved product and says so; a failed save keeps the dialog.
 */
export function useProductSave(onSaved: () => void) {
  const queryClient = useQueryClient();
  const [saving, setSaving] = useState(false);

  async function saveProduct(draft: ProductDraft): Promise<void> {
    const body = buildProductPayload(draft);
    const file = draft._file ?? null;
    setSaving(true);
    try {
      let saved: Product;
      try {
        saved = draft.id ? await productsApi.update(draft.id, body) : await productsApi.create(body);
      } catch (error) {
        notifyFailure(error);
        return;
      }
      if (file && saved?.id) {
        try {
          await productsApi.uploadImage(saved.id, file);
        } catch (error) {
          notifyFailure(error, "Échec de l'upload de l'image");
        }
      }
      refreshProducts(queryClient);
      notifyDone("Produit enregistré");
      onSaved();
    } finally {
      setSaving(false);
    }
  }

  return { saveProduct, saving };
}
