/*
 * Lets a user pick a picture for a product, previews it and sends it to the server. A chosen file
 * is first checked for size, then stored in the draft's _file field through onChange, so the
 * parent owns it and this component holds just the preview URL and the upload flag. From there the
 * path splits on draft.id: with an id, a button starts the upload; without one, a note says the
 * picture waits for the product's creation. The text field at the bottom edits draft.image
 * directly and does not touch the pending file.
 */
import { ImageIcon, Upload } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { resolveAssetUrl } from "../../api/assetUrl";
import { productsApi } from "../../api/products";
import { FormField, SecondaryButton, inputClass } from "../../ui/admin";
import { notifyDone, notifyFailure, notifyProblem } from "../notify";
import { imageFileTooLarge, type ProductDraft } from "./productDraft";

interface Props {
  draft: ProductDraft;
  onChange: (draft: ProductDraft) => void;
}

/** The picture: chosen here, sent at once for a saved product, else with the product's save. */
export function ProductImageTab({ draft, onChange }: Props) {
  const chooser = useRef<HTMLInputElement>(null);
  const file = draft._file ?? null;
  const [preview, setPreview] = useState("");
  const [uploading, setUploading] = useState(false);

  // An object URL keeps its file's data reachable until it is revoked. The cleanup therefore runs
  // whenever another file replaces this one and when the tab unmounts; without it each choice
  // would hold memory for the life of the page.
  useEffect(() => {
    if (!file) {
      setPreview("");
      return;
    }
    const url = URL.createObjectURL(file);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  function choose(chosen: File | undefined) {
    // Emptying the input lets the same file be picked twice in a row, since the browser fires no
    // change event when the value stays the same. The File object was already read by the caller.
    if (chooser.current) chooser.current.value = "";
    if (!chosen) return;
    // A refused file leaves the draft as it was, so a picture chosen earlier stays pending.
    if (imageFileTooLarge(chosen)) {
      notifyProblem("Fichier > 2 Mo");
      return;
    }
    onChange({ ...draft, _file: chosen });
  }

  async function uploadNow() {
    if (!draft.id || !file || uploading) return;
    setUploading(true);
    try {
      const answer = await productsApi.uploadImage(draft.id, file);
      // The stored path is kept when the answer carries no image. Setting _file to null removes
      // the upload button and makes the effect drop the local preview, so the stored picture shows
      // again.
      onChange({ ...draft, image: answer?.image ?? draft.image, _file: null });
      notifyDone("Image mise à jour");
    } catch (error) {
      notifyFailure(error, "Échec upload");
    } finally {
      setUploading(false);
    }
  }

  // The pending file wins over the stored image. The operator must be || because "no preview" is
  // an empty string, which ?? would let through.
  const shown = preview || resolveAssetUrl(draft.image);
  return (
    <div className="flex flex-col gap-5 sm:flex-row">
      <div className="flex h-48 w-48 shrink-0 items-center justify-center overflow-hidden rounded-2xl border border-slate-200 bg-slate-50 dark:border-slate-700 dark:bg-slate-800">
        {shown ? (
          <img src={shown} alt="Aperçu du produit" className="h-full w-full object-cover" />
        ) : (
          <ImageIcon className="h-10 w-10 text-slate-300" aria-hidden />
        )}
      </div>
      <div className="flex-1 space-y-3">
        <input
          ref={chooser}
          type="file"
          accept="image/png,image/jpeg,image/webp"
          className="hidden"
          data-testid="product-image-file"
          onChange={(event) => choose(event.target.files?.[0])}
        />
        <SecondaryButton onClick={() => chooser.current?.click()}>
          <Upload className="h-4 w-4" aria-hidden />
          Choisir une image
        </SecondaryButton>
        <p className="text-xs text-slate-500">JPG / PNG / WebP, max 2 Mo. Redimensionnée à 512 px max.</p>
        {file &&
          (draft.id ? (
            <SecondaryButton onClick={() => void uploadNow()}>
              {uploading ? "Téléversement…" : "Téléverser maintenant"}
            </SecondaryButton>
          ) : (
            <p className="text-sm text-slate-600 dark:text-slate-300">
              L&apos;image sera téléversée après la création du produit.
            </p>
          ))}
        <FormField label="URL d'image (alternatif)">
          <input
            className={inputClass}
            placeholder="/uploads/products/.../image.png"
            value={draft.image ?? ""}
            onChange={(event) => onChange({ ...draft, image: event.target.value })}
          />
        </FormField>
      </div>
    </div>
  );
}
