/*
 * Shows the dialog that names and sizes a new room and hands the result to the caller. The form
 * keeps its fields in local state and checks the name itself before calling onCreate. It passes a
 * callback along with the room, and that callback alone clears the fields, so the dialog stays
 * open with its entries until the caller reports success.
 */
import { useEffect, useId, useRef, useState } from "react";
import { toast } from "sonner";
import { inputClass } from "../../ui/admin";
import { Modal } from "../../ui/Modal";
import { defaultRoomSize, wholeNumberOr } from "./floorRules";
import type { NewRoom } from "./useFloorChanges";

export interface NewFloorPlanDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Passed on to onCreate unchanged; the form has no field for it.
   */
  sortOrder: number;
  sending: boolean;
  /**
   * Call done only after the room has been created: it empties the form and closes the dialog.
   */
  onCreate: (room: NewRoom, done: () => void) => void;
}

const label = "text-sm font-semibold text-slate-700 dark:text-slate-200";

/** A new room: its name and size. What was typed stays for the next opening until a room is created. */
export function NewFloorPlanDialog({ open, onClose, sortOrder, sending, onCreate }: NewFloorPlanDialogProps) {
  const titleId = useId();
  const [name, setName] = useState("");
  // Held as a number, not as the typed text: wholeNumberOr turns an emptied field or a 0 back into
  // the default at once, so no blank or NaN reaches onCreate.
  const [width, setWidth] = useState(defaultRoomSize.width);
  const [height, setHeight] = useState(defaultRoomSize.height);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!open) return;
    // Once the dialog has appeared, so the name can be typed at once.
    const timer = setTimeout(() => field.current?.focus(), 50);
    // Closing or unmounting within the 50 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [open]);

  // Cancelling does not come through here, which is why a cancelled entry survives.
  const reset = () => {
    setName("");
    setWidth(defaultRoomSize.width);
    setHeight(defaultRoomSize.height);
  };

  return (
    <Modal open={open} closeOnBackdrop={false} labelledBy={titleId} className="w-[min(94vw,420px)]">
      <form
        className="flex flex-col gap-4 p-6"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // A name made only of spaces is refused, and " Terrasse " is sent as "Terrasse".
          const trimmed = name.trim();
          if (!trimmed) {
            toast.error("Le nom est requis");
            return;
          }
          // The minimum of 300 is enforced by the browser's form validation, which stops the
          // submit before this handler runs. The state itself can hold 250 while the user is
          // typing.
          onCreate({ name: trimmed, width, height, sortOrder }, () => {
            reset();
            onClose();
          });
        }}
      >
        <h2 id={titleId} className="text-lg font-bold">
          Nouvelle salle
        </h2>
        <label className="flex flex-col gap-1.5">
          <span className={label}>Nom</span>
          <input
            ref={field}
            className={inputClass}
            value={name}
            placeholder="Terrasse, Étage 1…"
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <div className="grid grid-cols-2 gap-3">
          <label className="flex flex-col gap-1.5">
            <span className={label}>Largeur (px)</span>
            <input
              type="number"
              min={300}
              step={1}
              className={inputClass}
              value={width}
              onChange={(event) => setWidth(wholeNumberOr(event.target.value, defaultRoomSize.width))}
            />
          </label>
          <label className="flex flex-col gap-1.5">
            <span className={label}>Hauteur (px)</span>
            <input
              type="number"
              min={300}
              step={1}
              className={inputClass}
              value={height}
              onChange={(event) => setHeight(wholeNumberOr(event.target.value, defaultRoomSize.height))}
            />
          </label>
        </div>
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
            disabled={sending}
            className="rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600 disabled:opacity-50"
          >
            Créer la salle
          </button>
        </div>
      </form>
    </Modal>
  );
}
