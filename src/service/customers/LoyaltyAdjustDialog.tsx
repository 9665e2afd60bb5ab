/*
 * Adds or removes loyalty points for one customer in a modal. The outer component opens the modal
 * while a customer is given and mounts the inner form, which holds the typed texts and the chosen
 * mode. On each render the form derives one signed amount from the points and the mode, and
 * confirming sends that amount with the description. Success marks the customer queries stale and
 * closes the dialog; a failure shows a notice and leaves the form as typed.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useId, useState } from "react";
import { customerQueryKeys } from "../../api/customerQueries";
import { customersApi } from "../../api/customers";
import type { Customer } from "../../api/customerTypes";
import { FormField, inputClass, PrimaryButton, SecondaryButton } from "../../ui/admin";
import { DialogHeader } from "../../ui/DialogHeader";
import { Modal } from "../../ui/Modal";
import { notifyFailure } from "../notify";
import { loyaltyPoints, pointsText, type LoyaltyMode } from "./customerView";

export interface LoyaltyAdjustDialogProps {
  /**
   * Also serves as the open flag: null closes the modal and unmounts the form, which drops
   * whatever was typed.
   */
  customer: Customer | null;
  onClose: () => void;
}

/**
 * The form is keyed by the customer's id, so passing straight from one customer to another starts
 * a new form in "add" mode with empty fields. Without the key, points typed for the first could be
 * sent for the second.
 */
export function LoyaltyAdjustDialog({ customer, onClose }: LoyaltyAdjustDialogProps) {
  const titleId = useId();
  return (
    <Modal
      open={customer !== null}
      onClose={onClose}
      closeOnBackdrop={false}
      labelledBy={titleId}
      className="w-full max-w-sm"
    >
      {customer && <LoyaltyForm key={customer.id} titleId={titleId} customer={customer} onClose={onClose} />}
    </Modal>
  );
}

const modeButton = "flex-1 rounded-lg border px-3 py-2 text-sm font-medium transition-colors";

function LoyaltyForm({ titleId, customer, onClose }: { titleId: string; customer: Customer; onClose: () => void }) {
  const queryClient = useQueryClient();
  // Switching mode keeps the typed points and changes only the sign: "10" is sent as 10 in "add"
  // and as -10 in "remove".
  const [mode, setMode] = useState<LoyaltyMode>("add");
  // Kept as text so that an empty field stays distinct from a typed 0.
  const [points, setPoints] = useState("");
  const [description, setDescription] = useState("");
  const adjust = useMutation({
    // An empty description is sent as undefined; one made only of spaces is truthy and goes out as
    // typed.
    mutationFn: (amount: number) => customersApi.addLoyaltyPoints(customer.id, amount, description || undefined),
    onSuccess: () => {
      // Not awaited, so the dialog closes without waiting for the customers to be read again.
      void queryClient.invalidateQueries({ queryKey: customerQueryKeys.all });
      onClose();
    },
    // The server says why (a balance that would go below zero): staff must not be left guessing.
    onError: (error) => notifyFailure(error, "Échec de l'ajustement"),
  });
  // Null when the text is empty or not a finite number, which disables the confirm button. A typed
  // sign is dropped: "-5" in "add" mode gives 5.
  const amount = loyaltyPoints(points, mode);

  return (
    <div className="flex flex-col">
      <DialogHeader titleId={titleId} title="Points de fidélité" onClose={onClose} />
      <div className="flex flex-col gap-4 px-5 py-4">
        <div className="rounded-xl bg-amber-50 p-3 text-center dark:bg-amber-950/30">
          <p className="text-xs font-medium text-amber-700 uppercase dark:text-amber-300">Solde actuel</p>
          <p className="text-2xl font-bold text-amber-800 tabular-nums dark:text-amber-200">
            {pointsText(customer.loyaltyPoints)} <span className="text-sm font-medium">points</span>
          </p>
        </div>
        <div className="flex gap-2">
          <button
            type="button"
            aria-pressed={mode === "add"}
            onClick={() => setMode("add")}
            className={`${modeButton} ${mode === "add" ? "border-green-700 bg-green-700 text-white" : "border-slate-200 text-slate-600 dark:border-slate-700 dark:text-slate-300"}`}
          >
            + Ajouter
          </button>
          <button
            type="button"
            aria-pressed={mode === "remove"}
            onClick={() => setMode("remove")}
            className={`${modeButton} ${mode === "remove" ? "border-red-600 bg-red-600 text-white" : "border-slate-200 text-slate-600 dark:border-slate-700 dark:text-slate-300"}`}
          >
            − Retirer
          </button>
        </div>
        <FormField label="Points">
          <input
            className={inputClass}
            type="number"
            min={0}
            value={points}
            onChange={(event) => setPoints(event.target.value)}
          />
        </FormField>
        <FormField label="Description">
          <input
            className={inputClass}
            placeholder="Motif..."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </FormField>
      </div>
      <footer className="flex justify-end gap-2 border-t border-slate-200 px-5 py-3 dark:border-slate-800">
        <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
        <PrimaryButton
          disabled={points === "" || amount === null || adjust.isPending}
          onClick={() => amount !== null && adjust.mutate(amount)}
        >
          {adjust.isPending ? "Enregistrement..." : "Confirmer"}
        </PrimaryButton>
      </footer>
    </div>
  );
}
