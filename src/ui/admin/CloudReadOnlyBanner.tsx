/*
 * A notice that shows itself according to the deployment mode, so a screen can place it without
 * testing the mode first.
 */
import { Cloud, Info } from "lucide-react";
import { useIsCloudMode } from "../../api/restaurantQueries";

/** Tells a cloud supervisor that the catalogue is edited on the restaurant's till, not here. */
export function CloudReadOnlyBanner() {
  const cloud = useIsCloudMode();
  // The hook also answers true while the mode is still unknown, so the notice can appear first and
  // go away once a local-network answer arrives.
  if (!cloud) return null;
  return (
    <div
      role="note"
      className="mb-4 flex items-start gap-3 rounded-xl border border-sky-200 bg-sky-50 px-4 py-3 text-sky-900 dark:border-sky-900 dark:bg-sky-950/60 dark:text-sky-100"
    >
      <Cloud className="mt-0.5 h-5 w-5 shrink-0" aria-hidden />
      <div className="text-sm">
        <p className="font-semibold">Mode supervision — lecture seule</p>
        <p className="mt-1 flex items-start gap-1.5 text-sky-800 dark:text-sky-200">
          <Info className="mt-0.5 h-3.5 w-3.5 shrink-0" aria-hidden />
          Les modifications du catalogue se font sur la caisse Windows. Cette console reflète l'état synchronisé.
        </p>
      </div>
    </div>
  );
}
