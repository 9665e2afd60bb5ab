/*
 * Shows a dead-end screen whose one way out is signing out. The reason prop picks the sentence
 * under the fixed title, and the button ends the session through the auth store, then moves to the
 * sign-in route. GuardRedirect renders it when a redirect would lead back to the refused path, and
 * SuperAdminRoute renders it on the console host.
 */
import { LogOut, MonitorX } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuthStore } from "../state/authStore";

/**
 * The page indexes this object by reason, so a new reason needs a text under the same key.
 */
export const terminalBlockedTexts = {
  title: "Accès impossible ici",
  account: "Ce terminal ou ce compte ne peut pas utiliser cette page. Connectez-vous avec un autre compte.",
  cloud: "Ce terminal fonctionne uniquement avec le serveur local du restaurant, pas avec le service en ligne.",
  console: "Ce compte ne peut pas utiliser la console d’administration.",
} as const;

export type TerminalBlockedReason = "account" | "cloud" | "console";

/**
 * Where a guard would otherwise send the user round in a circle: a till or kitchen terminal
 * that cannot show the screen it must start on, or the console host for a non-operator.
 */
export function TerminalBlockedPage({ reason = "account" }: { reason?: TerminalBlockedReason }) {
  const logout = useAuthStore((s) => s.logout);
  const navigate = useNavigate();
  const [leaving, setLeaving] = useState(false);

  const signOut = async () => {
    // Disables the button before the wait, so a second press cannot start another logout
    // meanwhile.
    setLeaving(true);
    await logout();
    // Replaces the history entry, so Back does not return to the blocked page.
    navigate("/login", { replace: true });
  };

  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 p-6">
      <div className="w-full max-w-md rounded-2xl border border-slate-800 bg-slate-900 p-8 text-center">
        <MonitorX className="mx-auto h-12 w-12 text-amber-500" aria-hidden />
        <h1 className="mt-4 text-xl font-semibold text-slate-50">{terminalBlockedTexts.title}</h1>
        <p className="mt-2 text-sm text-slate-400">{terminalBlockedTexts[reason]}</p>
        <button
          type="button"
          onClick={signOut}
          disabled={leaving}
          className="mt-6 inline-flex items-center gap-2 rounded-lg bg-orange-500 px-5 py-2.5 text-sm font-semibold text-white hover:bg-orange-600 disabled:opacity-60"
        >
          <LogOut className="h-4 w-4" aria-hidden />
          Se déconnecter
        </button>
      </div>
    </main>
  );
}
