/*
 * Renders the modal form for creating or editing a driver and keeps no state of its own. The
 * parent owns the draft: a null draft closes the modal, and every field change goes back through
 * onChange as a new draft object. Submitting calls onSubmit without arguments, so the parent saves
 * the draft it already holds. An id on the draft switches the title from creation to editing.
 */
import { AdminModal, FormField, inputClass, PrimaryButton, ToggleSwitch } from "../../ui/admin";
import { vehicleTypes, type DriverDraft } from "./driverForm";

export interface DriverDialogProps {
  draft: DriverDraft | null;
  onChange: (draft: DriverDraft) => void;
  onClose: () => void;
  onSubmit: () => void;
  /**
   * Disables the submit button while true; the fields themselves stay editable.
   */
  saving: boolean;
}

export function DriverDialog({ draft, onChange, onClose, onSubmit, saving }: DriverDialogProps) {
  // Tying the value's type to its key makes the compiler refuse, say, a string for isActive. The
  // draft is copied, not mutated, so the parent's previous object stays intact; with a null draft
  // onChange is not called.
  const set = <K extends keyof DriverDraft>(key: K, value: DriverDraft[K]) =>
    draft && onChange({ ...draft, [key]: value });
  return (
    <AdminModal open={draft !== null} onClose={onClose} title={draft?.id ? "Modifier" : "Nouveau livreur"}>
      {draft && (
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            event.preventDefault();
            onSubmit();
          }}
        >
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Prénom">
              <input
                className={inputClass}
                value={draft.firstName}
                onChange={(e) => set("firstName", e.target.value)}
              />
            </FormField>
            <FormField label="Nom">
              <input className={inputClass} value={draft.lastName} onChange={(e) => set("lastName", e.target.value)} />
            </FormField>
          </div>
          <FormField label="Téléphone">
            <input
              className={inputClass}
              type="tel"
              value={draft.phone}
              onChange={(e) => set("phone", e.target.value)}
            />
          </FormField>
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Type de véhicule">
              <select
                className={inputClass}
                value={draft.vehicleType}
                onChange={(e) => set("vehicleType", e.target.value as DriverDraft["vehicleType"])}
              >
                {vehicleTypes.map((type) => (
                  <option key={type} value={type}>
                    {type}
                  </option>
                ))}
              </select>
            </FormField>
            <FormField label="Immatriculation">
              <input
                className={inputClass}
                value={draft.vehiclePlate}
                onChange={(e) => set("vehiclePlate", e.target.value)}
              />
            </FormField>
          </div>
          <div className="flex items-center justify-between">
            <span className="text-sm font-medium text-slate-700 dark:text-slate-200">Actif</span>
            <ToggleSwitch checked={draft.isActive} onChange={(next) => set("isActive", next)} label="Actif" />
          </div>
          <PrimaryButton type="submit" disabled={saving} className="w-full">
            Enregistrer
          </PrimaryButton>
        </form>
      )}
    </AdminModal>
  );
}
