/*
 * Draws one link of the side bar, with its icon, label and optional badge, and highlights it when
 * it points to the current page. The active state is worked out once from the route and passed to
 * the badge, whose colours must suit the orange ground.
 */
import { Link, useLocation } from "react-router";
import type { BadgeTone, NavItem, SidebarBadge } from "./sidebarNav";

/** The pill of each tone on a pale ground; on the active row every pill turns translucent white. */
export const sidebarBadgeTones: Record<Exclude<BadgeTone, "dot">, string> = {
  blue: "bg-blue-100 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300",
  amber: "bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300",
  rose: "bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300",
  emerald: "bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300",
};

/**
 * Draws either a bare dot or a pill with text, depending on the tone.
 */
function Badge({ badge, active }: { badge: SidebarBadge; active: boolean }) {
  // Returning here also narrows the type: past this point the tone cannot be "dot", which
  // sidebarBadgeTones has no entry for.
  if (badge.tone === "dot") {
    return (
      <span
        className={`h-2 w-2 shrink-0 rounded-full ${active ? "bg-white" : "bg-emerald-500"}`}
        data-testid="nav-badge-dot"
      />
    );
  }
  return (
    <span
      className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-semibold ${
        active ? "bg-white/25 text-white" : sidebarBadgeTones[badge.tone]
      }`}
    >
      {badge.text}
    </span>
  );
}

export function SidebarNavItem({ item, badge }: { item: NavItem; badge?: SidebarBadge }) {
  const { pathname } = useLocation();
  // An exact match, so "/finance" is not highlighted on a path such as "/finance/registers".
  const active = pathname === item.to;
  // A live badge from the parent wins; the entry's own badge shows only when none is passed.
  const shown = badge ?? item.badge;
  const Icon = item.icon;
  return (
    <div className="transition-transform duration-150 hover:translate-x-0.5 motion-reduce:transition-none">
      <Link
        to={item.to}
        aria-current={active ? "page" : undefined}
        className={`flex h-11 items-center gap-3 rounded-xl px-3 text-sm transition-colors ${
          active
            ? "bg-gradient-to-r from-orange-500 to-amber-500 font-semibold text-white shadow-sm"
            : "text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        }`}
      >
        <Icon className="shrink-0" size={18} aria-hidden />
        <span className="min-w-0 flex-1 truncate">{item.label}</span>
        {shown && <Badge badge={shown} active={active} />}
      </Link>
    </div>
  );
}
