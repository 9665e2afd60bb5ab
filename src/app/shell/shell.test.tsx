/*
 * Renders the side bar or the header alone, inside a memory router and a fresh query client, and
 * checks what a role sees and where its clicks lead. GET requests are answered from the "answers"
 * table, which is rebuilt before each test, and the socket and the closing dialog are replaced by
 * stubs. A test first fills the table, the UI store or session storage, then signs a user in, then
 * renders. Clicks that leave the page end on a small landing element that prints the path reached.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../api/apiClient";
import { useUiStore, type Notification } from "../../state/uiStore";
import { signIn, staff } from "../appRoutes.testing";
import { AppHeader } from "./AppHeader";
import { Sidebar } from "./Sidebar";
import { sidebarGroupsKey } from "./sidebarGroupsStorage";

// The stub exists in the page only while "open" is true, so its test id alone tells whether the
// header opened the dialog.
vi.mock("../../finance/registers/CloseMySessionDialog", () => ({
  CloseMySessionDialog: ({ open }: { open: boolean }) => (open ? <div data-testid="close-my-session" /> : null),
}));

// No connection is opened here: there is no current socket, and subscribing hands back a function,
// so a caller may use the result as its cleanup.
vi.mock("../../api/socket", () => ({
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
  getSocket: vi.fn(() => null),
  onSocketCreated: vi.fn(() => () => undefined),
}));

/**
 * One spy serves the whole file, so its calls and its implementation have to be reset before each
 * test.
 */
const get = vi.spyOn(apiClient, "get");
/**
 * Response bodies by request path. The stub reads this variable at the time of the call, so a test
 * may add a path after the set-up, or change one between two renders.
 */
let answers: Record<string, unknown>;

beforeEach(() => {
  answers = { "/deployment-mode": { mode: "lan" } };
  get.mockReset();
  // A path is looked up with "in", so a null or empty body still counts as an answer. A path that
  // is not in the table rejects with a 404 response.
  get.mockImplementation((async (path: string) => {
    if (path in answers) return { data: answers[path] };
    throw Object.assign(new Error("not found"), { response: { status: 404, data: {} } });
  }) as typeof apiClient.get);
  // The store lives outside the rendered tree and survives an unmount; without these values a zoom
  // or an unread count would leak into the next test.
  useUiStore.setState({ notifications: [], unreadCount: 0, appZoom: 1, sidebarOpen: true, darkMode: false });
});
afterEach(() => vi.useRealTimers());

/**
 * Counts the GETs sent to exactly this path since the set-up last cleared the spy; other arguments
 * of the call are ignored.
 */
const requested = (path: string) => get.mock.calls.filter(([called]) => called === path).length;

/**
 * Shows where a navigation ended, and in "data-navigation" how: "REPLACE" when the page left was
 * dropped from the history, "PUSH" when it was kept.
 */
function Landing() {
  const location = useLocation();
  return (
    <output data-testid="landed" data-navigation={useNavigationType()}>
      {location.pathname}
    </output>
  );
}

/**
 * Draws the element at the given path through the catch-all route, with "/before" behind it in the
 * history. The three named routes show the landing element instead, so an element under test must
 * not be rendered at one of them.
 */
