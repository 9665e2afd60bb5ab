import type { ReactNode } from "react";
import { useAuthStore } from "../../state/authStore";
import { useTerminalSetup } from "../terminalContext";
import { TerminalBlockedPage } from "../TerminalBlockedPage";
import { GuardRedirect } from "./GuardRedirect";

export function SuperAdminRoute({ children }: { children: ReactNode }) {
  const role = useAuthStore((s) => s.user?.roleType);
  const { consoleHost } = useTerminalSetup();

  if (role === "SUPER_ADMIN") return children;
  // The console host serves neither "/dashboard" nor "/pos": its catch-all would send them back here.
  if (consoleHost) return <TerminalBlockedPage reason="console" />;
  return <GuardRedirect to={role === "OWNER" || role === "MANAGER" ? "/dashboard" : "/pos"} />;
}
