/*
 * Creates a driver from a short modal form in which only the name is required. The dialog mounts
 * the form while it is open; the form keeps its three texts in one record and sends them through a
 * mutation. After a success it shows a notice, marks the driver list stale and calls `onSuccess`;
 * after a failure it shows a notice and keeps the fields for another try.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useId, useState, type ChangeEvent } from "react";
import { deliveryApi } from "../../api/delivery";
import { deliveryQueryKeys } from "../../api/deliveryQueries";
import type { DriverInput } from "../../api/deliveryTypes";
import { FormField, inputClass, PrimaryButton, SecondaryButton } from "../../ui/admin";
import { DialogHeader } from "../../ui/DialogHeader";
import { Modal } from "../../ui/Modal";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { notifyDone, notifyFailure } from "../notify";

export interface NewDriverDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Runs after a successful creation. The form does not call `onClose` at that point, so the
   * parent must set `open` to false here if the dialog is to close.
   */
  onSuccess: () => void;
}

/** The board's quick creation of a driver: a full name, a phone, a plate. */
export function NewDriverDialog({ open, onClose, onSuccess }: NewDriverDialogProps) {
  const titleId = useId();
  return (
    <Modal open={open} onClose={onClose} closeOnBackdrop={false} labelledBy={titleId} className="w-full max-w-md">
      {/* Mounted on each opening, so the fields start empty every time. */}
      {open && <NewDriverForm titleId={titleId} onClose={onClose} onSuccess={onSuccess} />}
    </Modal>
  );
}

function NewDriverForm({ titleId, onClose, onSuccess }: Omit<NewDriverDialogProps, "open"> & { titleId: string }) {
  const queryClient = useQueryClient();
  const nameField = useFocusOnMount<HTMLInputElement>();
  // All three keys start as texts, which keeps the inputs controlled from the first render.
  const [record, setRecord] = useState<Required<DriverInput>>({ name: "", phone: "", licensePlate: "" });
  const creation = useMutation({
    mutationFn: (input: DriverInput) => deliveryApi.createDriver(input),
    onSuccess: () => {
      notifyDone("Livreur ajouté");
      // Not awaited: `onSuccess` runs at once, possibly before the new driver is in the list.
      void queryClient.invalidateQueries({ queryKey: deliveryQueryKeys.drivers });
      onSuccess();
    },
    onError: (error) => notifyFailure(error, "Erreur"),
  });
  // Builds the `value` and `onChange` pair spread onto an input: `field("phone")` shows
  // `record.phone` and, on typing, stores a copy of the record in which only the phone differs.
  const field = (key: keyof DriverInput) => ({
    value: record[key],
    onChange: (event: ChangeEvent<HTMLInputElement>) => setRecord({ ...record, [key]: event.target.value }),
  });

  return (
    <form
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load a page and lose the
        // screen's state.
        event.preventDefault();
        // Repeats the submit button's condition, so a name of spaces or a second submission during
        // the first sends nothing. The trim is only a test: the record goes out as typed.
        if (record.name.trim() && !creation.isPending) creation.mutate(record);
      }}
    >
      <DialogHeader titleId={titleId} title="Nouveau livreur" onClose={onClose} />
      <div className="flex flex-col gap-4 px-5 py-4">
        <FormField
          label={
            <>
              Nom complet <span className="text-red-500">*</span>
            </>
          }
        >
          <input ref={nameField} className={inputClass} placeholder="Prénom Nom" {...field("name")} />
        </FormField>
        <FormField label="Téléphone">
          <input className={inputClass} placeholder="+225 …" type="tel" {...field("phone")} />
        </FormField>
        <FormField label="Plaque véhicule">
          <input className={inputClass} placeholder="AB-123-CD" {...field("licensePlate")} />
        </FormField>
      </div>
      <footer className="flex justify-end gap-2 border-t border-slate-200 px-5 py-3 dark:border-slate-800">
        <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
        <PrimaryButton type="submit" disabled={!record.name.trim() || creation.isPending}>
          {creation.isPending ? "Ajout…" : "Ajouter"}
        </PrimaryButton>
      </footer>
    </form>
  );
}
