import { useCallback } from "react";
import { useAuthStore } from "./authStore";
import { hasPermission, type PermissionKey } from "./permissions";

/** A key test that follows the signed-in user's record. */
export function usePermission(): (key: PermissionKey) => boolean {
  const role = useAuthStore((s) => (s.user ? s.user.roleType : null));
  return useCallback((key: PermissionKey) => (role ? hasPermission(role, key) : false), [role]);
}
