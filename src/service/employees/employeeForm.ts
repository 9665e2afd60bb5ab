import type { AttendanceRecord, Employee } from "../../api/adminTypes";
import { amountFieldText } from "../../ui/format";
import { editedFields } from "../editedFields";

// The staff file's form, and how the attendance table reads a day's records.

export interface EmployeeForm {
  id?: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  position: string;
  department: string;
  /** YYYY-MM-DD while in the form. */
  hireDate: string;
  /** As typed in the number field. */
  salary: string;
  isActive: boolean;
}

const editable = [
  "firstName",
  "lastName",
  "phone",
  "email",
  "position",
  "department",
  "hireDate",
  "salary",
  "isActive",
] as const;

/** A new employee is hired today, the restaurant's today (given by the caller). */
export function newEmployeeForm(today: string): EmployeeForm {
  return {
    firstName: "",
    lastName: "",
    phone: "",
    email: "",
    position: "",
    department: "",
    hireDate: today,
    salary: "0",
    isActive: true,
  };
}

/** The hiring day of a stored instant: its UTC date, which is the day that was chosen. */
export function hiringDay(hireDate: string | null | undefined): string {
  if (!hireDate) return "";
  if (/^\d{4}-\d{2}-\d{2}$/.test(hireDate)) return hireDate;
  const instant = new Date(hireDate);
  return Number.isNaN(instant.getTime()) ? "" : instant.toISOString().slice(0, 10);
}

/** An edit form on the employee's record; the salary written with the currency's decimals. */
export function formOfEmployee(employee: Employee, decimals = 2): EmployeeForm {
  return {
    id: employee.id,
    firstName: employee.firstName ?? "",
    lastName: employee.lastName ?? "",
    phone: employee.phone ?? "",
    email: employee.email ?? "",
    position: employee.position ?? "",
    department: employee.department ?? "",
    hireDate: hiringDay(employee.hireDate),
    salary:
      employee.salary === null || employee.salary === undefined
        ? ""
        : amountFieldText(Number(employee.salary), decimals),
    isActive: employee.isActive !== false,
  };
}

export interface EmployeeBody {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  position: string;
  department: string;
  hireDate?: string;
  salary?: number | null;
  isActive: boolean;
}

function salaryOf(text: string): number | null {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * What a save sends. A new record: the hiring day as midnight UTC, the salary only when it is a
 * non-zero number. An edit: the fields changed, a salary emptied or set to 0 as null (cleared).
 */
export function employeeBody(
  form: EmployeeForm,
  original?: Employee,
): { problem: string } | { body: Partial<EmployeeBody> } {
  if (!form.firstName || !form.lastName || !form.position) return { problem: "Champs requis" };
  const salary = salaryOf(form.salary);
  const body: EmployeeBody = {
    firstName: form.firstName,
    lastName: form.lastName,
    phone: form.phone,
    email: form.email,
    position: form.position,
    department: form.department,
    isActive: form.isActive,
    ...(form.hireDate ? { hireDate: `${form.hireDate}T00:00:00.000Z` } : {}),
    ...(original ? { salary } : salary === null ? {} : { salary }),
  };
  if (!original) return { body };
  const before = formOfEmployee(original);
  const beforeBody: Partial<EmployeeBody> = {
    ...before,
    hireDate: before.hireDate ? `${before.hireDate}T00:00:00.000Z` : undefined,
    salary: salaryOf(before.salary),
  };
  return { body: editedFields(body, beforeBody, editable) };
}

/** What the attendance row of an employee shows for the chosen day. */
export function attendanceOf(employeeId: string, records: readonly AttendanceRecord[]) {
  const own = records.filter((record) => record.employeeId === employeeId);
  return { first: own[0] ?? null, present: own.some((record) => !record.clockOut) };
}
