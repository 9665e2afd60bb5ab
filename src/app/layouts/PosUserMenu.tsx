/*
 * Shows the user's initials as a round button that opens a small menu with the name, the role, the
 * profile link and sign-out. One local flag decides whether the menu exists in the page at all;
 * the avatar toggles it, and an outside press or the profile entry clears it. The user is read
 * from the auth store and may be missing, which the name helpers have to accept.
 */
import { LogOut, User as UserIcon } from "lucide-react";
import { useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuthStore } from "../../state/authStore";
import { useOutsidePress } from "../shell/useOutsidePress";
import { useSignOut } from "../shell/useSignOut";
import { userFullName, userInitials } from "../shell/userNames";

export function PosUserMenu() {
  const user = useAuthStore((s) => s.user);
  const navigate = useNavigate();
  const signOut = useSignOut();
  const [open, setOpen] = useState(false);
  // Wraps the avatar as well as the menu, so a press on the avatar counts as inside. Otherwise the
  // press could close the menu and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  // Kept the same between renders, so an effect that depends on it need not run again each time.
  const close = useCallback(() => setOpen(false), []);
  useOutsidePress(box, open, close);

  return (
    <div className="relative" ref={box}>
      <button
        type="button"
        title={userFullName(user)}
        onClick={() => setOpen((shown) => !shown)}
        className="flex h-9 w-9 items-center justify-center rounded-full bg-orange-500 text-sm font-semibold text-white"
      >
        {userInitials(user)}
      </button>
      {open && (
        <div
          role="menu"
          className="absolute right-0 top-11 z-50 w-56 rounded-xl border border-slate-700 bg-slate-900 p-2 shadow-xl"
        >
          <div className="px-3 py-2">
            <p className="text-sm font-semibold text-slate-50">{userFullName(user)}</p>
            <p className="text-xs uppercase text-slate-400">{user?.roleType}</p>
          </div>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closed by hand because this press is inside the box, and the header may stay
              // mounted across the navigation.
              setOpen(false);
              navigate("/profile");
            }}
            className="flex w-full items-center gap-2 rounded-lg px-3 py-2 text-sm text-slate-200 hover:bg-slate-800"
          >
            <UserIcon className="h-4 w-4" aria-hidden />
            Mon profil
          </button>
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
