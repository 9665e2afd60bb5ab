import { AlertTriangle, RotateCw } from "lucide-react";
import { Spinner } from "../ui/Spinner";
import { errorMessage } from "../api/apiClient";

/** What a screen shows when its data could not be loaded: the reason, and a way to try again. */
export function LoadError({ error, onRetry, what }: { error: unknown; onRetry: () => void; what: string }) {
  return (
    <div
      role="alert"
      className="flex flex-col items-center gap-3 rounded-2xl border border-red-200 bg-red-50 px-6 py-8 text-center text-sm text-red-800 dark:border-red-900 dark:bg-red-950/40 dark:text-red-200"
    >
      <AlertTriangle className="h-6 w-6" aria-hidden />
      <p className="font-semibold">Impossible de charger {what}.</p>
      <p>{errorMessage(error, "Vérifiez la connexion au serveur.")}</p>
      <button
        type="button"
        onClick={onRetry}
        className="inline-flex items-center gap-2 rounded-lg bg-white px-4 py-2 font-medium text-red-700 shadow-sm ring-1 ring-red-200 hover:bg-red-100 dark:bg-slate-900 dark:hover:bg-red-950 dark:text-red-300 dark:ring-red-900"
      >
        <RotateCw className="h-4 w-4" aria-hidden />
        Réessayer
      </button>
    </div>
  );
}

/** A small spinner for a panel (the page spinner is for whole screens). */
export function PanelSpinner({ label = "Chargement" }: { label?: string }) {
  return (
    <div className="flex h-32 w-full items-center justify-center">
      <Spinner className="h-8 w-8 text-orange-500" label={label} />
    </div>
  );
}
