import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { errorStatus } from "../../api/apiClient";
import { useCurrentRegister } from "../../api/financeQueries";
import { usePermission } from "../../state/usePermission";
import { PageSpinner } from "../../ui/PageSpinner";
import { GuardRedirect } from "./GuardRedirect";
import { RetryPanel } from "./RetryPanel";
import { orderLinkSearch } from "../../ui/orderLink";

export const registerCheckFailedText = "Impossible de vérifier la session de caisse. Vérifiez la connexion au serveur.";

/** Selling needs an open register, except for staff who take orders but never hold the cash. */
export function RequireOpenRegister({ children }: { children: ReactNode }) {
  const can = usePermission();
  const canSell = can("orders.create");
  const exempt = !can("finance.register.open") && canSell;
  const register = useCurrentRegister({ enabled: canSell && !exempt });
  const { search } = useLocation();

  // Kitchen, delivery or accounting staff: the sale screen is not theirs, and asking the server says so.
  if (!canSell) return <GuardRedirect to="/forbidden" />;
  if (exempt) return children;
  if (register.isPending) return <PageSpinner />;
  if (register.data) return children;
  if (register.isError) {
    // A refusal is an answer about this user, not a connection problem.
    if (errorStatus(register.error) === 403) return <GuardRedirect to="/forbidden" />;
    // A server we cannot reach says nothing about the drawer: opening a second session would be wrong.
    return (
      <RetryPanel
        message={registerCheckFailedText}
        onRetry={() => void register.refetch()}
        retrying={register.isFetching}
      />
    );
  }
  // An order link ("/pos?order=<id>") waits for the session and is followed once it is open.
  return <GuardRedirect to={`/pos/open-session${orderLinkSearch(search)}`} />;
}
