import { queryOptions, useQuery } from "@tanstack/react-query";
import { adminApi } from "./adminApi";

/** The journal's filter as sent: the members left empty are absent. */
export interface AuditLogFilter {
  userId?: string;
  action?: string;
  dateFrom?: string;
  dateTo?: string;
}

export const auditLogQueryKeys = {
  all: ["admin", "audit-log"] as const,
  list: (filter: AuditLogFilter) => ["admin", "audit-log", filter] as const,
};

export const auditLogQueryOptions = (filter: AuditLogFilter) =>
  queryOptions({
    queryKey: auditLogQueryKeys.list(filter),
    queryFn: () => adminApi.auditLog.list({ ...filter }),
  });

/** Only for those admitted to the journal: no request at all for anyone else. */
export function useAuditLog(filter: AuditLogFilter, enabled: boolean) {
  return useQuery({ ...auditLogQueryOptions(filter), enabled });
}