function renderAt(path: string, element: ReactNode, seed?: (client: QueryClient) => void) {
  // With retries on, a 404 would be asked again after a delay and the error state would come late.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The mode is known from the first draw. The "answers" table holds the same value, so a refetch
  // changes nothing.
  client.setQueryData(["deployment-mode"], { mode: "lan" });
  // Seeding comes before the render, so the first draw already finds the data; it also comes last,
  // so a seed can override the mode.
  seed?.(client);
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/before", path]} initialIndex={1}>
        <Routes>
          <Route path="/login" element={<Landing />} />
          <Route path="/profile" element={<Landing />} />
          <Route path="/finance" element={<Landing />} />
          <Route path="*" element={element} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Unread unless told otherwise. The index keeps ids distinct within a list: 0 gives "n0", 1 gives
 * "n1".
 */
function notice(index: number, isRead = false): Notification {
  return {
    id: `n${index}`,
    restaurantId: "r1",
    type: "SYSTEM",
    title: `Notice ${index}`,
    message: "Texte",
    data: {},
    isRead,
    createdAt: "2025-03-03T08:05:00Z",
    updatedAt: "2025-03-03T08:05:00Z",
  };
}

describe("Sidebar", () => {
  it("remembers an opened group for the tab, and unreadable storage leaves every group closed", async () => {
    signIn(staff("OWNER"));
    const first = renderAt("/dashboard", <Sidebar />);
    expect(screen.queryByRole("link", { name: "Produits" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Catalogue/ }));
    expect(screen.getByRole("link", { name: "Produits" })).toBeInTheDocument();
    // Only the group that was touched is stored; a group without an entry counts as closed.
    expect(JSON.parse(sessionStorage.getItem(sidebarGroupsKey)!)).toEqual({ catalogue: true });
    first.unmount();

    // A mount and unmount without any click must leave the stored groups as they were; the render
    // after it proves that they survived.
    renderAt("/dashboard", <Sidebar />).unmount();
    renderAt("/dashboard", <Sidebar />);
    expect(screen.getByRole("link", { name: "Produits" })).toBeInTheDocument();
  });

  // Parsing "{oops" throws, and readOpenGroups turns that into an empty record.
  it("starts all closed on text that is not JSON", () => {
    sessionStorage.setItem(sidebarGroupsKey, "{oops");
    signIn(staff("OWNER"));
    renderAt("/dashboard", <Sidebar />);
    expect(screen.queryByRole("link", { name: "Produits" })).toBeNull();
    expect(screen.getByRole("button", { name: /Catalogue/ })).toHaveAttribute("aria-expanded", "false");
  });

  it("counts the unread notices in full", () => {
    // Only the counter is set, with no notice in the list, so the number shown must come from
    // "unreadCount". It is not shortened here, while the header's bell stops at "9+".
    useUiStore.setState({ unreadCount: 12 });
    signIn(staff("CASHIER"));
    renderAt("/pos/open-session", <Sidebar />);
    expect(screen.getByRole("link", { name: /Notifications/ })).toHaveTextContent("12");
    expect(screen.getByRole("link", { name: /POS/ })).toHaveTextContent("en cours");
  });

  it("shows the overdue sessions on Caisse to a role that may close them", async () => {
    answers["/finance/registers/overdue"] = [{ id: "a" }, { id: "b" }, { id: "c" }];
    // The Caisse link is drawn only while its group is open, so the group is opened through
    // storage before the render.
    sessionStorage.setItem(sidebarGroupsKey, JSON.stringify({ finance: true }));
    signIn(staff("OWNER"));
    renderAt("/dashboard", <Sidebar />);
    const caisse = await screen.findByRole("link", { name: /Caisse/ });
    // The link can appear before the overdue list has arrived, hence the wait. Three sessions give
    // "Caisse3": label and count follow each other without a space.
    await vi.waitFor(() => expect(caisse).toHaveTextContent("Caisse3"));
  });

  it.each([
    ["a role without the key", staff("CASHIER")],
    ["the operator before entering a restaurant", staff("SUPER_ADMIN", { restaurantId: null })],
  ])("never asks for overdue sessions for %s", async (_case, user) => {
    signIn(user);
    renderAt("/dashboard", <Sidebar />);
    // Lets the mount effects and the promises they started settle; without it the count of zero
    // could be read before a request had a chance to go out.
    await act(async () => {});
    expect(requested("/finance/registers/overdue")).toBe(0);
  });

  it("shows U without a first name, and signs out to the sign-in screen in place", async () => {
    vi.spyOn(apiClient, "post").mockResolvedValue({ data: {} } as Awaited<ReturnType<typeof apiClient.post>>);
    signIn(staff("MANAGER", { firstName: null, lastName: "Ndiaye" }));
    renderAt("/dashboard", <Sidebar />);
    // "U" stands in for the missing first name and "N" comes from Ndiaye.
    expect(screen.getByText("UN")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Déconnexion" }));
    const landed = await screen.findByTestId("landed");
    // Path and navigation type are compared together: reaching "/login" by a push would leave the
    // signed-in page one step back.
    expect([landed.textContent, landed.dataset.navigation]).toEqual(["/login", "REPLACE"]);
  });
});

describe("AppHeader", () => {
  // "/orders/active" has no title of its own and takes the fallback; the other two are exact keys
  // of pageTitles.
  it.each([
    ["/orders/active", "Salvorant"],
    ["/reports", "Rapports"],
    ["/pos", "Point de Vente"],
  ])("on %s reads %s", (path, title) => {
    signIn(staff("MANAGER"));
    renderAt(path, <AppHeader />);
    expect(screen.getByTestId("page-title")).toHaveTextContent(title);
  });

  // 0.8 and 1.4 are the ends of the zoom range: at each one the button that would go further is
  // disabled. The percentage is itself the reset button, so its name turns into "100%" after the
  // click.
  it.each([
    [0.8, "80%", "Réduire l'affichage"],
    [1.4, "140%", "Agrandir l'affichage"],
  ])("at zoom %s shows %s, disables %s, and resets to 100 %", async (zoom, text, disabled) => {
    useUiStore.setState({ appZoom: zoom });
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    expect(screen.getByRole("button", { name: disabled })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: text }));
    expect(useUiStore.getState().appZoom).toBe(1);
    expect(screen.getByRole("button", { name: "100%" })).toBeInTheDocument();
  });

  // In floating point 1.3 + 0.1 is 1.4000000000000001, and "toBe" allows no tolerance, so a plain
  // addition would fail here.
  it("steps the zoom by tenths exactly", async () => {
    useUiStore.setState({ appZoom: 1.3 });
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    await userEvent.click(screen.getByRole("button", { name: "Agrandir l'affichage" }));
    expect(useUiStore.getState().appZoom).toBe(1.4);
  });

  // Nine is the last count written out; ten becomes "9+", in the accessible name too. The name
  // takes the singular for one notice.
  it.each([
    [1, "1", "Notifications, 1 non lue"],
    [9, "9", "Notifications, 9 non lues"],
    [10, "9+", "Notifications, 9+ non lues"],
  ])("%i unread notices read %s on the bell, which is named with it", (count, text, name) => {
    useUiStore.getState().setNotifications(Array.from({ length: count }, (_, i) => notice(i)));
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    expect(screen.getByTestId("unread-badge")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name })).toHaveAttribute("aria-expanded", "false");
  });

  it("lists at most 20 notices, and 'Tout marquer lu' goes once nothing is unread", async () => {
    useUiStore.getState().setNotifications(Array.from({ length: 25 }, (_, i) => notice(i)));
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    await userEvent.click(screen.getByRole("button", { name: "Notifications, 9+ non lues" }));
    const list = screen.getByRole("list", { name: "Dernières notifications" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(20);
    await userEvent.click(screen.getByRole("button", { name: "Tout marquer lu" }));
    // All 25 must be read, including the five beyond the 20 that the menu lists.
    expect(useUiStore.getState().unreadCount).toBe(0);
    expect(screen.queryByRole("button", { name: "Tout marquer lu" })).toBeNull();
  });

  it("says so when there is no notice, and closes the menu on a press outside", async () => {
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    await userEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(screen.getByText("Aucune notification")).toBeInTheDocument();
    // The title lies outside the menu, and a user-event click includes the mouse press that closes
    // it.
    await userEvent.click(screen.getByTestId("page-title"));
    await vi.waitFor(() => expect(screen.queryByText("Aucune notification")).toBeNull());
  });

  it("a manager sees the plain restaurant chip, no switcher", async () => {
    answers["/reports/accessible-restaurants"] = [{ id: "r1", name: "Le Baobab", slug: "baobab" }];
    signIn(staff("MANAGER"));
    renderAt("/dashboard", <AppHeader />);
    expect(await screen.findByText("Le Baobab")).toBeInTheDocument();
    // Checked only after the name has appeared, so the restaurants have arrived and a switcher
    // would already be drawn.
    expect(screen.queryByTitle("Changer de restaurant actif")).toBeNull();
  });

  it("on the console paths shows no restaurant and asks for none", async () => {
    signIn(staff("SUPER_ADMIN"));
    renderAt("/saas-admin", <AppHeader />);
    // Gives a request started on mount the time to be recorded before the count is read.
    await act(async () => {});
    expect(requested("/reports/accessible-restaurants")).toBe(0);
    expect(screen.queryByTitle("Changer de restaurant actif")).toBeNull();
  });

  it("the operator's switcher: plain with one restaurant, highlighted on a member restaurant", async () => {
    answers["/reports/accessible-restaurants"] = [{ id: "r1", name: "Le Baobab" }];
    signIn(staff("SUPER_ADMIN"));
    const one = renderAt("/dashboard", <AppHeader />);
    const plain = await screen.findByTitle("Changer de restaurant actif");
    // Without a parent restaurant the attribute is absent altogether, not "false".
    expect(plain.dataset.highlighted).toBeUndefined();
    // Two headers at once would make the title ambiguous. The next render also has its own query
    // client, so it cannot reuse the single restaurant cached by this one.
    one.unmount();

    // The active restaurant "r1" now has "p1" as its parent, which is what makes the switcher
    // stand out.
    answers["/reports/accessible-restaurants"] = [
      { id: "p1", name: "Groupe Baobab" },
      { id: "r1", name: "Baobab Plateau", parentId: "p1" },
    ];
    renderAt("/dashboard", <AppHeader />);
    const switcher = await screen.findByTitle("Changer de restaurant actif");
    await vi.waitFor(() => expect(switcher.dataset.highlighted).toBe("true"));
    await userEvent.click(switcher);
    expect(screen.getByText("Vous opérez sur Baobab Plateau")).toBeInTheDocument();
  });

  it("choosing the restaurant already in use sends no request", async () => {
    const post = vi.spyOn(apiClient, "post");
    answers["/reports/accessible-restaurants"] = [
      { id: "r1", name: "Le Baobab" },
      { id: "r2", name: "Le Fromager" },
    ];
    signIn(staff("SUPER_ADMIN"));
    renderAt("/dashboard", <AppHeader />);
    await userEvent.click(await screen.findByTitle("Changer de restaurant actif"));
    // The "current" filter picks the entry marked as active, not the switcher, which can carry the
    // same restaurant name.
    await userEvent.click(screen.getByRole("button", { name: /Le Baobab/, current: true }));
    expect(post).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(screen.queryByText("Contexte actif")).toBeNull());
  });

  it("shows no register chip without a session, and 08:05 for a session opened then", async () => {
    signIn(staff("CASHIER"));
    // Null in the cache is a known answer, "no open session"; leaving the key unset would mean
    // that nothing has been loaded yet.
    const none = renderAt("/pos/open-session", <AppHeader />, (client) =>
      client.setQueryData(["finance", "register", "current"], null),
    );
    expect(screen.queryByTestId("register-chip")).toBeNull();
    none.unmount();

    // Built from local time parts (month 2 is March) and then converted to ISO, so formatting it
    // back to local time reads 08:05 whatever zone the tests run in.
    const openedAt = new Date(2025, 2, 3, 8, 5).toISOString();
    renderAt("/pos/open-session", <AppHeader />, (client) =>
      client.setQueryData(["finance", "register", "current"], {
        id: "s1",
        name: "Caisse 1",
        openingBalance: 5000,
        openedAt,
      }),
    );
    expect(screen.getByTestId("register-chip")).toHaveTextContent("· 08:05");
  });

  it.each([
    ["MANAGER", "/finance"],
    // A cashier may close their own session but cannot open the finance screen: the closing dialog opens here.
    ["CASHIER", "dialog"],
  ])("'Clôturer ma session' of a %s leads to %s", async (role, target) => {
    signIn(staff(role));
    renderAt("/pos/open-session", <AppHeader />, (client) =>
      client.setQueryData(["finance", "register", "current"], {
        id: "s1",
        name: "Caisse 1",
        openingBalance: 5000,
        expectedBalance: 7500,
        isOpen: true,
      }),
    );
    await userEvent.click(screen.getByTestId("register-chip"));
    expect(screen.getByText("Session en cours")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Clôturer ma session/ }));
    // Both outcomes are awaited by their own marker: the stubbed dialog appears on the same page,
    // the landing element only after a navigation.
    if (target === "dialog") expect(await screen.findByTestId("close-my-session")).toBeInTheDocument();
    else expect(await screen.findByTestId("landed")).toHaveTextContent("/finance");
  });

  it("shows U and Utilisateur without a first name, and hides Paramètres from a role that cannot open it", async () => {
    signIn(staff("CASHIER", { firstName: null }));
    renderAt("/pos/open-session", <AppHeader />);
    expect(screen.getByText("U")).toBeInTheDocument();
    expect(screen.getByText("Utilisateur")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /^Menu utilisateur/ }));
    // Finding "Mon profil" first shows that the menu is open, so the missing "Paramètres" is not
    // just a closed menu.
    expect(screen.getByRole("menuitem", { name: "Mon profil" })).toBeInTheDocument();
    expect(screen.queryByRole("menuitem", { name: "Paramètres" })).toBeNull();
  });
});
