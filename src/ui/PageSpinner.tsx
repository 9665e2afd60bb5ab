import { Spinner } from "./Spinner";

/** Shown while a screen's module is fetched, and while a guard waits for the server. */
export function PageSpinner() {
  return (
    <div className="flex h-64 w-full items-center justify-center">
      <Spinner className="h-10 w-10 text-orange-600 dark:text-orange-400" label="Chargement" />
    </div>
  );
}
