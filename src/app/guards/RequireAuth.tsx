/*
 * Guards one screen or a group of routes using the auth store, checking sign-in, then onboarding,
 * then permission; the first check that fails decides the redirect. Given children it wraps them,
 * and without them it acts as a layout route and renders the Outlet.
 */
import type { ReactNode } from "react";
import { Outlet, useLocation } from "react-router";
import { useAuthStore } from "../../state/authStore";
import { hasPermission, type PermissionKey } from "../../state/permissions";
import { GuardRedirect } from "./GuardRedirect";

/** Paths an owner or manager may reach before finishing the onboarding. */
export const onboardingExemptPaths: readonly string[] = ["/onboarding", "/login", "/forbidden", "/profile"];

const onboardingRoles = new Set(["OWNER", "MANAGER"]);

interface RequireAuthProps {
  /**
   * When left out, the sign-in and onboarding checks are enough to get in.
   */
  permission?: PermissionKey;
  children?: ReactNode;
}

export function RequireAuth({ permission, children }: RequireAuthProps) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const user = useAuthStore((s) => s.user);
  const { pathname } = useLocation();

  if (!isAuthenticated) return <GuardRedirect to="/login" />;
  // The exempt paths must match exactly. An owner with no completion date is sent from "/pos" to
  // "/onboarding" but may stay on "/profile".
  if (
    user &&
    onboardingRoles.has(user.roleType) &&
    !user.onboardingCompletedAt &&
    !onboardingExemptPaths.includes(pathname)
  ) {
    return <GuardRedirect to="/onboarding" />;
  }
  if (permission && !hasPermission(user?.roleType, permission)) return <GuardRedirect to="/forbidden" />;
  return children ?? <Outlet />;
}

/** A single screen's permission, with the sign-in and onboarding checks repeated in front. */
export function RequirePermission({ permission, children }: { permission: PermissionKey; children: ReactNode }) {
  return <RequireAuth permission={permission}>{children}</RequireAuth>;
}
