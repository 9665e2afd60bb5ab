/*
 * Shows a fixed refusal message in the middle of the screen with one button that goes back. It
 * checks no rights itself, so whatever renders it must already have decided that access is
 * refused.
 */
import { ArrowLeft, ShieldAlert } from "lucide-react";
import { useNavigate } from "react-router";

export default function ForbiddenPage() {
  // The button calls navigate(-1), one step back in the browser history rather than a fixed route.
  const navigate = useNavigate();
  return (
    <main className="flex min-h-[60vh] flex-col items-center justify-center p-6 text-center">
      <ShieldAlert className="h-14 w-14 text-red-500" aria-hidden />
      <h1 className="mt-4 text-2xl font-semibold text-slate-900 dark:text-slate-50">Accès refusé</h1>
      <p className="mt-2 max-w-md text-sm text-slate-600 dark:text-slate-400">
        Cette page nécessite des droits supplémentaires. Contactez un administrateur si vous pensez qu'il s'agit d'une
        erreur.
      </p>
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="mt-6 inline-flex items-center gap-2 rounded-lg border border-slate-300 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 dark:border-slate-700 dark:text-slate-200 dark:hover:bg-slate-800"
      >
        <ArrowLeft className="h-4 w-4" aria-hidden />
        Retour
      </button>
    </main>
  );
}
