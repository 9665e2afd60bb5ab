/*
 * Collects an email and password and hands them to the auth store's `login`. The typed values and
 * the password's visibility are local state, while the loading flag belongs to the store, which
 * also shows a refusal. The form neither navigates nor reports the outcome itself. While the store
 * is loading, the submit button is disabled and shows a spinner.
 */
import { Eye, EyeOff, LogIn } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useAuthStore } from "../state/authStore";
import { fieldInputClass, fieldLabelClass, primaryButtonClass } from "./loginStyles";
import { Spinner } from "../ui/Spinner";

/**
 * Takes no props or callbacks: success reaches the rest of the application through the store
 * alone.
 */
export function EmailLoginForm() {
  const login = useAuthStore((s) => s.login);
  const isLoading = useAuthStore((s) => s.isLoading);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Switches only the input's type between text and password; the value lives in `password`, so
  // toggling loses nothing typed.
  const [showPassword, setShowPassword] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A refusal is shown by the store's error banner; the screen navigates once signed in.
    login({ email: email.trim(), password }).catch(() => undefined);
  };

  return (
    <form onSubmit={submit} className="space-y-4">
      <div>
        <label htmlFor="login-email" className={fieldLabelClass}>
          Email
        </label>
        <input
          id="login-email"
          type="email"
          autoComplete="email"
          required
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          className={fieldInputClass}
        />
      </div>
      <div>
        <label htmlFor="login-password" className={fieldLabelClass}>
          Mot de passe
        </label>
        <div className="relative">
          <input
            id="login-password"
            type={showPassword ? "text" : "password"}
            autoComplete="current-password"
            placeholder="••••••••"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            className={`${fieldInputClass} pr-11`}
          />
          <button
            type="button"
            onClick={() => setShowPassword((shown) => !shown)}
            aria-label={showPassword ? "Masquer" : "Afficher"}
            className="absolute inset-y-0 right-0 flex w-11 items-center justify-center text-slate-400 hover:text-slate-200"
          >
            {showPassword ? <EyeOff className="h-5 w-5" aria-hidden /> : <Eye className="h-5 w-5" aria-hidden />}
          </button>
        </div>
      </div>
      <button type="submit" disabled={isLoading} className={primaryButtonClass}>
        {isLoading ? <Spinner className="h-4 w-4" /> : <LogIn className="h-4 w-4" aria-hidden />}
        {isLoading ? "Connexion..." : "Se connecter"}
      </button>
    </form>
  );
}
