/*
 * Creates a customer or edits an existing one in a modal form. The body is mounted only while the
 * dialog is open, so each opening starts again from the given record or from an empty form. All
 * fields live in one state object, which is sent whole through a single mutation. Success
 * notifies, invalidates the customer queries and closes; failure notifies and leaves the typed
 * values in place.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useId, useState, type ChangeEvent } from "react";
import { customerQueryKeys } from "../../api/customerQueries";
import { customersApi } from "../../api/customers";
import type { Customer } from "../../api/customerTypes";
import { FormField, inputClass, PrimaryButton, SecondaryButton } from "../../ui/admin";
import { DialogHeader } from "../../ui/DialogHeader";
import { Modal } from "../../ui/Modal";
import { notifyDone, notifyProblem } from "../notify";
import { emptyCustomerForm, formOfCustomer, type CustomerForm } from "./customerView";

export interface CustomerFormDialogProps {
  open: boolean;
  /** The customer being edited; none for a new one. */
  customer?: Customer | null;
  onClose: () => void;
}

/**
 * The body's key is the customer's id, or "new". Changing the customer while the dialog is open
 * therefore remounts the form, which is needed because its state reads the record only at mount.
 */
export function CustomerFormDialog({ open, customer, onClose }: CustomerFormDialogProps) {
  // The id is created here because the modal's label and the header inside it must refer to the
  // same title.
  const titleId = useId();
  return (
    <Modal open={open} onClose={onClose} closeOnBackdrop={false} labelledBy={titleId} className="w-full max-w-lg">
      {open && (
        <CustomerFormBody key={customer?.id ?? "new"} titleId={titleId} customer={customer ?? null} onClose={onClose} />
      )}
    </Modal>
  );
}

function CustomerFormBody({
  titleId,
  customer,
  onClose,
}: {
  titleId: string;
  customer: Customer | null;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  const editing = customer !== null;
  // Later changes to the customer prop under the same id do not touch this state, so a refetch
  // cannot overwrite what is being typed.
  const [form, setForm] = useState<CustomerForm>(customer ? formOfCustomer(customer) : emptyCustomerForm);
  const save = useMutation({
    // The presence of a customer chooses between update and create. Either way each form field is
    // sent, changed or not.
    mutationFn: (record: CustomerForm) =>
      customer ? customersApi.update(customer.id, { ...record }) : customersApi.create({ ...record }),
    onSuccess: () => {
      notifyDone(editing ? "Client mis à jour" : "Client créé");
      void queryClient.invalidateQueries({ queryKey: customerQueryKeys.all });
      onClose();
    },
    // A failed creation also shows a line under the buttons, which goes away when the next attempt
    // starts.
    onError: () => notifyProblem(editing ? "Échec de la mise à jour" : "Échec de la création"),
  });
  // Builds the value and change handler for one field, to be spread on its input. The handler
  // copies the form and replaces one key, so typing a phone number leaves the names as they were.
  const field = (key: keyof CustomerForm) => ({
    value: form[key],
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setForm({ ...form, [key]: event.target.value }),
  });

  // The submit button stays disabled until both names are filled and while a save is running,
  // which prevents a double click from creating two customers.
  return (
    <div className="flex flex-col">
      <DialogHeader titleId={titleId} title={editing ? "Modifier le client" : "Nouveau Client"} onClose={onClose} />
      <div className="grid grid-cols-2 gap-3 px-5 py-4">
        <FormField label="Prénom *">
          <input className={inputClass} {...field("firstName")} />
        </FormField>
        <FormField label="Nom *">
          <input className={inputClass} {...field("lastName")} />
        </FormField>
        <FormField label="Téléphone">
          <input className={inputClass} type="tel" placeholder="+212..." {...field("phone")} />
        </FormField>
        <FormField label="Email">
          <input className={inputClass} type="email" {...field("email")} />
        </FormField>
        <div className="col-span-2">
          <FormField label="Adresse">
            <input className={inputClass} {...field("address")} />
          </FormField>
        </div>
        <div className="col-span-2">
          <FormField label="Notes">
            <textarea className={inputClass} rows={2} {...field("notes")} />
          </FormField>
        </div>
      </div>
      <footer className="border-t border-slate-200 px-5 py-3 dark:border-slate-800">
        <div className="flex justify-end gap-2">
          <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
          <PrimaryButton
            disabled={!form.firstName || !form.lastName || save.isPending}
            onClick={() => save.mutate(form)}
          >
            {save.isPending
              ? editing
                ? "Mise à jour..."
                : "Création..."
              : editing
                ? "Mettre à jour"
                : "Créer le client"}
          </PrimaryButton>
        </div>
        {save.isError && !editing && (
          <p className="mt-2 text-right text-sm text-red-600 dark:text-red-400">Erreur lors de la création</p>
        )}
      </footer>
    </div>
  );
}
