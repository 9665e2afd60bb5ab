import { Navigate, Outlet, useLocation } from "react-router";
import { flavourStartRoutes, isPathAllowedInFlavour } from "../flavour";
import { useFlavour } from "../terminalContext";

/**
 * Keeps a till or kitchen terminal on its own paths. Decided while rendering: a refused screen is
 * never mounted, so it never sends its requests before the redirect.
 */
export function FlavourGuard() {
  const flavour = useFlavour();
  const { pathname } = useLocation();
  const start = flavourStartRoutes[flavour];
  if (start && !isPathAllowedInFlavour(pathname, flavour)) return <Navigate to={start} replace />;
  return <Outlet />;
}
