import { WifiOff } from "lucide-react";

export const connectionLostText = "Connexion au serveur perdue — les tickets affichés peuvent ne plus être à jour.";

/** Over the board when the last reload failed: what is shown may be out of date, not empty. */
export function ConnectionLostBanner() {
  return (
    <div role="alert" className="flex items-center gap-3 bg-red-600 px-4 py-3 text-xl font-semibold text-white">
      <WifiOff className="h-7 w-7 shrink-0" aria-hidden="true" />
      {connectionLostText}
    </div>
  );
}
