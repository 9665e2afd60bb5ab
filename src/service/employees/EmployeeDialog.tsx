/*
 * Renders the employee form in a modal that its parent controls entirely: a null form closes it,
 * each edit returns a changed copy through onChange, and submitting only signals onSubmit. The
 * plain text fields share one helper, while the date, salary and active flag have their own
 * inputs. The salary stays text here, as typed.
 */
import { AdminModal, FormField, inputClass, PrimaryButton, ToggleSwitch } from "../../ui/admin";
import { amountStep, useCurrency } from "../../ui/format";
import type { EmployeeForm } from "./employeeForm";

export interface EmployeeDialogProps {
  /**
   * An id inside marks an existing employee and changes the title.
   */
  form: EmployeeForm | null;
  saving: boolean;
  onChange: (form: EmployeeForm) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function EmployeeDialog({ form, saving, onChange, onClose, onSubmit }: EmployeeDialogProps) {
  // Sets only the step of the salary field; the text already in the form is not reformatted.
  const { decimals } = useCurrency();
  // Each call copies the form of the current render, so the parent must pass the updated form back
  // for the next edit to build on it.
  const set = <K extends keyof EmployeeForm>(key: K, value: EmployeeForm[K]) =>
    form && onChange({ ...form, [key]: value });
  // The listed keys all hold strings, so one input serves them. The type also brings the browser's
  // own check: a malformed address in the email field blocks the submit.
  const text = (key: "firstName" | "lastName" | "phone" | "email" | "position" | "department", type = "text") =>
    form && <input className={inputClass} type={type} value={form[key]} onChange={(e) => set(key, e.target.value)} />;
  return (
    <AdminModal open={form !== null} onClose={onClose} size="lg" title={form?.id ? "Modifier" : "Nouvel employé"}>
      {form && (
        <form
          className="grid grid-cols-2 gap-4"
          onSubmit={(event) => {
            // Stops the page reload of a native submission. The browser's checks have passed by
            // now, so a negative salary does not get this far.
            event.preventDefault();
            onSubmit();
          }}
        >
          <FormField label="Prénom">{text("firstName")}</FormField>
          <FormField label="Nom">{text("lastName")}</FormField>
          <FormField label="Téléphone">{text("phone", "tel")}</FormField>
          <FormField label="Email">{text("email", "email")}</FormField>
          <FormField label="Poste">{text("position")}</FormField>
          <FormField label="Département">{text("department")}</FormField>
          <FormField label="Date d'embauche">
            <input
              className={inputClass}
              type="date"
              value={form.hireDate}
              onChange={(e) => set("hireDate", e.target.value)}
            />
          </FormField>
          <FormField label="Salaire">
            <input
              className={inputClass}
              type="number"
              min={0}
              step={amountStep(decimals)}
              value={form.salary}
              onChange={(e) => set("salary", e.target.value)}
            />
          </FormField>
          <div className="col-span-2 flex items-center justify-between">
            <span className="text-sm font-medium text-slate-700 dark:text-slate-200">Actif</span>
            <ToggleSwitch checked={form.isActive} onChange={(next) => set("isActive", next)} label="Actif" />
          </div>
          <PrimaryButton type="submit" disabled={saving} className="col-span-2">
            Enregistrer
          </PrimaryButton>
        </form>
      )}
    </AdminModal>
  );
}
