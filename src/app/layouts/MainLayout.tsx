import { AnimatePresence, motion } from "motion/react";
import type { CSSProperties } from "react";
import { Outlet, useLocation } from "react-router";
import { useUiStore } from "../../state/uiStore";
import { useCurrency } from "../../ui/format";
import { AppHeader } from "../shell/AppHeader";
import { Sidebar } from "../shell/Sidebar";
import { useFlavour } from "../terminalContext";

const sidebarWidth = 240;

/** Scales the whole frame and sizes it so that, once scaled, it covers the window exactly. */
export function zoomStyle(zoom: number): CSSProperties | undefined {
  if (zoom === 1) return undefined;
  return { zoom, width: `${100 / zoom}vw`, height: `${100 / zoom}vh` };
}

export default function MainLayout() {
  // Keeps the restaurant's currency settings read for every screen of the frame.
  useCurrency();
  const { pathname } = useLocation();
  const flavour = useFlavour();
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  const appZoom = useUiStore((s) => s.appZoom);

  // The sale screen brings its own frame; terminals show their screen alone.
  if (pathname === "/pos" || flavour === "server" || flavour === "kds") return <Outlet />;

  return (
    <div className="flex h-screen w-screen overflow-hidden" style={zoomStyle(appZoom)} data-testid="main-frame">
      <AnimatePresence initial={false}>
        {sidebarOpen && (
          <motion.aside
            key="sidebar"
            className="h-full shrink-0 border-r border-slate-200 dark:border-slate-800"
            style={{ width: sidebarWidth, minWidth: sidebarWidth }}
            initial={{ x: -sidebarWidth, opacity: 0 }}
            animate={{ x: 0, opacity: 1 }}
            exit={{ x: -sidebarWidth, opacity: 0 }}
            transition={{ type: "spring", stiffness: 300, damping: 30 }}
          >
            <Sidebar />
          </motion.aside>
        )}
      </AnimatePresence>
      <div className="flex min-w-0 flex-1 flex-col">
        <AppHeader />
        <div className="min-h-0 flex-1 overflow-auto p-4" data-testid="page-area">
          <Outlet />
        </div>
      </div>
    </div>
  );
}
