import type { User } from "../api/authTypes";
import { hasPermission, type PermissionKey } from "../state/permissions";
import { isConsoleHost } from "./host";

/**
 * Where staff who do not run the back office start: the first screen their role can work on.
 * A role that cannot sell is never sent to the sale screen (it would only be refused there).
 */
const workScreens: ReadonlyArray<[PermissionKey, string]> = [
  ["orders.create", "/pos"],
  ["kitchen.read", "/kitchen"],
  ["delivery.read", "/delivery"],
  ["finance.read", "/finance"],
];

/** The landing path that fits the user's role; route guards finish the job on terminals. */
export function routeAfterLogin(user: User | null | undefined, consoleHost: boolean = isConsoleHost()): string {
  if (!user) return "/pos";
  if (user.roleType === "SUPER_ADMIN") return consoleHost ? "/saas-admin/accounts" : "/dashboard";
  if (user.roleType === "OWNER" || user.roleType === "MANAGER") {
    return user.onboardingCompletedAt ? "/dashboard" : "/onboarding";
  }
  const screen = workScreens.find(([key]) => hasPermission(user.roleType, key));
  return screen ? screen[1] : "/profile";
}
