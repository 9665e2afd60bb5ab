import { useMutation, useQueryClient } from "@tanstack/react-query";
import { X } from "lucide-react";
import { useState } from "react";
import { customerQueryKeys } from "../../api/customerQueries";
import { customersApi } from "../../api/customers";
import type { Customer } from "../../api/customerTypes";
import { FormField, inputClass, PrimaryButton, SecondaryButton } from "../../ui/admin";
import { Modal } from "../../ui/Modal";
import { notifyFailure } from "../notify";
import { loyaltyPoints, pointsText, type LoyaltyMode } from "./customerView";

export interface LoyaltyAdjustDialogProps {
  customer: Customer | null;
  onClose: () => void;
}

export function LoyaltyAdjustDialog({ customer, onClose }: LoyaltyAdjustDialogProps) {
  return (
    <Modal
      open={customer !== null}
      onClose={onClose}
      closeOnBackdrop={false}
      ariaLabel="Points de fidélité"
      className="w-full max-w-sm"
    >
      {customer && <LoyaltyForm key={customer.id} customer={customer} onClose={onClose} />}
    </Modal>
  );
}

const modeButton = "flex-1 rounded-lg border px-3 py-2 text-sm font-medium transition-colors";

function LoyaltyForm({ customer, onClose }: { customer: Customer; onClose: () => void }) {
  const queryClient = useQueryClient();
  const [mode, setMode] = useState<LoyaltyMode>("add");
  const [points, setPoints] = useState("");
  const [description, setDescription] = useState("");
  const adjust = useMutation({
    mutationFn: (amount: number) => customersApi.addLoyaltyPoints(customer.id, amount, description || undefined),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: customerQueryKeys.all });
      onClose();
    },
    // The server says why (a balance that would go below zero): staff must not be left guessing.
    onError: (error) => notifyFailure(error, "Échec de l'ajustement"),
  });
  const amount = loyaltyPoints(points, mode);

  return (
    <div className="flex flex-col">
      <header className="flex items-center justify-between border-b border-slate-200 px-5 py-4 dark:border-slate-800">
        <h2 className="text-lg font-semibold">Points de fidélité</h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="Fermer"
          className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100"
        >
          <X className="h-5 w-5" aria-hidden />
        </button>
      </header>
      <div className="flex flex-col gap-4 px-5 py-4">
        <div className="rounded-xl bg-amber-50 p-3 text-center dark:bg-amber-950/30">
          <p className="text-xs font-medium text-amber-700 uppercase">Solde actuel</p>
          <p className="text-2xl font-bold text-amber-800 tabular-nums dark:text-amber-200">
            {pointsText(customer.loyaltyPoints)} <span className="text-sm font-medium">points</span>
          </p>
        </div>
        <div className="flex gap-2">
          <button
            type="button"
            aria-pressed={mode === "add"}
            onClick={() => setMode("add")}
            className={`${modeButton} ${mode === "add" ? "border-green-500 bg-green-500 text-white" : "border-slate-200 text-slate-600"}`}
          >
            + Ajouter
          </button>
          <button
            type="button"
            aria-pressed={mode === "remove"}
            onClick={() => setMode("remove")}
            className={`${modeButton} ${mode === "remove" ? "border-red-500 bg-red-500 text-white" : "border-slate-200 text-slate-600"}`}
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
