import { useEffect } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import { needsLanSetup } from "../../api/lanServer";

/** Until the device knows its LAN server, the set-up screen is the only way on. */
export function LanSetupGuard() {
  const { pathname } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    if (pathname !== "/lan-setup" && needsLanSetup()) navigate("/lan-setup", { replace: true });
  }, [pathname, navigate]);

  return <Outlet />;
}
