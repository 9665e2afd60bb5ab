/*
 * Offers sign-in by e-mail or by PIN and leaves as soon as the auth store says the user is signed
 * in. The forms and this screen meet in the store: a form starts the attempt, the store holds the
 * user or the error, and the screen acts on the one or shows the other. Leaving goes through a
 * function obtained from useLeaveSignIn, so the screen calls no router hook itself.
 */
import { Hash, LogIn } from "lucide-react";
import { useEffect, useState } from "react";
import { useAuthStore } from "../state/authStore";
import { Logo } from "../ui/Logo";
import { EmailLoginForm } from "./EmailLoginForm";
import { LoginErrorBanner } from "./LoginErrorBanner";
import { PinLoginForm } from "./PinLoginForm";
import { routeAfterLogin } from "./routeAfterLogin";
import { useLeaveSignIn } from "./signInExit";
import { useTerminalSetup } from "./terminalContext";

type LoginMode = "email" | "pin";

function tabClass(active: boolean): string {
  return `flex flex-1 items-center justify-center gap-1.5 rounded-md px-3 py-2 text-sm font-medium transition ${
    active ? "bg-orange-500 text-white shadow" : "text-slate-400 hover:text-slate-200"
  }`;
}

export default function LoginPage() {
  const leave = useLeaveSignIn();
  const { consoleHost } = useTerminalSetup();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const user = useAuthStore((s) => s.user);
  const error = useAuthStore((s) => s.error);
  const clearError = useAuthStore((s) => s.clearError);
  // Only the chosen form is mounted, so switching mode discards what the other one held in its own
  // state, such as the typed restaurant identifier.
  const [mode, setMode] = useState<LoginMode>("email");

  // An error belongs to the attempt that caused it, not to the next visit or the other mode.
  useEffect(() => clearError(), [mode, clearError]);

  // Covers a sign-in just made and a user who was already signed in when the screen opened. It is
  // an effect because leaving changes the route, which must not happen during rendering. With
  // replace, Back does not return to the sign-in screen. A new leave function would run the effect
  // again, which is why RoutedLoginPage keeps its own stable with useCallback.
  useEffect(() => {
    if (isAuthenticated) leave(routeAfterLogin(user, consoleHost), { replace: true });
  }, [isAuthenticated, user, consoleHost, leave]);

  return (
    <main className="flex min-h-screen flex-col items-center justify-center bg-slate-950 px-4 py-10">
      <div className="mb-8 flex flex-col items-center gap-3">
        <h1 className="sr-only">Connexion à Salvorant</h1>
        <Logo height={56} />
        <p className="text-sm text-slate-400">La caisse intelligente pour restaurants</p>
      </div>

      <div className="w-full max-w-sm rounded-2xl border border-slate-800 bg-slate-900 p-6 shadow-2xl">
        <div className="mb-6 flex gap-1 rounded-lg bg-slate-950 p-1">
          <button
            type="button"
            aria-pressed={mode === "email"}
            className={tabClass(mode === "email")}
            onClick={() => setMode("email")}
          >
            <LogIn className="h-4 w-4" aria-hidden />
            Connexion
          </button>
          <button
            type="button"
            aria-pressed={mode === "pin"}
            className={tabClass(mode === "pin")}
            onClick={() => setMode("pin")}
          >
            <Hash className="h-4 w-4" aria-hidden />
            PIN
          </button>
        </div>

        <LoginErrorBanner error={error} />
        {mode === "email" ? <EmailLoginForm /> : <PinLoginForm />}
      </div>

      {mode === "email" && (
        <div className="mt-6 flex items-center gap-2 text-sm text-slate-400">
          <span>Pas encore de compte ?</span>
          <button
            type="button"
            onClick={() => leave("/signup")}
            className="font-semibold text-orange-400 hover:text-orange-300"
          >
            Créer un compte gratuit
          </button>
        </div>
      )}
    </main>
  );
}
