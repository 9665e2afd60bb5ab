/*
 * Checks the UI store's zoom limits, its capped notice list and the dark class on the document
 * root. The store is shared, so the fields under test are reset before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useUiStore } from "./uiStore";
import { buildNotice } from "./notices";

describe("uiStore", () => {
  beforeEach(() => useUiStore.setState({ notifications: [], unreadCount: 0, appZoom: 1 }));

  // 1.456 rounds to 1.46 and is then cut to 1.4, while 1.005 tests the upward half that floating
  // point would otherwise lose.
  it.each([
    [1.456, 1.4],
    [0.7, 0.8],
    [1.234, 1.23],
    [1.005, 1.01],
    [1, 1],
  ])("setAppZoom(%d) → %d", (zoom, expected) => {
    useUiStore.getState().setAppZoom(zoom);
    expect(useUiStore.getState().appZoom).toBe(expected);
  });

  it("keeps the newest 100 notices, drops repeated ids and counts unread", () => {
    const { addNotification, markRead } = useUiStore.getState();
    const first = buildNotice("T", "t", "m", {});
    addNotification(first);
    // With the first notice this makes 101, so the oldest falls off.
    for (let i = 0; i < 100; i++) addNotification({ ...buildNotice("T", "t", "m", {}), id: `n${i}` });
    expect(useUiStore.getState().notifications).toHaveLength(100);
    expect(useUiStore.getState().notifications.some((n) => n.id === first.id)).toBe(false);
    addNotification({ ...first, id: "n99", title: "again" });
    expect(useUiStore.getState().notifications[0].title).toBe("t");
    markRead("n99");
    // One of the 100 unread notices is now read.
    expect(useUiStore.getState().unreadCount).toBe(99);
  });

  it("setDarkMode moves the class of the document root at once", () => {
    useUiStore.getState().setDarkMode(false);
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    useUiStore.getState().toggleDarkMode();
    expect(document.documentElement.classList.contains("dark")).toBe(true);
  });
});
