/*
 * Shows one week's planned slots in a table and offers a dialog to add one. The week's start date
 * drives the schedule query, and the employee list fills the dialog's select. Creating sends the
 * dialog's values as they stand, then invalidates the schedule queries and closes the dialog. The
 * week on show and the new slot's date are independent, so a slot planned for another week need
 * not appear in the current table.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../../api/adminApi";
import type { ShiftInput } from "../../api/adminTypes";
import { employeeQueryKeys, useEmployees, useSchedule } from "../../api/employeeQueries";
import { usePermission } from "../../state/usePermission";
import { AdminCard, AdminModal, EmptyState, FormField, inputClass, PrimaryButton } from "../../ui/admin";
import { formatRestaurantDay, restaurantToday, restaurantWeekStart } from "../../ui/restaurantDay";
import { notifyDone } from "../notify";

/**
 * The titles serve as React keys too, so no two may be the same.
 */
const columns = ["Employé", "Date", "Début", "Fin", "Statut"];

/** The week's planned slots, the week being the restaurant's. */
export function ShiftScheduleTab() {
  const can = usePermission();
  const queryClient = useQueryClient();
  // Computed once, on the first render. After that the date input supplies YYYY-MM-DD text, which
  // goes to useSchedule unchanged and selects the data to load.
  const [weekStart, setWeekStart] = useState(() => restaurantWeekStart());
  // Separate from the slot's values, so closing the dialog only hides them and a cancelled entry
  // is still there on reopening.
  const [creating, setCreating] = useState(false);
  const [saving, setSaving] = useState(false);
  // Kept while the tab stays open: the next slot often follows the last one.
  const [shift, setShift] = useState<ShiftInput>(() => ({
    employeeId: "",
    date: restaurantToday(),
    startTime: "09:00",
    endTime: "17:00",
  }));
  // Loaded with the tab, not with the dialog; until the data arrives the select offers only its
  // empty choice.
  const employees = useEmployees();
  const schedule = useSchedule(weekStart);
  // An error discards older data that the query may still hold. Loading gives an empty list as
  // well, so both cases show the same empty state as a week without slots.
  const slots = schedule.isError ? [] : (schedule.data ?? []);

  // Makes no check of its own: it relies on the form's required select to keep an empty employeeId
  // out of the request.
  async function create() {
    // Disables the submit button for the length of the request, so a second click does not create
    // the slot twice.
    setSaving(true);
    try {
      await adminApi.employees.createShift(shift);
      // Uses the key for all schedules, not that of the week on show, because the new slot's date
      // can lie in a different week.
      void queryClient.invalidateQueries({ queryKey: employeeQueryKeys.scheduleAll });
      notifyDone("Créneau créé");
      // Reached only when the request succeeded. The slot's values are left alone, so the next
      // opening proposes the same employee, date and hours.
      setCreating(false);
    } catch {
      // The dialog stays open with its values.
    } finally {
      // Needed on both paths: after a failure the user must be able to submit the open dialog
      // again.
      setSaving(false);
    }
  }

  // The dialog's inputs all yield text, so one string setter serves them. The other fields are
  // carried over: moving startTime to 10:00 leaves endTime at 17:00.
  const set = (key: keyof ShiftInput, value: string) => setShift({ ...shift, [key]: value });
  return (
    <>
      <div className="mb-3 flex items-end justify-between gap-3">
        <div className="w-56">
          <FormField label="Semaine du">
            <input
              className={inputClass}
              type="date"
              value={weekStart}
              onChange={(e) => setWeekStart(e.target.value)}
            />
          </FormField>
        </div>
        {can("employees.schedule") && (
          <PrimaryButton onClick={() => setCreating(true)}>
            <Plus className="h-4 w-4" aria-hidden /> Nouveau créneau
          </PrimaryButton>
        )}
      </div>
      <AdminCard>
        {slots.length === 0 ? (
          <EmptyState title="Aucun créneau" />
        ) : (
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-left text-xs font-semibold tracking-wide text-slate-600 uppercase dark:bg-slate-800/60 dark:text-slate-300">
              <tr>
                {columns.map((title) => (
                  <th key={title} className="px-4 py-3">
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {slots.map((slot) => (
                <tr key={slot.id}>
                  <td className="px-4 py-3 font-medium">
                    {slot.employee?.firstName} {slot.employee?.lastName}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{formatRestaurantDay(slot.date)}</td>
                  <td className="px-4 py-3 tabular-nums">{slot.startTime}</td>
                  <td className="px-4 py-3 tabular-nums">{slot.endTime}</td>
                  <td className="px-4 py-3 text-xs font-medium text-slate-600 dark:text-slate-300">{slot.status}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </AdminCard>
      <AdminModal open={creating} onClose={() => setCreating(false)} title="Nouveau créneau">
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Prevents the native submission and its page reload. The browser has already checked
            // the required select, whose first option has an empty value and so blocks the submit
            // until an employee is picked.
            event.preventDefault();
            void create();
          }}
        >
          <FormField label="Employé">
            <select
              className={inputClass}
              required
              value={shift.employeeId}
              onChange={(e) => set("employeeId", e.target.value)}
            >
              <option value="">— Sélectionner —</option>
              {(employees.data ?? []).map((employee) => (
                <option key={employee.id} value={employee.id}>
                  {employee.firstName} {employee.lastName}
                </option>
              ))}
            </select>
          </FormField>
          <FormField label="Date">
            <input
              className={inputClass}
              type="date"
              value={shift.date}
              onChange={(e) => set("date", e.target.value)}
            />
          </FormField>
          <div className="grid grid-cols-2 gap-3">
            <FormField label="Début">
              <input
                className={inputClass}
                type="time"
                value={shift.startTime}
                onChange={(e) => set("startTime", e.target.value)}
              />
            </FormField>
            <FormField label="Fin">
              <input
                className={inputClass}
                type="time"
                value={shift.endTime}
                onChange={(e) => set("endTime", e.target.value)}
              />
            </FormField>
          </div>
          <PrimaryButton type="submit" disabled={saving}>
            Enregistrer
          </PrimaryButton>
        </form>
      </AdminModal>
    </>
  );
}
