import { queryOptions, useQuery } from "@tanstack/react-query";
import { adminApi } from "./adminApi";
import type { InboxNotification } from "./adminTypes";

/** The server's inbox (apart from the in-app notices of the realtime events). */
export const notificationQueryKeys = {
  all: ["notifications"] as const,
};

/** A bare list or a {data} envelope; any other answer is an empty inbox. */
export function inboxList(body: unknown): InboxNotification[] {
  if (Array.isArray(body)) return body as InboxNotification[];
  const data = (body as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as InboxNotification[]) : [];
}

export const inboxQueryOptions = () =>
  queryOptions({
    queryKey: notificationQueryKeys.all,
    queryFn: async () => inboxList(await adminApi.notifications.list()),
  });

export function useInbox() {
  return useQuery(inboxQueryOptions());
}
