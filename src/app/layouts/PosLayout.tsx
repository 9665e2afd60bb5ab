/*
 * Draws the dark frame of the sale screen: a header of fixed height and, under it, an area that
 * gives the rest of the window to the children. What the header shows comes from outside the
 * component: the current register from a polled query, the unread count and the user's role from
 * stores, and the way home worked out from role and deployment mode. MainLayout returns a bare
 * outlet on "/pos", so the two frames don't nest there.
 */
import { Bell, LayoutDashboard, Network } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { useUiStore } from "../../state/uiStore";
import { useAuthStore } from "../../state/authStore";
import { useCurrentRegister } from "../../api/financeQueries";
import { useIsCloudMode, useIsLanMode } from "../../api/restaurantQueries";
import { backOfficeHome } from "../shell/sidebarNav";
import { PosUserMenu } from "./PosUserMenu";
import { PosRegisterChip } from "./PosRegisterChip";

/**
 * "relative" anchors the unread dot, which is placed absolutely in the button's corner.
 */
const iconButtonClass =
  "relative flex h-9 w-9 items-center justify-center rounded-lg text-slate-300 hover:bg-slate-800";

/** The desktop sale screen's own frame: one header bar above the screen. */
export default function PosLayout({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  // Asks again every 30 seconds, so the chip follows balance changes made elsewhere. While there
  // is no data, or the answer is null, the chip is left out.
  const register = useCurrentRegister({ refetchInterval: 30_000 });
  const unreadCount = useUiStore((s) => s.unreadCount);
  // Undefined when nobody is signed in; backOfficeHome must cope with that, and an empty result
  // from it hides the "Accueil" button together with its separator.
  const role = useAuthStore((s) => s.user?.roleType);
  // A cashier may not open the dashboard: "Accueil" takes them to their own first screen instead.
  const home = backOfficeHome({ role, lan: useIsLanMode(), cloud: useIsCloudMode() });

  // The frame is exactly one window high and clips its overflow. "min-h-0" lets the lower area
  // shrink below its content's height, so a long screen has to scroll inside itself.
  return (
    <div className="flex h-screen flex-col overflow-hidden bg-slate-950">
      {/* Positioned, so the header is painted as a layer of its own and kept while the screen under it changes. */}
      <header className="relative flex h-14 shrink-0 items-center gap-3 border-b border-slate-800 bg-slate-900 px-4 text-slate-100">
        {home && (
          <>
            <button
              type="button"
              title="Retour à l'accueil"
              onClick={() => navigate(home)}
              className="inline-flex items-center gap-2 rounded-lg px-2 py-1.5 text-sm hover:bg-slate-800"
            >
              <LayoutDashboard className="h-4 w-4" aria-hidden />
              Accueil
            </button>
            <span className="text-slate-600 dark:text-slate-300" aria-hidden>
              |
            </span>
          </>
        )}
        <div className="flex items-center gap-2">
          <span className="flex h-7 w-7 items-center justify-center rounded-md bg-orange-500 text-sm font-bold text-white">
            S
          </span>
          <span className="text-sm font-semibold">Salvorant · POS</span>
        </div>

        <div className="ml-auto flex items-center gap-3">
          {register.data && <PosRegisterChip session={register.data} />}
          <div className="flex items-center gap-1.5 rounded-full border border-slate-700 px-3 py-1 text-xs text-slate-300">
            <Network className="h-3.5 w-3.5" aria-hidden />
            <span className="hidden sm:inline">Salvorant</span>
          </div>
          <button
            type="button"
            title="Notifications"
            onClick={() => navigate("/notifications")}
            className={iconButtonClass}
          >
            <Bell className="h-5 w-5" aria-hidden />
            {unreadCount > 0 && (
              <span className="absolute right-1.5 top-1.5 h-2 w-2 rounded-full bg-red-500" data-testid="unread-dot" />
            )}
          </button>
          <PosUserMenu />
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-hidden">{children}</div>
    </div>
  );
}
