/*
 * Lists the employees and drives the dialog that creates or edits one. Control runs from open,
 * which fills the form and remembers the record it came from, through the dialog's edits, to save,
 * which builds a request body from both. On success the employee queries are invalidated and the
 * dialog closes; the table is not patched by hand. The employees.crud permission decides whether
 * the create and edit buttons are drawn.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Pencil, Plus } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../../api/adminApi";
import type { Employee } from "../../api/adminTypes";
import { employeeQueryKeys, useEmployees } from "../../api/employeeQueries";
import { usePermission } from "../../state/usePermission";
import { AdminCard, EmptyState, IconButton, PrimaryButton } from "../../ui/admin";
import { useCurrency } from "../../ui/format";
import { formatRestaurantDay, restaurantToday } from "../../ui/restaurantDay";
import { notifyDone, notifyProblem } from "../notify";
import { EmployeeDialog } from "./EmployeeDialog";
import { employeeBody, formOfEmployee, hiringDay, newEmployeeForm, type EmployeeForm } from "./employeeForm";

/**
 * The order must match the cells of each row below.
 */
const columns = ["Nom", "Poste", "Téléphone", "Embauche", "Actif", "Actions"];

export function EmployeeListTab() {
  const can = usePermission();
  const queryClient = useQueryClient();
  const employees = useEmployees();
  // Doubles as the dialog's open flag: null means closed.
  const [form, setForm] = useState<EmployeeForm | null>(null);
  // The record as it was when the dialog opened, undefined for a creation. Edits are compared with
  // this copy, so a list refetched meanwhile does not shift the baseline.
  const [editing, setEditing] = useState<Employee | undefined>();
  const [saving, setSaving] = useState(false);
  const { decimals } = useCurrency();

  // Closing the dialog clears only the form, so the record must be set on every opening, even to
  // undefined. A leftover one would make a new employee be compared with it and sent as a partial
  // body.
  const open = (employee?: Employee) => {
    setEditing(employee);
    // The decimals shape the salary text: 950.5 with two decimals opens as 950.50.
    setForm(employee ? formOfEmployee(employee, decimals) : newEmployeeForm(restaurantToday()));
  };

  async function save() {
    if (!form) return;
    const result = employeeBody(form, editing);
    // The result holds either a problem or a body, and this test narrows the type. A missing first
    // name, last name or position ends here, before saving is switched on, so the dialog stays
    // open and usable.
    if ("problem" in result) {
      notifyProblem(result.problem);
      return;
    }
    setSaving(true);
    try {
      // The form's id picks the call, while editing decided the shape of the body; open sets both
      // from the same employee. An edit without changes still sends its request, with an empty
      // body.
      if (form.id) await adminApi.employees.update(form.id, result.body);
      else await adminApi.employees.create(result.body);
      // Not awaited, so the dialog closes at once and the old row may show until the refetch ends.
      void queryClient.invalidateQueries({ queryKey: employeeQueryKeys.all });
      notifyDone("Employé enregistré");
      setForm(null);
    } catch {
      // The dialog stays open with what was typed.
    } finally {
      // Runs after a failure too; otherwise the submit button would stay disabled.
      setSaving(false);
    }
  }

  // Empty while loading as well as after an error, which is why the render asks isPending first:
  // without that, loading would read as having no employees.
  const list = employees.isError ? [] : (employees.data ?? []);
  return (
    <>
      {can("employees.crud") && (
        <div className="mb-3 flex justify-end">
          <PrimaryButton onClick={() => open()}>
            <Plus className="h-4 w-4" aria-hidden /> Nouvel employé
          </PrimaryButton>
        </div>
      )}
      <AdminCard>
        {employees.isPending ? (
          <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        ) : list.length === 0 ? (
          <EmptyState title="Aucun employé" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-600 uppercase dark:bg-slate-800/60 dark:text-slate-300">
              <tr>
                {columns.map((title) => (
                  <th key={title} className={`px-4 py-3 ${title === "Actions" ? "text-right" : ""}`}>
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {list.map((employee) => (
                <tr key={employee.id}>
                  <td className="px-4 py-3 font-medium">
                    {employee.firstName} {employee.lastName}
                  </td>
                  <td className="px-4 py-3">{employee.position}</td>
                  <td className="px-4 py-3 tabular-nums">{employee.phone || "—"}</td>
                  <td className="px-4 py-3 tabular-nums">{formatRestaurantDay(hiringDay(employee.hireDate))}</td>
                  <td className="px-4 py-3">
                    <span
                      className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${
                        employee.isActive ? "bg-emerald-100 text-emerald-700" : "bg-slate-200 text-slate-600"
                      }`}
                    >
                      {employee.isActive ? "Actif" : "Inactif"}
                    </span>
                  </td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end">
                      {can("employees.crud") && (
                        <IconButton
                          icon={<Pencil className="h-4 w-4" />}
                          title="Modifier"
                          onClick={() => open(employee)}
                        />
                      )}
                    </div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <EmployeeDialog
        form={form}
        saving={saving}
        onChange={setForm}
        onClose={() => setForm(null)}
        onSubmit={() => void save()}
      />
    </>
  );
}
