import { LogOut, X } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuthStore } from "../../state/authStore";
import { Logo } from "../../ui/Logo";
import { userInitials, userRestaurantName } from "./userBadge";

export interface TabletHeaderProps {
  /** The cart holds lines or an order. */
  draft: boolean;
}

const iconButton =
  "flex h-12 w-12 items-center justify-center rounded-xl text-slate-600 touch-manipulation active:bg-slate-200 dark:text-slate-300 dark:active:bg-slate-800";

export function TabletHeader({ draft }: TabletHeaderProps) {
  const navigate = useNavigate();
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);

  // Positioned: painted as a layer of its own, so a tap elsewhere on the screen does not repaint it.
  return (
    <header className="relative flex h-16 shrink-0 items-center gap-3 border-b border-slate-200 bg-white px-3 dark:border-slate-800 dark:bg-slate-900">
      {/* Leaves the till for the sign-in screen: the session ends, so the next person signs in as themselves. */}
      <button
        type="button"
        aria-label="Quitter"
        onClick={() => void logout().then(() => navigate("/login", { replace: true }))}
        className={iconButton}
      >
        <X aria-hidden="true" className="h-6 w-6" />
      </button>
      <Logo variant="mark" height={36} />
      <div className="min-w-0 leading-tight">
        <h1 className="text-base font-bold">Salvorant POS</h1>
        <p className="truncate text-sm text-slate-500 dark:text-slate-400">{userRestaurantName(user)}</p>
      </div>
      {draft && (
        <span className="rounded-full bg-amber-100 px-3 py-1 text-sm font-semibold text-amber-800 dark:bg-amber-900/40 dark:text-amber-200">
          Brouillon
        </span>
      )}
      <div className="flex-1" />
      <button type="button" aria-label="Déconnexion" onClick={() => void logout()} className={iconButton}>
        <LogOut aria-hidden="true" className="h-6 w-6" />
      </button>
      <span
        aria-hidden="true"
        className="flex h-11 w-11 items-center justify-center rounded-full bg-slate-900 text-sm font-bold text-white dark:bg-slate-100 dark:text-slate-900"
      >
        {userInitials(user)}
      </span>
    </header>
  );
}
