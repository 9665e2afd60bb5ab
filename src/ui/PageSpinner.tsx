/** Shown while a screen's module is fetched, and while a guard waits for the server. */
export function PageSpinner() {
  return (
    <div className="flex h-64 w-full items-center justify-center" role="status" aria-label="Chargement">
      <span className="h-10 w-10 animate-spin rounded-full border-4 border-slate-300 border-t-orange-500 dark:border-slate-700 dark:border-t-orange-500" />
    </div>
  );
}
