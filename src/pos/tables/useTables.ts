import { useEffect, useMemo } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { QueryRecord } from "../../api/commonTypes";
import type { Table } from "../../api/tableTypes";
import { useSocketStore, type TableStatusEvent } from "../../state/socketStore";
import { floorPlansQueryOptions, tableQueryKeys, tablesQueryOptions } from "../../api/tableQueries";

/** The list with the event's table set to the event's status; the same list when nothing changes. */
export function patchTableStatus(list: Table[] | undefined, event: TableStatusEvent): Table[] | undefined {
  if (!Array.isArray(list)) return list;
  let changed = false;
  const next = list.map((table) => {
    if (table.id !== event.tableId || table.status === event.status) return table;
    changed = true;
    return { ...table, status: event.status as Table["status"] };
  });
  return changed ? next : list;
}

/**
 * The tables list, read again every minute and patched in place by "table:status" events,
 * so a table freed on another terminal shows free at once.
 */
export function useTables(filters: QueryRecord = {}) {
  const queryClient = useQueryClient();
  const lastTableEvent = useSocketStore((s) => s.lastTableEvent);
  // Callers pass a fresh record on every render: only its content counts.
  const filtersText = JSON.stringify(filters);
  const stableFilters = useMemo(() => JSON.parse(filtersText) as QueryRecord, [filtersText]);

  const query = useQuery(tablesQueryOptions(stableFilters));

  useEffect(() => {
    if (!lastTableEvent) return;
    const key = tableQueryKeys.list(stableFilters);
    const cached = queryClient.getQueryData<Table[]>(key);
    const patched = patchTableStatus(cached, lastTableEvent);
    // Patched before the invalidation: writing data clears the stale mark.
    if (patched && patched !== cached) queryClient.setQueryData(key, patched);
    void queryClient.invalidateQueries({ queryKey: key });
  }, [lastTableEvent, stableFilters, queryClient]);

  return query;
}

export function useFloorPlans() {
  return useQuery(floorPlansQueryOptions());
}
