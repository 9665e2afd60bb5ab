import type { User } from "../api/authTypes";
import { isConsoleHost } from "./host";

/** The landing path that fits the user's role; route guards finish the job on terminals. */
export function routeAfterLogin(user: User | null | undefined, consoleHost: boolean = isConsoleHost()): string {
  if (!user) return "/pos";
  if (user.roleType === "SUPER_ADMIN") return consoleHost ? "/saas-admin/accounts" : "/dashboard";
  if (user.roleType === "OWNER" || user.roleType === "MANAGER") {
    return user.onboardingCompletedAt ? "/dashboard" : "/onboarding";
  }
  return "/pos";
}
