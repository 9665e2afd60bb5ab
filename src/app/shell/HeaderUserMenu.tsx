/*
 * Draws the account button of the header and the drop-down under it, with the user's name and
 * role, links to the profile and settings, and sign-out. The open flag belongs to the parent:
 * presses on the button go out through onToggle, and picking a link calls onClose before the route
 * changes. A presence hook decides how long the panel stays drawn, so it can still play its
 * closing animation after the flag turns false.
 */
import { ChevronDown, LogOut, Settings, User as UserIcon } from "lucide-react";
import type { RefObject } from "react";
import { useNavigate } from "react-router";
import { useAuthStore } from "../../state/authStore";
import { usePermission } from "../../state/usePermission";
import { usePresence } from "../../ui/usePresence";
import { useSignOut } from "./useSignOut";

/**
 * A controlled menu: it keeps no open state of its own, and boxRef is put on the outer element,
 * which holds both the button and the panel.
 */
interface HeaderUserMenuProps {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  boxRef: RefObject<HTMLDivElement | null>;
}

/**
 * Shared by the three entries; sign-out appends its red text classes to it.
 */
const itemClass =
  "flex w-full items-center gap-2 rounded-lg px-3 py-2 text-sm text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800";

export function HeaderUserMenu({ open, onToggle, onClose, boxRef }: HeaderUserMenuProps) {
  const user = useAuthStore((s) => s.user);
  const can = usePermission();
  const navigate = useNavigate();
  const signOut = useSignOut();
  // Closes first, because a route change alone does not touch the parent's open flag.
  const go = (path: string) => {
    onClose();
    navigate(path);
  };
  // The panel is drawn on menu.mounted rather than on open. While menu.closing is true it ignores
  // the pointer, so an entry cannot be pressed as it fades out.
  const menu = usePresence<HTMLDivElement>(open);
  // A missing first or last name becomes an empty string instead of the text "null" or
  // "undefined"; the dash stands only for no user at all.
  const name = user ? `${user.firstName ?? ""} ${user.lastName ?? ""}` : "—";

  return (
    <div className="relative" ref={boxRef}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex items-center gap-2 rounded-full py-1 pl-1 pr-2 hover:bg-slate-100 dark:hover:bg-slate-800"
      >
        {/* Named by its text, so the name read out holds the name shown. */}
        <span className="sr-only">Menu utilisateur</span>
        <span className="flex h-8 w-8 items-center justify-center rounded-full bg-orange-500 text-sm font-semibold text-white">
          {user?.firstName?.charAt(0).toUpperCase() || "U"}
        </span>
        <span className="hidden max-w-[80px] truncate text-sm font-medium text-slate-700 md:inline dark:text-slate-200">
          {user?.firstName || "Utilisateur"}
        </span>
        <ChevronDown size={14} className="text-slate-500" aria-hidden />
      </button>
      {menu.mounted && (
        <div
          ref={menu.ref}
          {...menu.closingProps}
          role="menu"
          className={`absolute right-0 top-11 z-50 w-60 origin-top-right rounded-xl border border-slate-200 bg-white p-2 shadow-xl dark:border-slate-700 dark:bg-slate-900 ${
            menu.closing ? "pointer-events-none animate-pop-out" : "animate-pop-in"
          }`}
        >
          <div className="px-3 py-2">
            <p className="truncate text-sm font-semibold text-slate-900 dark:text-slate-50">{name}</p>
            <p className="text-[11px] uppercase tracking-wide text-slate-500">{user?.roleType}</p>
          </div>
          <button type="button" role="menuitem" onClick={() => go("/profile")} className={itemClass}>
            <UserIcon size={15} aria-hidden /> Mon profil
          </button>
          {/* The settings route asks "settings.read": a role without it is not sent to "Accès refusé". */}
          {can("settings.read") && (
            <button type="button" role="menuitem" onClick={() => go("/settings")} className={itemClass}>
              <Settings size={15} aria-hidden /> Paramètres
            </button>
          )}
          <div className="my-1 border-t border-slate-100 dark:border-slate-800" role="separator" />
          <button
            type="button"
            role="menuitem"
            onClick={() => void signOut()}
            className={`${itemClass} text-red-600 dark:text-red-300`}
          >
            <LogOut size={15} aria-hidden /> Déconnexion
          </button>
        </div>
      )}
    </div>
  );
}
