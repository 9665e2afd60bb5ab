/*
 * Shows one reservation's fields in a modal, for a new reservation as for an edit, and keeps no
 * state of its own. The parent owns the form: a change in a field goes out as a complete new form
 * and is seen once it comes back as a prop. Submitting only signals the parent, which already
 * holds what is to be saved.
 */
import type { ReservationStatus } from "../../api/adminTypes";
import type { Table } from "../../api/tableTypes";
import { AdminModal, FormField, inputClass, PrimaryButton } from "../../ui/admin";
import { formStatuses, reservationStatusMeta, type ReservationForm } from "./reservationForm";

export interface ReservationDialogProps {
  /**
   * Null keeps the dialog closed. A form with an id gets the title of an edit, one without an id
   * that of a new reservation.
   */
  form: ReservationForm | null;
  /**
   * Supplies the options of the table select, whose value is the table's id; the placeholder
   * stands for an empty tableId.
   */
  tables: readonly Table[];
  /**
   * Disables the save button while a save is under way, so that it cannot be pressed a second
   * time.
   */
  saving: boolean;
  /**
   * Receives the whole form with one field replaced, not just the changed field, so the parent can
   * store it as it is.
   */
  onChange: (form: ReservationForm) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function ReservationDialog({ form, tables, saving, onChange, onClose, onSubmit }: ReservationDialogProps) {
  // The type parameter ties the value to its key: a number for guestCount does not compile, as the
  // form keeps it as text. The spread carries the other fields over, the id included. It copies
  // the form of the last render, so two calls within one event would keep only the second change.
  const set = <K extends keyof ReservationForm>(key: K, value: ReservationForm[K]) =>
    form && onChange({ ...form, [key]: value });
  // The fields are built only when there is a form, so the handlers and values inside can read it
  // without a null check.
  return (
    <AdminModal open={form !== null} onClose={onClose} title={form?.id ? "Modifier" : "Nouvelle réservation"}>
      {form && (
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            event.preventDefault();
            onSubmit();
          }}
        >
          <FormField label="Nom client">
            <input
              className={inputClass}
              value={form.customerName}
              onChange={(e) => set("customerName", e.target.value)}
            />
          </FormField>
          <FormField label="Téléphone">
            <input
              className={inputClass}
              type="tel"
              value={form.phone}
              onChange={(e) => set("phone", e.target.value)}
            />
          </FormField>
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Date et heure">
              <input
                className={inputClass}
                type="datetime-local"
                value={form.date}
                onChange={(e) => set("date", e.target.value)}
              />
            </FormField>
            <FormField label="Couverts">
              <input
                className={inputClass}
                type="number"
                value={form.guestCount}
                onChange={(e) => set("guestCount", e.target.value)}
              />
            </FormField>
          </div>
          <FormField label="Table">
            <select className={inputClass} value={form.tableId} onChange={(e) => set("tableId", e.target.value)}>
              <option value="">— Sélectionner —</option>
              {tables.map((table) => (
                <option key={table.id} value={table.id}>
                  T{table.number} ({table.capacity} pers.)
                </option>
              ))}
            </select>
          </FormField>
          <FormField label="Statut">
            <select
              className={inputClass}
              value={form.status}
              onChange={(e) => set("status", e.target.value as ReservationStatus)}
            >
              {formStatuses.map((status) => (
                <option key={status} value={status}>
                  {reservationStatusMeta[status].label}
                </option>
              ))}
            </select>
          </FormField>
          <FormField label="Notes">
            <textarea
              className={inputClass}
              rows={2}
              value={form.notes}
              onChange={(e) => set("notes", e.target.value)}
            />
          </FormField>
          <PrimaryButton type="submit" disabled={saving} className="w-full">
            Enregistrer
          </PrimaryButton>
        </form>
      )}
    </AdminModal>
  );
}
