/*
 * Shows the signed-in user's initials and name as a button that opens a small menu with the email
 * address and the sign-out action. Whether the menu is open is local state, changed by the button
 * and by the closing callback handed to useOutsidePress.
 */
import { ChevronDown, LogOut } from "lucide-react";
import { useCallback, useRef, useState } from "react";
import { useAuthStore } from "../../state/authStore";
import { useOutsidePress } from "../shell/useOutsidePress";
import { useSignOut } from "../shell/useSignOut";
import { userFullName, userInitials } from "../shell/userNames";

export function ConsoleUserMenu() {
  const user = useAuthStore((s) => s.user);
  const signOut = useSignOut();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu; around the menu alone, a press on the button could count
  // as outside, closing the menu just before the click opens it again.
  const box = useRef<HTMLDivElement>(null);
  // Keeps the same identity between renders, so an effect that depends on it need not run again.
  const close = useCallback(() => setOpen(false), []);
  useOutsidePress(box, open, close);
  // Doubles as the button's tooltip, because the visible name is cut at 120 pixels and hidden on
  // narrow screens.
  const fullName = userFullName(user);

  return (
    <div className="relative" ref={box}>
      <button
        type="button"
        title={fullName}
        onClick={() => setOpen((shown) => !shown)}
        className="flex items-center gap-2 rounded-lg px-2 py-1 hover:bg-slate-800"
      >
        <span className="flex h-8 w-8 items-center justify-center rounded-full bg-orange-500 text-xs font-semibold text-white">
          {userInitials(user)}
        </span>
        <span className="hidden max-w-[120px] truncate text-sm text-slate-200 md:inline">{fullName}</span>
        <ChevronDown className="h-4 w-4 text-slate-400" aria-hidden />
      </button>
      {open && (
        <div
          role="menu"
          className="absolute right-0 top-11 z-50 w-60 rounded-xl border border-slate-700 bg-slate-900 p-2 shadow-xl"
        >
          <div className="px-3 py-2">
            <p className="text-sm font-semibold text-slate-50">{fullName}</p>
            <p className="truncate text-xs text-slate-400">{user?.email}</p>
          </div>
          <button
            type="button"
            role="menuitem"
            onClick={() => void signOut()}
            className="flex w-full items-center gap-2 rounded-lg px-3 py-2 text-sm text-red-300 hover:bg-slate-800"
          >
            <LogOut className="h-4 w-4" aria-hidden />
            Déconnexion
          </button>
        </div>
      )}
    </div>
  );
}
