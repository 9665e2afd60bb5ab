import { Navigate, useLocation } from "react-router";
import { flavourTarget } from "../flavour";
import { useFlavour } from "../terminalContext";
import { TerminalBlockedPage, type TerminalBlockedReason } from "../TerminalBlockedPage";

/**
 * A guard's redirect, always replacing the history entry. On a terminal flavour a target the
 * flavour does not allow is replaced by the start route at once; when that is the very path
 * being refused, the terminal would bounce for ever, so it says it cannot serve this instead.
 */
export function GuardRedirect({ to, blockedReason }: { to: string; blockedReason?: TerminalBlockedReason }) {
  const flavour = useFlavour();
  const { pathname } = useLocation();
  const target = flavourTarget(to, flavour);
  if (target === pathname) return <TerminalBlockedPage reason={blockedReason} />;
  return <Navigate to={target} replace />;
}
