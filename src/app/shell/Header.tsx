/*
 * Shows a slim top bar with the signed-in user's full name and a sign-out button. The name comes
 * from the auth store through a shared name helper, and the button hands over to the shared
 * sign-out hook.
 */
import { LogOut } from "lucide-react";
import { useAuthStore } from "../../state/authStore";
import { useSignOut } from "./useSignOut";
import { userFullName } from "./userNames";

export function Header() {
  // Selects the user alone; userFullName receives it as it stands, and trim drops blanks left at
  // the ends of the name.
  const user = useAuthStore((s) => s.user);
  const signOut = useSignOut();
  return (
    <header className="flex h-14 shrink-0 items-center justify-end gap-4 border-b border-slate-200 bg-white px-4 dark:border-slate-800 dark:bg-slate-900">
      <span className="text-sm font-medium text-slate-700 dark:text-slate-200">{userFullName(user).trim()}</span>
      <button
        type="button"
        onClick={() => void signOut()}
        className="inline-flex items-center gap-2 rounded-lg px-3 py-1.5 text-sm text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
      >
        <LogOut className="h-4 w-4" aria-hidden />
        Déconnexion
      </button>
    </header>
  );
}
