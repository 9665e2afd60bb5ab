/*
 * Reads the terminals under one cache key, shared by callers using the same query client.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import { terminalsApi } from "./terminals";

/** Keys of the cached terminal queries. */
export const terminalQueryKeys = {
  all: ["terminals"] as const,
};

export const terminalsQueryOptions = () =>
  queryOptions({ queryKey: terminalQueryKeys.all, queryFn: terminalsApi.list });

/**
 * With `enabled` false nothing is fetched automatically, but cached terminals are still returned.
 */
export function useTerminals(enabled = true) {
  return useQuery({ ...terminalsQueryOptions(), enabled });
}
