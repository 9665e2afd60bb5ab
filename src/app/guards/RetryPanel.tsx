import { AlertTriangle, RotateCw } from "lucide-react";

/** A guard that could not get its answer from the server says so and lets staff try again. */
export function RetryPanel({
  message,
  onRetry,
  retrying,
}: {
  message: string;
  onRetry: () => void;
  retrying: boolean;
}) {
  return (
    <div className="flex min-h-64 flex-col items-center justify-center gap-4 p-6 text-center" role="alert">
      <AlertTriangle className="h-10 w-10 text-amber-500" aria-hidden />
      <p className="max-w-sm text-sm text-slate-700 dark:text-slate-300">{message}</p>
      <button
        type="button"
        onClick={onRetry}
        disabled={retrying}
        className="inline-flex items-center gap-2 rounded-lg bg-orange-500 px-4 py-2 text-sm font-semibold text-white hover:bg-orange-600 disabled:opacity-60"
      >
        <RotateCw className={`h-4 w-4 ${retrying ? "animate-spin" : ""}`} aria-hidden />
        Réessayer
      </button>
    </div>
  );
}
