/*
 * Draws the main navigation: the logo, the entries the user may see, the foldable groups, and a
 * footer with the user and sign-out. Role and running mode go into one function that returns what
 * is visible, and the rest of the component only lays that out. Live counts become badges, unread
 * notices on their own entry and overdue registers by path inside the groups. Which groups are
 * open is read from storage at the first draw and written back at each toggle.
 */
import { LogOut } from "lucide-react";
import { useCallback, useState } from "react";
import { useOverdueRegisterCount } from "../../api/financeQueries";
import { useAuthStore } from "../../state/authStore";
import { useIsCloudMode, useIsLanMode } from "../../api/restaurantQueries";
import { hasPermission } from "../../state/permissions";
import { useUiStore } from "../../state/uiStore";
import { Logo } from "../../ui/Logo";
import { SidebarGroup } from "./SidebarGroup";
import { accountNavItem, notificationsNavItem, visibleSidebar, type SidebarBadge } from "./sidebarNav";
import { readOpenGroups, writeOpenGroups, type OpenGroups } from "./sidebarGroupsStorage";
import { SidebarNavItem } from "./SidebarNavItem";
import { useSignOut } from "./useSignOut";
import { userInitials } from "./userNames";

export function Sidebar() {
  const user = useAuthStore((s) => s.user);
  // Undefined without a user; it is passed on like that to visibleSidebar, and it keeps the
  // overdue count below switched off.
  const role = user?.roleType;
  // Shown in full in the side bar, unlike the bell's badge in the header, which stops at "9+".
  const unreadCount = useUiStore((s) => s.unreadCount);
  const lan = useIsLanMode();
  const cloud = useIsCloudMode();
  const signOut = useSignOut();
  // The operator before entering a restaurant has no registers to count.
  const overdue = useOverdueRegisterCount(
    !!role && !!user?.restaurantId && hasPermission(role, "cash.close.retroactive"),
  );
  // The function itself is passed, not its result, so storage is read at the first draw and not at
  // each later one.
  const [openGroups, setOpenGroups] = useState<OpenGroups>(readOpenGroups);

  // Works from the state handed to the updater, not from openGroups in the closure. That is what
  // allows the empty dependency list, and one unchanged callback serves every group.
  const toggle = useCallback((id: string) => {
    setOpenGroups((current) => {
      // A group with no stored entry counts as closed, so its first tap opens it: {} becomes { id:
      // true }, and the next tap gives { id: false }. Other groups keep their state, so several
      // may be open together.
      const next = { ...current, [id]: current[id] !== true };
      // The object stored is the very one returned as the new state, so storage and screen agree.
      writeOpenGroups(next);
      return next;
    });
  }, []);

  // Everything that depends on role or mode is settled in this call; the markup below does no
  // permission checks of its own.
  const { topItems, showNotifications, groups, showAccount } = visibleSidebar({ role, lan, cloud });
  // Keyed by entry path, which SidebarGroup looks up with each item's "to"; a key that differs
  // from the path would show no badge. Three overdue registers give an amber "3", and zero gives
  // undefined, hence no "0" pill. The badges go to the groups only, not to the top items.
  const badges: Record<string, SidebarBadge | undefined> = {
    "/finance": overdue > 0 ? { text: String(overdue), tone: "amber" } : undefined,
  };

  return (
    <nav aria-label="Navigation principale" className="flex h-full flex-col bg-white dark:bg-slate-900">
      <div className="flex h-16 shrink-0 items-center gap-3 border-b border-slate-100 px-4 dark:border-slate-800">
        <Logo variant="mark" height={40} />
        <div className="min-w-0">
          <p className="font-semibold leading-tight text-slate-900 dark:text-slate-50">Salvorant</p>
          <p className="text-[11px] leading-tight text-slate-500 dark:text-slate-400">Restaurant Intelligence</p>
        </div>
      </div>

      <div className="min-h-0 flex-1 space-y-1 overflow-y-auto px-3 py-3">
        {topItems.map((item) => (
          <SidebarNavItem key={item.to} item={item} />
        ))}
        {showNotifications && (
          <SidebarNavItem
            item={notificationsNavItem}
            badge={unreadCount > 0 ? { text: String(unreadCount), tone: "rose" } : undefined}
          />
        )}
        <div className="space-y-1 pt-2">
          {groups.map((group) => (
            <SidebarGroup
              key={group.id}
              group={group}
              open={openGroups[group.id] === true}
              onToggle={toggle}
              badges={badges}
            />
          ))}
        </div>
        {showAccount && (
          <div className="pt-2">
            <SidebarNavItem item={accountNavItem} />
          </div>
        )}
      </div>

      <div className="flex shrink-0 items-center gap-3 border-t border-slate-100 px-4 py-3 dark:border-slate-800">
        <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-orange-500 text-sm font-semibold text-white">
          {userInitials(user)}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium text-slate-800 dark:text-slate-100">
            {user?.firstName} {user?.lastName}
          </p>
          <p className="truncate text-[11px] uppercase tracking-wide text-slate-500 dark:text-slate-400">{role}</p>
        </div>
        <button
          type="button"
          title="Déconnexion"
          aria-label="Déconnexion"
          onClick={() => void signOut()}
          className="flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-red-600 dark:hover:bg-slate-800"
        >
          <LogOut size={16} aria-hidden />
        </button>
      </div>
    </nav>
  );
}
