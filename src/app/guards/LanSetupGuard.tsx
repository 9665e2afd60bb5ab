import { Navigate, Outlet, useLocation } from "react-router";
import { needsLanSetup } from "../../api/lanServer";

/**
 * Until the device knows its LAN server, the set-up screen is the only way on. Decided while
 * rendering, so no other screen mounts (and calls a server it cannot reach) meanwhile.
 */
export function LanSetupGuard() {
  const { pathname } = useLocation();
  if (pathname !== "/lan-setup" && needsLanSetup()) return <Navigate to="/lan-setup" replace />;
  return <Outlet />;
}
