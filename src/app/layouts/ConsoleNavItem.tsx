/*
 * Renders one entry of the console's sidebar: a link, highlighted when the current path belongs to
 * it, or an inert row with a badge when the entry is disabled.
 */
import type { LucideIcon } from "lucide-react";
import { Link, useLocation } from "react-router";

interface ConsoleNavItemProps {
  to: string;
  icon: LucideIcon;
  label: string;
  disabled?: boolean;
  hint?: string;
}

/** "Clients" owns the account pages; other entries own their path and what lies below it. */
function isActive(to: string, pathname: string): boolean {
  // The other entries lie below "/saas-admin", so the general rule would also light up this one on
  // "/saas-admin/activity".
  if (to === "/saas-admin") return pathname === to || pathname.startsWith("/saas-admin/accounts");
  // The added slash keeps "/saas-admin/sync" from claiming a path such as "/saas-admin/sync-log".
  return pathname === to || pathname.startsWith(`${to}/`);
}

const rowClass = "flex items-center gap-3 rounded-lg px-3 py-2 text-sm";

export function ConsoleNavItem({ to, icon: Icon, label, disabled, hint }: ConsoleNavItemProps) {
  const { pathname } = useLocation();
  // A plain box rather than a link, so neither mouse nor keyboard can follow it. The hint is used
  // here alone, as the tooltip.
  if (disabled) {
    return (
      <div
        title={hint || "Bientôt disponible"}
        aria-disabled
        className={`${rowClass} cursor-not-allowed select-none text-slate-500`}
      >
        <Icon className="h-4 w-4" aria-hidden />
        <span className="flex-1">{label}</span>
        <span className="rounded bg-slate-800 px-1.5 py-0.5 text-[10px] uppercase text-slate-400">Bientôt</span>
      </div>
    );
  }
  const active = isActive(to, pathname);
  return (
    <Link
      to={to}
      aria-current={active ? "page" : undefined}
      className={`${rowClass} ${active ? "bg-orange-500 font-semibold text-white" : "text-slate-300 hover:bg-slate-800"}`}
    >
      <Icon className="h-4 w-4" aria-hidden />
      <span>{label}</span>
    </Link>
  );
}
