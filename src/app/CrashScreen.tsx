/**
 * Shows a full-page crash notice whose button reloads the whole page, which discards the in-memory
 * state. It takes no props and uses no store, router or query hook, so it can still be drawn when
 * the screens below `CrashBoundary` fail.
 */
export function CrashScreen() {
  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 p-6">
      <div className="w-full max-w-md rounded-2xl border border-slate-800 bg-slate-900 p-8 text-center shadow-xl">
        <h1 className="text-xl font-semibold text-slate-50">Oups, Salvorant a planté.</h1>
        <p className="mt-3 text-sm text-slate-400">
          On a été notifiés automatiquement. Recharger la page règle souvent le problème.
        </p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          className="mt-6 rounded-lg bg-orange-500 px-5 py-2.5 text-sm font-semibold text-white hover:bg-orange-600"
        >
          Recharger
        </button>
      </div>
    </main>
  );
}
