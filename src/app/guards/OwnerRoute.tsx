/*
 * Shows the children to the three roles in the set and sends any other role, or a missing user,
 * towards the dashboard.
 */
import type { ReactNode } from "react";
import { useAuthStore } from "../../state/authStore";
import { GuardRedirect } from "./GuardRedirect";

const ownerRoles = new Set(["OWNER", "MANAGER", "SUPER_ADMIN"]);

export function OwnerRoute({ children }: { children: ReactNode }) {
  const role = useAuthStore((s) => s.user?.roleType);
  if (role && ownerRoles.has(role)) return children;
  return <GuardRedirect to="/dashboard" />;
}
