/*
 * Offers a palette next to a tile and saves the picked colour, or null to drop the tile's own. A
 * pick goes first to the parent through onChange, so the grid changes at once, then to the server;
 * the product queries are invalidated whatever the outcome. The popover closes after a successful
 * save or on a press outside it.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Palette } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { catalogueQueryKeys } from "../../api/catalogueQueries";
import { productsApi } from "../../api/products";
import { tileColorPalette, tilePopoverPosition, tilePopoverWidth, type AnchorBox } from "./tileColours";

export interface TileColorPopoverProps {
  productId: string;
  currentColor: string | null | undefined;
  anchor: AnchorBox | null;
  onClose: () => void;
  /** Writes the value into the product the grid shows, before the server answers. */
  onChange: (productId: string, color: string | null) => void;
}

/** Lets those allowed to give a tile its own colour, or give it back its category's. */
export function TileColorPopover({ productId, currentColor, anchor, onClose, onChange }: TileColorPopoverProps) {
  const queryClient = useQueryClient();
  const [saving, setSaving] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // While anchor is null nothing is rendered and box.current is null, so presses are ignored
      // even though the listener is attached.
      if (box.current && !box.current.contains(event.target as Node)) onClose();
    };
    // From the next turn: the press that opened the chooser must not close it.
    const timer = window.setTimeout(() => document.addEventListener("mousedown", onPress), 0);
    // Both halves are needed: clearing the timer stops a listener from being added after unmount,
    // when nothing would remove it, and removing covers the case where the timer has already run.
    // A new onClose also passes through here.
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener("mousedown", onPress);
    };
  }, [onClose]);

  // Placed after the hooks, which React requires to run in the same order at each render.
  if (!anchor) return null;
  // The anchor and the result are both in viewport coordinates, which is what the fixed position
  // below expects.
  const { top, left } = tilePopoverPosition(anchor, window.innerWidth, window.innerHeight);

  const save = async (color: string | null) => {
    // Comes before the request, so the tile takes its new colour without waiting for the network.
    onChange(productId, color);
    setSaving(true);
    // Remembers the outcome past the finally block: after a failure the popover stays open with
    // its buttons enabled again.
    let saved = false;
    try {
      await productsApi.updateTileColor(productId, color);
      saved = true;
    } catch {
      // no notice: the refreshed list shows the colour the server holds
    } finally {
      setSaving(false);
      void queryClient.invalidateQueries({ queryKey: catalogueQueryKeys.products });
    }
    if (saved) onClose();
  };

  return (
    <div
      ref={box}
      role="dialog"
      aria-label="Couleur de la tuile"
      style={{ top, left, width: tilePopoverWidth }}
      className="fixed z-50 rounded-xl border border-slate-200 bg-white p-3 shadow-2xl dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="mb-2 flex items-center gap-2">
        <Palette size={15} className="text-slate-500" aria-hidden />
        <p className="flex-1 text-sm font-semibold text-slate-800 dark:text-slate-100">Couleur de la tuile</p>
        {currentColor && (
          <button
            type="button"
            disabled={saving}
            title="Réinitialiser à la couleur de la catégorie"
            onClick={() => void save(null)}
            className="text-xs font-medium text-orange-600 hover:underline disabled:opacity-50 dark:text-orange-400"
          >
            Réinit.
          </button>
        )}
      </div>
      <div className="grid grid-cols-5 gap-2">
        {tileColorPalette.map((swatch) => (
          <button
            key={swatch.value}
            type="button"
            disabled={saving}
            title={swatch.name}
            aria-label={swatch.name}
            aria-pressed={swatch.value === currentColor}
            onClick={() => void save(swatch.value)}
            style={{ background: swatch.value }}
            className={`h-8 w-8 rounded-lg border border-black/10 disabled:opacity-50 ${
              swatch.value === currentColor ? "ring-2 ring-orange-500 ring-offset-2 dark:ring-offset-slate-900" : ""
            }`}
          />
        ))}
      </div>
    </div>
  );
}
