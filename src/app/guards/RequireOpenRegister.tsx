import type { ReactNode } from "react";
import { usePermission } from "../../state/usePermission";
import { PageSpinner } from "../../ui/PageSpinner";
import { GuardRedirect } from "./GuardRedirect";
import { RetryPanel } from "./RetryPanel";
import { useCurrentRegister } from "../../api/financeQueries";

export const registerCheckFailedText = "Impossible de vérifier la session de caisse. Vérifiez la connexion au serveur.";

/** Selling needs an open register, except for staff who take orders but never hold the cash. */
export function RequireOpenRegister({ children }: { children: ReactNode }) {
  const can = usePermission();
  const exempt = !can("finance.register.open") && can("orders.create");
  const register = useCurrentRegister({ enabled: !exempt });

  if (exempt) return children;
  if (register.isPending) return <PageSpinner />;
  if (register.data) return children;
  // A server we cannot reach says nothing about the drawer: opening a second session would be wrong.
  if (register.isError) {
    return (
      <RetryPanel
        message={registerCheckFailedText}
        onRetry={() => void register.refetch()}
        retrying={register.isFetching}
      />
    );
  }
  return <GuardRedirect to="/pos/open-session" />;
}
