/*
 * Draws the top bar and owns the open or closed state of its three drop-downs. The children hold
 * no say over that state except through the callbacks passed to them, while each receives a ref
 * that marks the area counted as inside its drop-down. A single mousedown listener on the document
 * compares every press with those areas and closes what was pressed outside. Theme, zoom and
 * sidebar come from the UI store instead.
 */
import { Menu, Moon, Sun } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { maxZoom, minZoom, useUiStore } from "../../state/uiStore";
import { ZoomStepper } from "../../ui/ZoomStepper";
import { HeaderClock } from "./HeaderClock";
import { HeaderUserMenu } from "./HeaderUserMenu";
import { NotificationsMenu } from "./NotificationsMenu";
import { pageTitleOf } from "./pageTitles";
import { RegisterChip } from "./RegisterChip";
import { RestaurantContext } from "./RestaurantContext";

/**
 * Each name is a key both in the open state and in the boxes object, so a new drop-down needs an
 * entry in both.
 */
type DropDown = "notifications" | "user" | "switcher";
type OpenDropDowns = Record<DropDown, boolean>;
const allClosed: OpenDropDowns = { notifications: false, user: false, switcher: false };

const iconButton =
  "flex h-9 w-9 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800";

/** The bar across the signed-in layout. The clock ticks in its own component, never redrawing this one. */
export function AppHeader() {
  const { pathname } = useLocation();
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);
  const darkMode = useUiStore((s) => s.darkMode);
  const toggleDarkMode = useUiStore((s) => s.toggleDarkMode);
  const appZoom = useUiStore((s) => s.appZoom);
  const setAppZoom = useUiStore((s) => s.setAppZoom);
  const [open, setOpen] = useState<OpenDropDowns>(allClosed);
  // The object is new on each render, but the refs inside it stay the same. The three hook calls
  // must keep a fixed order.
  const boxes = {
    notifications: useRef<HTMLDivElement>(null),
    user: useRef<HTMLDivElement>(null),
    switcher: useRef<HTMLDivElement>(null),
  };
  // Lets the listener, which is registered once, reach the boxes without making them a dependency
  // of the effect.
  const boxesRef = useRef(boxes);
  boxesRef.current = boxes;

  // One watch for the header's lifetime: a press outside an open drop-down closes that one.
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      // The updater form is needed because the listener dates from the first render, where the
      // open state it could see was all false.
      setOpen((current) => {
        let changed = false;
        const next = { ...current };
        for (const name of Object.keys(current) as DropDown[]) {
          const box = boxesRef.current[name].current;
          // A box that is not mounted counts as pressed outside, so its drop-down closes.
          if (current[name] && !box?.contains(target)) {
            next[name] = false;
            changed = true;
          }
        }
        // Returning the same object lets React skip the update for presses that close nothing.
        return changed ? next : current;
      });
    };
    // Mousedown comes before click. With the user menu open, a press on the notifications button
    // closes the user menu first, then the click opens notifications. Each box must contain its
    // own toggle button, or the press would close the menu and the click reopen it.
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, []);

  const toggle = useCallback((name: DropDown) => setOpen((current) => ({ ...current, [name]: !current[name] })), []);
  // Sets false whatever the current state, so closing twice does no harm, unlike toggle.
  const close = useCallback((name: DropDown) => setOpen((current) => ({ ...current, [name]: false })), []);

  return (
    <header className="flex h-14 shrink-0 items-center gap-3 border-b border-slate-200 bg-white px-3 dark:border-slate-800 dark:bg-slate-900">
      <button
        type="button"
        title="Menu"
        aria-label="Afficher ou masquer le menu"
        onClick={toggleSidebar}
        className={iconButton}
      >
        <Menu size={18} aria-hidden />
      </button>
      <span className="truncate text-base font-semibold text-slate-900 dark:text-slate-50" data-testid="page-title">
        {pageTitleOf(pathname)}
      </span>
      <RestaurantContext
        pathname={pathname}
        switcherOpen={open.switcher}
        onToggleSwitcher={() => toggle("switcher")}
        onCloseSwitcher={() => close("switcher")}
        switcherRef={boxes.switcher}
      />

      <div className="ml-auto flex items-center gap-2">
        <span className="hidden text-xs font-bold tracking-[0.2em] text-slate-500 lg:inline dark:text-slate-400">
          SALVORANT
        </span>
        <RegisterChip />
        <HeaderClock />
        <button
          type="button"
          title={darkMode ? "Mode clair" : "Mode sombre"}
          aria-label={darkMode ? "Mode clair" : "Mode sombre"}
          onClick={toggleDarkMode}
          className={iconButton}
        >
          {darkMode ? <Sun size={18} aria-hidden /> : <Moon size={18} aria-hidden />}
        </button>
        <ZoomStepper zoom={appZoom} min={minZoom} max={maxZoom} onChange={setAppZoom} className="hidden sm:flex" />
        <NotificationsMenu
          open={open.notifications}
          onToggle={() => toggle("notifications")}
          boxRef={boxes.notifications}
        />
        <HeaderUserMenu
          open={open.user}
          onToggle={() => toggle("user")}
          onClose={() => close("user")}
          boxRef={boxes.user}
        />
      </div>
    </header>
  );
}
