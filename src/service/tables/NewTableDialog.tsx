/*
 * Shows the dialog that creates a table in the current room. Each opening fills in a suggested
 * number, four seats and a square shape, then focuses the number field. A submit trims the number,
 * refuses a blank one or one already used in the room, and passes the table up with onClose as the
 * callback for success. No position is sent from here.
 */
import { useEffect, useId, useRef, useState } from "react";
import { toast } from "sonner";
import type { TableShape } from "../../shared/vocabulary";
import { inputClass } from "../../ui/admin";
import { Modal } from "../../ui/Modal";
import { defaultTableNumber, wholeNumberOr } from "./floorRules";
import type { NewTable } from "./useFloorChanges";

export interface NewTableDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Null when there is no room to add to: the submit button is then disabled and a submit sends
   * nothing.
   */
  floorPlanId: string | null;
  /** The numbers of the current room's tables. */
  numbers: string[];
  /**
   * Blocks the submit button while a creation is running, so the same table is not sent twice.
   */
  sending: boolean;
  /**
   * The second argument closes the dialog, so it should be called only once the table exists. No
   * reset is needed at that point, because the next opening does it.
   */
  onCreate: (table: NewTable, done: () => void) => void;
}

/**
 * The buttons appear in this order; the French label is shown and the shape is what gets sent.
 */
const shapes: ReadonlyArray<{ shape: TableShape; label: string }> = [
  { shape: "SQUARE", label: "Carrée" },
  { shape: "ROUND", label: "Ronde" },
  { shape: "RECTANGLE", label: "Rectangle" },
];

const label = "text-sm font-semibold text-slate-700 dark:text-slate-200";

/** A new table for the current room, placed at its top-left corner. */
export function NewTableDialog({ open, onClose, floorPlanId, numbers, sending, onCreate }: NewTableDialogProps) {
  const titleId = useId();
  // Kept as text, since a table number may contain letters, as in "T1".
  const [number, setNumber] = useState("");
  // This 4 is only the opening value. An emptied seats field falls back to 1, and the range of 1
  // to 20 is checked by the browser on submit.
  const [capacity, setCapacity] = useState(4);
  const [shape, setShape] = useState<TableShape>("SQUARE");
  const field = useRef<HTMLInputElement>(null);

  // Every opening starts afresh, numbered after the room's largest table.
  const numbersText = numbers.join("\n");
  useEffect(() => {
    // Closing changes nothing in the fields; the work is done on the way in.
    if (!open) return;
    // For tables T1, T2 and 5 the suggestion is "6". It is only a starting value that the user may
    // overwrite, so the submit still checks for duplicates.
    setNumber(defaultTableNumber(numbersText.split("\n")));
    setCapacity(4);
    setShape("SQUARE");
    const timer = setTimeout(() => field.current?.focus(), 50);
    // Cancels the pending focus if the dialog closes or unmounts before the 50 ms are over.
    return () => clearTimeout(timer);
    // Only an opening resets the form; the room's numbers are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [open]);

  return (
    <Modal open={open} closeOnBackdrop={false} labelledBy={titleId} className="w-[min(94vw,420px)]">
      <form
        className="flex flex-col gap-4 p-6"
        onSubmit={(event) => {
          event.preventDefault();
          // The trimmed text is used both for the comparison and for the request, so " 6 " is
          // recognised as the existing "6".
          const trimmed = number.trim();
          if (!trimmed) {
            toast.error("Le numéro est requis");
            return;
          }
          // The match is on the exact text and within this room only: "T5" is accepted beside "5".
          if (numbers.includes(trimmed)) {
            toast.error(`La table ${number} existe déjà sur cette salle`);
            return;
          }
          // The check also narrows floorPlanId to a string, as the new table must name its room.
          if (floorPlanId) onCreate({ number: trimmed, capacity, shape, floorPlanId }, onClose);
        }}
      >
        <h2 id={titleId} className="text-lg font-bold">
          Nouvelle table
        </h2>
        <div className="grid grid-cols-2 gap-3">
          <label className="flex flex-col gap-1.5">
            <span className={label}>Numéro</span>
            <input ref={field} className={inputClass} value={number} onChange={(e) => setNumber(e.target.value)} />
          </label>
          <label className="flex flex-col gap-1.5">
            <span className={label}>Couverts</span>
            <input
              type="number"
              min={1}
              max={20}
              step={1}
              className={inputClass}
              value={capacity}
              onChange={(event) => setCapacity(wholeNumberOr(event.target.value, 1))}
            />
          </label>
        </div>
        <fieldset className="flex flex-col gap-1.5">
          <legend className={`${label} mb-1.5`}>Forme</legend>
          <div className="grid grid-cols-3 gap-2">
            {shapes.map((option) => (
              <button
                key={option.shape}
                type="button"
                aria-pressed={shape === option.shape}
                onClick={() => setShape(option.shape)}
                className={`rounded-lg border px-3 py-2 text-sm font-medium ${
                  shape === option.shape
                    ? "border-orange-500 bg-orange-50 text-orange-700 dark:bg-orange-950/40 dark:text-orange-300"
                    : "border-slate-200 hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800"
                }`}
              >
                {option.label}
              </button>
            ))}
          </div>
        </fieldset>
        <p className="text-xs text-slate-500 dark:text-slate-400">
          La table sera placée en haut à gauche du plan. Utilisez le mode<strong> Modifier </strong>pour la positionner.
        </p>
        <div className="flex justify-end gap-2">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            Annuler
          </button>
          <button
            type="submit"
            disabled={sending || !floorPlanId}
            className="rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600 disabled:opacity-50"
          >
            Créer la table
          </button>
        </div>
      </form>
    </Modal>
  );
}
