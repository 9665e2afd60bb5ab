import type { CSSProperties } from "react";
import { Outlet, useLocation } from "react-router";
import { useUiStore } from "../../state/uiStore";
import { useCurrency } from "../../ui/format";
import { useChangedSinceMount, usePresence } from "../../ui/usePresence";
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
  const sidebar = usePresence<HTMLElement>(sidebarOpen);
  // Drawn as it stands when the page opens; slides once the user shows or hides it.
  const toggled = useChangedSinceMount(sidebarOpen);

  // The sale screen brings its own frame; terminals show their screen alone.
  if (pathname === "/pos" || flavour === "server" || flavour === "kds") return <Outlet />;

  return (
    <div className="flex h-screen w-screen overflow-hidden" style={zoomStyle(appZoom)} data-testid="main-frame">
      {sidebar.mounted && (
        <aside
          ref={sidebar.ref}
          {...sidebar.closingProps}
          className={`h-full shrink-0 border-r border-slate-200 dark:border-slate-800 ${
            sidebar.closing ? "pointer-events-none animate-slide-out-left" : toggled ? "animate-slide-in-left" : ""
          }`}
          style={{ width: sidebarWidth, minWidth: sidebarWidth }}
        >
          <Sidebar />
        </aside>
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <AppHeader />
        <div className="min-h-0 flex-1 overflow-auto p-4" data-testid="page-area">
          <Outlet />
        </div>
      </div>
    </div>
  );
}
