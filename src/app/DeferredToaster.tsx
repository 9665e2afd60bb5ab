import { useEffect, useState, type ComponentType } from "react";
import type { ToasterProps } from "sonner";
import { useLocation } from "react-router";
import { deferredComponent } from "./deferredComponent";

const toastStyle = { background: "#0f172a", color: "#f8fafc", border: "1px solid #1e293b" };

// Notices are never raised on these screens, and they must load fast on a till.
const noticeFreePaths = new Set(["/login", "/lan-setup"]);

// A notices library that cannot be fetched must not take the application down with it.
const Toaster = deferredComponent(() =>
  import("sonner").then((module): ComponentType<ToasterProps> => module.Toaster).catch(() => () => null),
);

/**
 * The toaster arrives with the first screen past sign-in and stays. Notices raised before it
 * is drawn are not lost: the notices library replays the active ones to a new toaster.
 */
export function DeferredToaster() {
  const { pathname } = useLocation();
  const [wanted, setWanted] = useState(() => !noticeFreePaths.has(pathname));

  useEffect(() => {
    if (!noticeFreePaths.has(pathname)) setWanted(true);
  }, [pathname]);

  if (!wanted) return null;
  // The desktop sale screen keeps its cart's first buttons (new cart, cancel, parked orders) top right,
  // where a notice would cover them for three seconds after every sale action.
  const onDesktopSale = __BUILD_FLAVOUR__ === "full" && pathname === "/pos";
  return (
    <Toaster
      position={onDesktopSale ? "top-center" : "top-right"}
      duration={3000}
      toastOptions={{
        style: toastStyle,
        classNames: {
          success: "[&_[data-icon]]:text-green-500",
          error: "[&_[data-icon]]:text-red-500",
        },
      }}
    />
  );
}
