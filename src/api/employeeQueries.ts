/*
 * Defines the cached reads of employees, attendance and schedule, each as an options builder that
 * a hook passes to `useQuery`. The date is part of the key, so each day or week has its own cache
 * entry. Query keys match by prefix, so invalidating `attendanceAll` or `scheduleAll` reaches
 * every dated entry under it.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import { adminApi } from "./adminApi";

/** Keys of the staff file, the daily attendance and the week's schedule; "" stands for no date. */
export const employeeQueryKeys = {
  all: ["employees"] as const,
  attendanceAll: ["attendance"] as const,
  attendance: (date: string) => ["attendance", date] as const,
  scheduleAll: ["schedule"] as const,
  schedule: (weekStart: string) => ["schedule", weekStart] as const,
};

export const employeesQueryOptions = () =>
  queryOptions({ queryKey: employeeQueryKeys.all, queryFn: adminApi.employees.list });

export const attendanceQueryOptions = (date: string) =>
  queryOptions({
    queryKey: employeeQueryKeys.attendance(date),
    // An empty date becomes `undefined` for the request, while the key keeps the empty text.
    queryFn: () => adminApi.employees.attendance(date || undefined),
  });

export const scheduleQueryOptions = (weekStart: string) =>
  queryOptions({
    queryKey: employeeQueryKeys.schedule(weekStart),
    queryFn: () => adminApi.employees.schedule(weekStart || undefined),
  });

export function useEmployees() {
  return useQuery(employeesQueryOptions());
}

export function useAttendance(date: string) {
  return useQuery(attendanceQueryOptions(date));
}

export function useSchedule(weekStart: string) {
  return useQuery(scheduleQueryOptions(weekStart));
}
