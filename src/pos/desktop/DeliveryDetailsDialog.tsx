/*
 * Collects the address, fee, estimated time and notes of a delivery in a modal. Edits gather in a
 * local draft and reach the caller only through "Confirmer", so closing the dialog drops them. The
 * two number fields keep their typed text apart from the numbers saved, and the button stays
 * disabled until the address passes addressIsEnough.
 */
import { Truck } from "lucide-react";
import { useState } from "react";
import { AdminModal, FormField, PrimaryButton, SecondaryButton, inputClass } from "../../ui/admin";
import { amountStep, useCurrency } from "../../ui/format";
import { addressIsEnough, estimatedTimeOf, feeOf, startingDetails, type DeliveryDetails } from "./deliveryDetails";

export interface DeliveryDetailsDialogProps {
  initial?: Partial<DeliveryDetails> | null;
  onClose: () => void;
  onSave: (details: DeliveryDetails) => void;
}

export function DeliveryDetailsDialog({ initial, onClose, onSave }: DeliveryDetailsDialogProps) {
  const { decimals } = useCurrency();
  // The initializer runs once, when the dialog mounts. A later change of the initial prop is
  // ignored, so the caller must mount the dialog anew for each opening to show current details.
  const [details, setDetails] = useState<DeliveryDetails>(() => startingDetails(initial));
  // The text of the field is kept as typed. Showing details.fee directly would rewrite the input
  // in mid-typing, for instance when the cashier empties it before entering another fee. It starts
  // from the draft, so details must be declared first.
  const [feeText, setFeeText] = useState(String(details.fee));
  const [timeText, setTimeText] = useState(String(details.estimatedTime));
  // Merges the changed fields into the latest draft, so editing the fee keeps the address and the
  // notes.
  const edit = (fields: Partial<DeliveryDetails>) => setDetails((current) => ({ ...current, ...fields }));

  return (
    <AdminModal
      open
      size="md"
      onClose={onClose}
      title={
        <span className="flex items-center gap-2">
          <Truck size={18} className="text-orange-500" aria-hidden /> Détails livraison
        </span>
      }
      footer={
        <>
          <SecondaryButton onClick={onClose}>Annuler</SecondaryButton>
          <PrimaryButton disabled={!addressIsEnough(details.address)} onClick={() => onSave(details)}>
            Confirmer
          </PrimaryButton>
        </>
      }
    >
      <div className="space-y-4">
        <FormField
          label={
            <>
              Adresse <span className="text-red-500">*</span>
            </>
          }
        >
          <textarea
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog opens to type the address
            autoFocus
            rows={2}
            value={details.address}
            onChange={(event) => edit({ address: event.target.value })}
            placeholder="Numéro, rue, ville, repère…"
            className={`${inputClass} resize-none`}
          />
        </FormField>
        <div className="grid grid-cols-2 gap-3">
          <FormField label="Frais livraison">
            <input
              type="number"
              min={0}
              step={amountStep(decimals)}
              value={feeText}
              onChange={(event) => {
                // Both updates are needed: the first keeps the input as typed, the second puts the
                // number in the draft, and onSave sends only the draft.
                setFeeText(event.target.value);
                edit({ fee: feeOf(event.target.value) });
              }}
              className={inputClass}
            />
          </FormField>
          <FormField label="Temps estimé (min)">
            <input
              type="number"
              min={5}
              step={5}
              value={timeText}
              onChange={(event) => {
                // Same pairing as the fee. The min and step of 5 guide the arrows of the input,
                // but a typed value goes to estimatedTimeOf as it is.
                setTimeText(event.target.value);
                edit({ estimatedTime: estimatedTimeOf(event.target.value) });
              }}
              className={inputClass}
            />
          </FormField>
        </div>
        <FormField label="Instructions (étage, code, …)">
          <input
            value={details.notes}
            onChange={(event) => edit({ notes: event.target.value })}
            placeholder="Optionnel"
            className={inputClass}
          />
        </FormField>
      </div>
    </AdminModal>
  );
}
