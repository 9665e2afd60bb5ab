/*
 * Draws the frame around the console's pages: a sidebar, a sticky header with the role and the
 * user menu, and the area that holds the children. The navigation entries work out from the
 * current path which of them is active, so the layout passes them no such state. It makes no
 * access check of its own; that belongs to the guards around it.
 */
import { Activity, RefreshCw, Users } from "lucide-react";
import type { ReactNode } from "react";
import { useAuthStore } from "../../state/authStore";
import { ConsoleNavItem } from "./ConsoleNavItem";
import { ConsoleUserMenu } from "./ConsoleUserMenu";

/** The operator console's frame on its own host. */
export default function ConsoleLayout({ children }: { children: ReactNode }) {
  // Selecting just the role spares the layout a new render when other parts of the store change.
  const role = useAuthStore((s) => s.user?.roleType);

  // The sidebar keeps its width, and min-w-0 lets the content column become narrower than its
  // contents, so a wide table scrolls inside the last box instead of stretching the page.
  return (
    <div className="flex min-h-screen bg-slate-950 text-slate-100">
      <aside className="flex w-56 shrink-0 flex-col border-r border-slate-800 bg-slate-900">
        <div className="flex items-center gap-3 px-4 py-5">
          <span className="flex h-9 w-9 items-center justify-center rounded-lg bg-orange-500 font-bold text-white">
            S
          </span>
          <div>
            <p className="font-semibold">Salvorant</p>
            <p className="text-xs text-slate-400">SaaS console</p>
          </div>
        </div>
        <nav className="flex-1 space-y-1 px-3">
          <ConsoleNavItem to="/saas-admin" icon={Users} label="Clients" />
          <ConsoleNavItem to="/saas-admin/activity" icon={Activity} label="Activité" disabled hint="Phase 5" />
          <ConsoleNavItem to="/saas-admin/sync" icon={RefreshCw} label="Sync v2" disabled hint="Désactivée — Phase 0" />
        </nav>
        <p className="px-4 py-3 text-xs text-slate-500">v1.1.0 · Phase 4</p>
      </aside>
      <div className="flex min-w-0 flex-1 flex-col">
        <header className="sticky top-0 z-40 flex h-14 items-center justify-end gap-3 border-b border-slate-800 bg-slate-900/95 px-4">
          <span className="hidden items-center gap-2 rounded-full border border-slate-700 px-3 py-1 text-xs text-slate-300 md:flex">
            <span className="h-2 w-2 animate-pulse rounded-full bg-emerald-400" aria-hidden />
            {role || "SUPER_ADMIN"}
          </span>
          <ConsoleUserMenu />
        </header>
        <div className="min-h-0 flex-1 overflow-auto p-6">{children}</div>
      </div>
    </div>
  );
}
