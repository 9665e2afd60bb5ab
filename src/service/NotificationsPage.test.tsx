/*
 * Checks the inbox against a mocked API: what a tap, a delete and the mark-all button send, and
 * what the type filter leaves on screen. The default list holds one unread and one read
 * notification of different types, so each test can tell the two rows apart by title.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { adminApi } from "../api/adminApi";
import type { InboxNotification } from "../api/adminTypes";
import { useAuthStore } from "../state/authStore";
import { newTestQueryClient, renderWithQueryClient } from "../test/renderWithQueryClient";
import NotificationsPage from "./NotificationsPage";

vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../api/adminApi", () => ({
  adminApi: { notifications: { list: vi.fn(), markRead: vi.fn(), markAllRead: vi.fn(), remove: vi.fn() } },
}));

/**
 * All notices share one instant, Tuesday 5 March 2024 at 10:00 UTC, and so fall under a single day
 * heading.
 */
const notice = (id: string, isRead: boolean, type = "ORDER_NEW"): InboxNotification => ({
  id,
  restaurantId: "r",
  type,
  title: `Titre ${id}`,
  message: `Message ${id}`,
  isRead,
  createdAt: "2024-03-05T10:00:00.000Z",
});

function showPage() {
  const client = newTestQueryClient();
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  return renderWithQueryClient(<NotificationsPage />, client);
}

beforeEach(() => {
  vi.clearAllMocks();
  // The UTC zone fixes the expected heading, whatever zone the tests run in.
  useAuthStore.setState({ user: { id: "u", roleType: "WAITER", restaurant: { id: "r", name: "R", timezone: "UTC" } } });
  // The list comes wrapped in a data field, which the declared return type does not allow, hence
  // the cast.
  vi.mocked(adminApi.notifications.list).mockResolvedValue({
    data: [notice("unread", false), notice("read", true, "STOCK_LOW")],
  } as never);
  vi.mocked(adminApi.notifications.markRead).mockResolvedValue(notice("unread", true));
});

describe("the notifications inbox", () => {
  it("reads an enveloped answer, groups it by day and marks an unread row read on a tap", async () => {
    showPage();
    expect(await screen.findByRole("region", { name: "mardi 05 mars" })).toBeInTheDocument();
    // The read row is tapped first, while no call can have been recorded yet. The pattern does not
    // match "Titre unread", since "read" must follow the space.
    await userEvent.click(screen.getByRole("button", { name: /Titre read/ }));
    expect(adminApi.notifications.markRead).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: /Titre unread/ }));
    expect(adminApi.notifications.markRead).toHaveBeenCalledWith("unread");
    // The first call is the opening load, the second the reload after marking read.
    await waitFor(() => expect(adminApi.notifications.list).toHaveBeenCalledTimes(2));
  });

  it("deletes without marking read first", async () => {
    vi.mocked(adminApi.notifications.remove).mockResolvedValue(undefined);
    showPage();
    await screen.findByText("Titre unread");
    // Rows keep the list's order within the day, so the first delete button belongs to the unread
    // notice.
    await userEvent.click(screen.getAllByRole("button", { name: "Supprimer" })[0]);
    expect(adminApi.notifications.remove).toHaveBeenCalledWith("unread");
    // The row is unread, so a delete click that also reached the row's own button would show up
    // here.
    expect(adminApi.notifications.markRead).not.toHaveBeenCalled();
  });

  it("marks all read even with nothing unread, and filters by type", async () => {
    vi.mocked(adminApi.notifications.markAllRead).mockResolvedValue(undefined);
    showPage();
    await screen.findByText("Titre unread");
    await userEvent.click(screen.getByRole("button", { name: /Tout marquer lu/ }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Toutes marquées lues"));
    // No notice has this type, so the list empties. Filtering needs no new request, which is why
    // the checks below do not wait.
    await userEvent.selectOptions(screen.getByLabelText("Type de notification"), "SYSTEM");
    expect(screen.getByText("Aucune notification")).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByLabelText("Type de notification"), "STOCK_LOW");
    expect(screen.queryByText("Titre unread")).toBeNull();
    expect(screen.getByText("Titre read")).toBeInTheDocument();
  });
});
