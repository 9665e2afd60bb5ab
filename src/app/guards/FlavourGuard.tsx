import { useEffect } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import { flavourStartRoutes, isPathAllowedInFlavour } from "../flavour";
import { useFlavour } from "../terminalContext";

/** Keeps a till or kitchen terminal on its own paths; the nested routes render meanwhile. */
export function FlavourGuard() {
  const flavour = useFlavour();
  const { pathname } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    const start = flavourStartRoutes[flavour];
    if (start && !isPathAllowedInFlavour(pathname, flavour)) navigate(start, { replace: true });
  }, [flavour, pathname, navigate]);

  return <Outlet />;
}
