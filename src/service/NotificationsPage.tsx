/*
 * Shows the inbox grouped by day, with a type filter and three changes: mark one read, mark all
 * read and delete. Data flows one way: the query's list is filtered and grouped on each render,
 * and a change goes to the server, then makes the query stale so that it is read again. Nothing
 * edits the cached list by hand, so a row keeps its look until the new list arrives. The chosen
 * type is the only state the page holds itself.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Bell, CheckCheck, Trash2 } from "lucide-react";
import { useState } from "react";
import { adminApi } from "../api/adminApi";
import { notificationQueryKeys, useInbox } from "../api/notificationQueries";
import { AdminCard, AdminPageFrame, EmptyState, IconButton, inputClass, PrimaryButton } from "../ui/admin";
import { formatRestaurantTime, restaurantTimeZone } from "../ui/restaurantDay";
import { notifyDone } from "./notify";
import { groupByDay, notificationTypes, toneOf } from "./notifications/inboxGroups";

/** The restaurant's notifications as the server keeps them. */
export default function NotificationsPage() {
  const queryClient = useQueryClient();
  // The page hands this query's data straight to the grouping, so it must already be a plain list,
  // also when the server wraps its answer in a data field.
  const inbox = useInbox();
  // Holds the value of the chosen option and starts on "Tous les types". It is not part of the
  // query, so changing it only regroups the list already held.
  const [type, setType] = useState("");
  // Marks the queries under the shared notification key as stale, which reloads those in use. The
  // promise is dropped on purpose: a change counts as finished once the server has accepted it,
  // without waiting for the reload.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: notificationQueryKeys.all });
  // A failed change leaves the list as it was: the next read shows what the server holds.
  const markRead = useMutation({ mutationFn: (id: string) => adminApi.notifications.markRead(id), onSuccess: refresh });
  // The deleted row stays visible until the reloaded list comes back without it.
  const remove = useMutation({ mutationFn: (id: string) => adminApi.notifications.remove(id), onSuccess: refresh });
  // The only change here that announces its success, since with nothing unread the list would look
  // the same afterwards. The button does not depend on the unread count.
  const markAll = useMutation({
    mutationFn: () => adminApi.notifications.markAllRead(),
    onSuccess: () => {
      refresh();
      notifyDone("Toutes marquées lues");
    },
  });

  // A failed read is treated as an empty list, even when an earlier answer is still held, and ends
  // in the "Aucune notification" state. The restaurant's zone is passed along because it decides
  // the day: 02:00 UTC on the 6th belongs to the 5th in a zone five hours behind.
  const groups = groupByDay(inbox.isError ? [] : (inbox.data ?? []), type, restaurantTimeZone());
  // Pending is tested before emptiness, otherwise the first load would briefly claim that there
  // are no notifications. Each heading is also its section's key, so two groups must not share
  // one. In a row, the delete button sits beside the large button and not inside it, so deleting
  // an unread notification does not mark it read as well. Tapping a row already read sends
  // nothing.
  return (
    <AdminPageFrame
      title="Notifications"
      actions={
        <PrimaryButton onClick={() => markAll.mutate()}>
          <CheckCheck className="h-4 w-4" aria-hidden /> Tout marquer lu
        </PrimaryButton>
      }
    >
      <AdminCard className="mb-4 p-4">
        <select
          className={`${inputClass} max-w-xs`}
          aria-label="Type de notification"
          value={type}
          onChange={(e) => setType(e.target.value)}
        >
          <option value="">Tous les types</option>
          {notificationTypes.map(({ type: value }) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      </AdminCard>
      {inbox.isPending ? (
        <p className="p-8 text-center text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
      ) : groups.length === 0 ? (
        <AdminCard>
          <EmptyState title="Aucune notification" />
        </AdminCard>
      ) : (
        <div className="flex flex-col gap-5">
          {groups.map((group) => (
            <section key={group.heading} aria-label={group.heading}>
              <h2 className="mb-2 text-sm font-semibold text-slate-500 first-letter:uppercase dark:text-slate-400">
                {group.heading}
              </h2>
              <AdminCard>
                <ul className="divide-y divide-slate-100 dark:divide-slate-800">
                  {group.notifications.map((notification) => (
                    <li
                      key={notification.id}
                      className={notification.isRead ? "" : "bg-orange-50/60 dark:bg-orange-950/20"}
                    >
                      <div className="flex items-start gap-3 px-4 py-3">
                        <button
                          type="button"
                          onClick={() => !notification.isRead && markRead.mutate(notification.id)}
                          className="flex min-w-0 flex-1 items-start gap-3 text-left"
                        >
                          <Bell className="mt-0.5 h-4 w-4 shrink-0 text-slate-400" aria-hidden />
                          <span className="min-w-0 flex-1">
                            <span className="flex flex-wrap items-center gap-2">
                              <span
                                className={
                                  notification.isRead
                                    ? "font-medium text-slate-500 dark:text-slate-400"
                                    : "font-medium text-slate-900 dark:text-slate-100"
                                }
                              >
                                {notification.title}
                              </span>
                              <span
                                className={`rounded-full px-2 py-0.5 text-[10px] font-semibold ${toneOf(notification.type)}`}
                              >
                                {notification.type}
                              </span>
                              {!notification.isRead && (
                                <span className="h-2 w-2 rounded-full bg-orange-500" role="img" aria-label="Non lue" />
                              )}
                            </span>
                            <span className="mt-0.5 block text-sm text-slate-600 dark:text-slate-300">
                              {notification.message}
                            </span>
                          </span>
                          <span className="shrink-0 text-xs text-slate-500 tabular-nums dark:text-slate-400">
                            {formatRestaurantTime(notification.createdAt)}
                          </span>
                        </button>
                        <IconButton
                          icon={<Trash2 className="h-4 w-4" />}
                          title="Supprimer"
                          variant="danger"
                          onClick={() => remove.mutate(notification.id)}
                        />
                      </div>
                    </li>
                  ))}
                </ul>
              </AdminCard>
            </section>
          ))}
        </div>
      )}
    </AdminPageFrame>
  );
}
