/*
 * Holds the interface state: layout, theme, language, zoom and the notice list. Changes to the
 * list go through actions that store the unread count with it, so the two stay in step. A chosen
 * part is persisted to localStorage, and the dark class on the document root is applied both when
 * the theme is set and after the stored state is read back.
 */
import { create } from "zustand";
import { persist, createJSONStorage } from "zustand/middleware";

export interface Notification {
  id: string;
  restaurantId: string;
  type: string;
  title: string;
  message: string;
  data: Record<string, unknown>;
  isRead: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface UiState {
  sidebarOpen: boolean;
  darkMode: boolean;
  activeModule: string;
  notifications: Notification[];
  unreadCount: number;
  isFullscreen: boolean;
  locale: string;
  appZoom: number;
  toggleSidebar: () => void;
  setSidebarOpen: (open: boolean) => void;
  setDarkMode: (dark: boolean) => void;
  toggleDarkMode: () => void;
  setActiveModule: (module: string) => void;
  addNotification: (notification: Notification) => void;
  removeNotification: (id: string) => void;
  markRead: (id: string) => void;
  markAllRead: () => void;
  setNotifications: (notifications: Notification[]) => void;
  setUnreadCount: (count: number) => void;
  setFullscreen: (fullscreen: boolean) => void;
  setLocale: (locale: string) => void;
  setAppZoom: (zoom: number) => void;
}

export const maxNotifications = 100;
export const minZoom = 0.8;
export const maxZoom = 1.4;

export function applyDarkClass(dark: boolean): void {
  // Without a DOM there is no root element to mark.
  if (typeof document === "undefined") return;
  document.documentElement.classList.toggle("dark", dark);
}

/** Two decimals (halves upward), kept between 0.8 and 1.4. */
export function clampZoom(zoom: number): number {
  // The small addend repairs floating-point loss: 1.005 * 100 gives 100.49999999999999, which
  // would round to 100; with it the result is 101, hence 1.01.
  const rounded = Math.round(zoom * 100 + 1e-9) / 100;
  // Clamping follows rounding, so 0.7 becomes 0.8 and 1.46 becomes 1.4.
  return Math.min(maxZoom, Math.max(minZoom, rounded));
}

const unread = (list: Notification[]) => list.filter((n) => !n.isRead).length;

export const useUiStore = create<UiState>()(
  persist(
    (set, get) => ({
      sidebarOpen: true,
      darkMode: true,
      activeModule: "pos",
      notifications: [],
      unreadCount: 0,
      isFullscreen: false,
      locale: "fr-FR",
      appZoom: 1,

      toggleSidebar: () => set({ sidebarOpen: !get().sidebarOpen }),
      setSidebarOpen: (sidebarOpen) => set({ sidebarOpen }),
      setDarkMode: (darkMode) => {
        set({ darkMode });
        applyDarkClass(darkMode);
      },
      // Goes through setDarkMode so that the document class changes with the flag.
      toggleDarkMode: () => get().setDarkMode(!get().darkMode),
      setActiveModule: (activeModule) => set({ activeModule }),
      addNotification: (notification) => {
        const { notifications } = get();
        // The notice already held wins, with its read mark and text.
        if (notifications.some((n) => n.id === notification.id)) return;
        // Newest first, so the slice drops the oldest beyond 100, read or not.
        const next = [notification, ...notifications].slice(0, maxNotifications);
        set({ notifications: next, unreadCount: unread(next) });
      },
      removeNotification: (id) => {
        const next = get().notifications.filter((n) => n.id !== id);
        set({ notifications: next, unreadCount: unread(next) });
      },
      markRead: (id) => {
        const next = get().notifications.map((n) => (n.id === id ? { ...n, isRead: true } : n));
        set({ notifications: next, unreadCount: unread(next) });
      },
      markAllRead: () =>
        set({ notifications: get().notifications.map((n) => ({ ...n, isRead: true })), unreadCount: 0 }),
      setNotifications: (notifications) => set({ notifications, unreadCount: unread(notifications) }),
      // Sets the count alone; the next change to the list through the other actions replaces it.
      setUnreadCount: (unreadCount) => set({ unreadCount }),
      setFullscreen: (isFullscreen) => set({ isFullscreen }),
      setLocale: (locale) => set({ locale }),
      setAppZoom: (zoom) => set({ appZoom: clampZoom(zoom) }),
    }),
    {
      name: "ui-storage",
      storage: createJSONStorage(() => localStorage),
      // Notices, the unread count and fullscreen are left out, so they start from their initial
      // values after a reload.
      partialize: (state) => ({
        sidebarOpen: state.sidebarOpen,
        darkMode: state.darkMode,
        activeModule: state.activeModule,
        locale: state.locale,
        appZoom: state.appZoom,
      }),
      // Restoring does not pass through setDarkMode, so the class is set here. If reading fails,
      // state is undefined and dark applies, matching the initial value.
      onRehydrateStorage: () => (state) => applyDarkClass(state?.darkMode ?? true),
    },
  ),
);
