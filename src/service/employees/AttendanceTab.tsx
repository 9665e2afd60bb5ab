/*
 * Shows one row per employee for a chosen day, with the entry, exit and duration, and a button to
 * clock in or out. Two queries feed the table: the employee list gives the rows, and the day's
 * records are matched to each row by attendanceOf. Changing the date changes only the attendance
 * query. After a clock action the attendance queries are invalidated, so the row and its button
 * follow the refetched data, not a local guess.
 */
import { useQueryClient } from "@tanstack/react-query";
import { LogIn } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../../api/adminApi";
import { employeeQueryKeys, useAttendance, useEmployees } from "../../api/employeeQueries";
import { usePermission } from "../../state/usePermission";
import { AdminCard, FormField, inputClass, PrimaryButton, SecondaryButton } from "../../ui/admin";
import { formatRestaurantTime, restaurantToday } from "../../ui/restaurantDay";
import { notifyDone, notifyFailure } from "../notify";
import { attendanceOf } from "./employeeForm";

/**
 * The header compares against the title Actions to align that column right, and uses the titles as
 * React keys, so they must stay unique.
 */
const columns = ["Employé", "Entrée", "Sortie", "Durée (min)", "Actions"];

/** Who came and left on a day; the clock buttons stamp the server's time, whatever day is shown. */
export function AttendanceTab() {
  const can = usePermission();
  const queryClient = useQueryClient();
  // The initialiser runs on the first render only, so a tab left open past midnight keeps its day.
  const [date, setDate] = useState(() => restaurantToday());
  const employees = useEmployees();
  const attendance = useAttendance(date);
  // After a failed refetch the query can still hold older data; it is dropped here, so the rows
  // show dashes and count as not present.
  const records = attendance.isError ? [] : (attendance.data ?? []);

  // Request failures end in a notification here, which is why the buttons can discard the promise
  // with void.
  async function clock(employeeId: string, direction: "in" | "out") {
    try {
      if (direction === "in") await adminApi.employees.clockIn(employeeId, {});
      else await adminApi.employees.clockOut(employeeId);
      // Not awaited, so the success message does not wait for the refetch.
      void queryClient.invalidateQueries({ queryKey: employeeQueryKeys.attendanceAll });
      notifyDone(direction === "in" ? "Pointage enregistré" : "Sortie enregistrée");
    } catch (error) {
      notifyFailure(error, "Erreur");
    }
  }

  // Undefined comes from an employee without a record, null from an exit not stamped yet; both
  // read as a dash.
  const time = (instant: string | null | undefined) => (instant ? formatRestaurantTime(instant) : "—");
  return (
    <>
      <div className="mb-3 max-w-xs">
        <FormField label="Date">
          <input className={inputClass} type="date" value={date} onChange={(e) => setDate(e.target.value)} />
        </FormField>
      </div>
      <AdminCard>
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
            {(employees.data ?? []).map((employee) => {
              // The times come from the first record, but present looks at all of them: with 08:00
              // to 12:00 closed and 14:00 still open, the row shows 08:00 and 12:00 yet offers
              // Sortie.
              const { first, present } = attendanceOf(employee.id, records);
              return (
                <tr key={employee.id}>
                  <td className="px-4 py-3 font-medium">
                    {employee.firstName} {employee.lastName}
                  </td>
                  <td className="px-4 py-3 tabular-nums">{time(first?.clockIn)}</td>
                  <td className="px-4 py-3 tabular-nums">{time(first?.clockOut)}</td>
                  <td className="px-4 py-3 tabular-nums">{first?.duration ?? "—"}</td>
                  <td className="px-4 py-3">
                    <div className="flex justify-end">
                      {can("employees.clock") &&
                        (present ? (
                          <SecondaryButton onClick={() => void clock(employee.id, "out")}>Sortie</SecondaryButton>
                        ) : (
                          <PrimaryButton onClick={() => void clock(employee.id, "in")}>
                            <LogIn className="h-4 w-4" aria-hidden /> Entrée
                          </PrimaryButton>
                        ))}
                    </div>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </AdminCard>
    </>
  );
}
