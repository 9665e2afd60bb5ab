import type { ReactNode } from "react";
import { useDeploymentMode } from "../../api/restaurantQueries";
import { PageSpinner } from "../../ui/PageSpinner";
import { GuardRedirect } from "./GuardRedirect";
import { RetryPanel } from "./RetryPanel";

export const deploymentModeFailedText = "Le serveur ne répond pas. Vérifiez la connexion puis réessayez.";

/** Sale, tables, kitchen and delivery run against a local server only. */
export function LanOnlyRoute({ children }: { children: ReactNode }) {
  const deployment = useDeploymentMode();

  if (!deployment.data) {
    // Once the request has given up, waiting for ever helps nobody.
    if (deployment.isError && !deployment.isFetching) {
      return (
        <RetryPanel message={deploymentModeFailedText} onRetry={() => void deployment.refetch()} retrying={false} />
      );
    }
    return <PageSpinner />;
  }
  if (deployment.data.mode !== "lan") return <GuardRedirect to="/dashboard" blockedReason="cloud" />;
  return children;
}
