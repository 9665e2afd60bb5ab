import { useCallback } from "react";
import { useAuthStore } from "./authStore";
import { hasPermission } from "./permissions";

/** A key test that follows the signed-in user's record. */
export function usePermission(): (key: string) => boolean {
  const role = useAuthStore((s) => (s.user ? s.user.roleType : null));
  return useCallback((key: string) => (role ? hasPermission(role, key) : false), [role]);
}
