/*
 * Draws the header's bell with its unread badge and a drop-down of notices read from the UI store.
 * The same store supplies the unread count, the list and the action that marks everything read, so
 * nothing is fetched here. The parent owns the open flag, while a presence hook keeps the panel
 * drawn through its closing animation. Badge text and spoken label share one helper, so the two
 * agree on the capped count.
 */
import { Bell } from "lucide-react";
import { useMemo, type RefObject } from "react";
import { useUiStore } from "../../state/uiStore";
import { useRestaurantLocale } from "../../ui/format";
import { usePresence } from "../../ui/usePresence";

/** The menu never lists more than this many notices. */
export const headerNoticeLimit = 20;

/**
 * Caps the text to fit the small round badge: 9 gives "9", 10 and above give "9+".
 */
export function unreadBadgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

/** The bell's name: what it opens, and the count its badge shows (so the name read out holds the text shown). */
export function bellLabel(count: number): string {
  // Matches the badge, which is drawn only above zero, so no count is read out when none is shown.
  if (count <= 0) return "Notifications";
  // The plural follows the real count, not the capped text: 1 gives "Notifications, 1 non lue" and
  // 12 gives "Notifications, 9+ non lues".
  return `Notifications, ${unreadBadgeText(count)} non ${count === 1 ? "lue" : "lues"}`;
}

/**
 * Has no onClose: the panel itself never asks to be closed, and marking all as read leaves it
 * open.
 */
interface NotificationsMenuProps {
  open: boolean;
  onToggle: () => void;
  boxRef: RefObject<HTMLDivElement | null>;
}

/** The bell with the unread count, and the latest realtime notices under it. */
export function NotificationsMenu({ open, onToggle, boxRef }: NotificationsMenuProps) {
  // Read from the store apart from the list, so the count does not depend on how many notices are
  // drawn below.
  const unreadCount = useUiStore((s) => s.unreadCount);
  const notifications = useUiStore((s) => s.notifications);
  const markAllRead = useUiStore((s) => s.markAllRead);
  const locale = useRestaurantLocale();
  // Stays mounted while closing, with the pointer switched off, so the fade-out can finish before
  // the panel leaves the page.
  const panel = usePresence<HTMLDivElement>(open);
  // Building an Intl formatter is costly next to using it, so one instance serves all rows and is
  // rebuilt only when the locale changes.
  const time = useMemo(() => new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }), [locale]);

  return (
    <div className="relative" ref={boxRef}>
      <button
        type="button"
        title="Notifications"
        aria-label={bellLabel(unreadCount)}
        aria-expanded={open}
        onClick={onToggle}
        className="relative flex h-9 w-9 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
      >
        <Bell size={18} aria-hidden />
        {unreadCount > 0 && (
          <span
            data-testid="unread-badge"
            className="absolute -right-0.5 -top-0.5 flex h-4 min-w-4 items-center justify-center rounded-full bg-red-500 px-1 text-[10px] font-bold text-white"
          >
            {unreadBadgeText(unreadCount)}
          </span>
        )}
      </button>
      {panel.mounted && (
        <div
          ref={panel.ref}
          {...panel.closingProps}
          className={`absolute right-0 top-11 z-50 w-80 origin-top-right rounded-xl border border-slate-200 bg-white shadow-xl dark:border-slate-700 dark:bg-slate-900 ${
            panel.closing ? "pointer-events-none animate-pop-out" : "animate-pop-in"
          }`}
        >
          <div className="flex items-center justify-between border-b border-slate-100 px-4 py-3 dark:border-slate-800">
            <p className="text-sm font-semibold text-slate-900 dark:text-slate-50">Notifications</p>
            {unreadCount > 0 && (
              <button
                type="button"
                onClick={markAllRead}
                className="text-xs font-medium text-orange-600 hover:underline dark:text-orange-400"
              >
                Tout marquer lu
              </button>
            )}
          </div>
          <ul className="max-h-72 overflow-y-auto" aria-label="Dernières notifications">
            {notifications.length === 0 ? (
              <li className="px-4 py-8 text-center text-sm text-slate-500">Aucune notification</li>
            ) : (
              notifications.slice(0, headerNoticeLimit).map((notice) => (
                <li
                  key={notice.id}
                  className={`border-b border-slate-100 px-4 py-2.5 last:border-0 dark:border-slate-800 ${
                    notice.isRead ? "" : "bg-orange-50/70 dark:bg-orange-500/5"
                  }`}
                >
                  <p className="text-sm font-medium text-slate-800 dark:text-slate-100">{notice.title}</p>
                  <p className="line-clamp-2 text-xs text-slate-600 dark:text-slate-400">{notice.message}</p>
                  <p className="mt-0.5 text-[11px] text-slate-400">{safeTime(time, notice.createdAt)}</p>
                </li>
              ))
            )}
          </ul>
        </div>
      )}
    </div>
  );
}

/**
 * Formats a notice's creation time as hours and minutes, or gives an empty string when the date
 * cannot be parsed.
 */
function safeTime(format: Intl.DateTimeFormat, iso: string): string {
  // An unreadable string does not throw here; it yields a Date whose time is NaN.
  const date = new Date(iso);
  // The check must come before format, which throws a RangeError on an invalid date; without it,
  // one bad notice would break the drawing of the whole menu.
  return Number.isNaN(date.getTime()) ? "" : format.format(date);
}
