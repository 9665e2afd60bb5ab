/*
 * Renders the three layouts inside a memory router with seeded stores and query cache, and checks
 * which frame parts appear and where their buttons lead. Each test signs a user in, sets the UI
 * store if needed, then calls renderAt, which puts the layout around a catch-all route. Navigation
 * is observed through a small landing component that prints the current path and how it was
 * reached. The stores are shared between tests, so beforeEach puts back the user, side bar and
 * zoom.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "lucide-react";
import { apiClient } from "../../api/apiClient";
import { useUiStore } from "../../state/uiStore";
import type { BuildFlavour } from "../../config/buildSettings";
import { signIn, staff } from "../appRoutes.testing";
import { TerminalContext } from "../terminalContext";
import ConsoleLayout from "./ConsoleLayout";
import { ConsoleNavItem } from "./ConsoleNavItem";
import MainLayout from "./MainLayout";
import PosLayout from "./PosLayout";

// Keeps the tests from opening a realtime connection. onSocketCreated returns a function because
// callers may expect one for unsubscribing.
vi.mock("../../api/socket", () => ({
  connectSocket: vi.fn(),
  disconnectSocket: vi.fn(),
  getSocket: vi.fn(() => null),
  onSocketCreated: vi.fn(() => () => undefined),
}));

/**
 * Exposes the navigation type as a data attribute, so a test can tell a replaced history entry
 * from a pushed one.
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
 * History starts with "/before" behind the tested path, so there is a real entry to go back to.
 * The layout is a route element without a path: MainLayout shows "écran courant" through its
 * outlet, while PosLayout and ConsoleLayout get their content as children. "/login" sits outside
 * the layout, so reaching it removes the frame.
 */
function renderAt(path: string, element: ReactNode, flavour: BuildFlavour = "full", register?: unknown) {
  // A new client per render keeps cached answers from leaking between tests; without retries a
  // failed query settles at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // null is a real answer, "no open register", and is cached; undefined leaves the cache empty.
  // The key must equal the one useCurrentRegister reads, or the seed goes unseen.
  if (register !== undefined) queryClient.setQueryData(["finance", "register", "current"], register);
  return render(
    <QueryClientProvider client={queryClient}>
      <TerminalContext.Provider value={{ flavour, consoleHost: false }}>
        <MemoryRouter initialEntries={["/before", path]} initialIndex={1}>
          <Routes>
            <Route path="/login" element={<Landing />} />
            <Route path="/before" element={<Landing />} />
            <Route element={element}>
              <Route path="*" element={<p>écran courant</p>} />
            </Route>
          </Routes>
        </MemoryRouter>
      </TerminalContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * The header's page title stands for the whole header; it doesn't depend on the side bar being
 * open.
 */
const hasShell = () => screen.queryByTestId("page-title") !== null;

beforeEach(() => {
  signIn(staff("OWNER"));
  useUiStore.setState({ sidebarOpen: true, appZoom: 1 });
});

describe("MainLayout", () => {
  // Only the exact path "/pos" drops the frame in the full flavour, so "/pos/open-session" keeps
  // it. The server and kds flavours drop it on every path listed.
  it.each<[string, BuildFlavour, boolean]>([
    ["/pos", "full", false],
    ["/pos/open-session", "full", true],
    ["/dashboard", "full", true],
    ["/pos/open-session", "server", false],
    ["/tables", "server", false],
    ["/kitchen", "kds", false],
  ])("on %s in the %s flavour shows the side bar and header: %s", (path, flavour, shell) => {
    renderAt(path, <MainLayout />, flavour);
    expect(screen.getByText("écran courant")).toBeInTheDocument();
    expect(hasShell()).toBe(shell);
    // This image goes away with the side bar, so it checks the bar separately from the header.
    expect(screen.queryByAltText("Salvorant") !== null).toBe(shell);
  });

  it("scales the frame by the zoom and sizes it to cover the window", () => {
    useUiStore.setState({ appZoom: 1.2 });
    renderAt("/dashboard", <MainLayout />);
    const frame = screen.getByTestId("main-frame");
    expect(frame.style.zoom).toBe("1.2");
    expect(frame.style.width).toMatch(/vw$/);
    // 100 / 1.2 is about 83.33vw, which scaled by 1.2 covers 100vw again. The value is parsed and
    // compared loosely because the stored decimals may be rounded.
    expect(parseFloat(frame.style.width)).toBeCloseTo(100 / 1.2, 3);
    expect(frame.style.height).toMatch(/vh$/);
    expect(parseFloat(frame.style.height)).toBeCloseTo(100 / 1.2, 3);
  });

  it("sets no zoom at 1 and leaves the side bar out when it is closed", () => {
    useUiStore.setState({ sidebarOpen: false });
    renderAt("/dashboard", <MainLayout />);
    // zoomStyle returns undefined at 1, so React writes no style attribute at all.
    expect(screen.getByTestId("main-frame").getAttribute("style")).toBeNull();
    expect(screen.queryByAltText("Salvorant")).not.toBeInTheDocument();
    expect(hasShell()).toBe(true);
  });
});

describe("PosLayout", () => {
  const pos = (
    <PosLayout>
      <p>écran courant</p>
    </PosLayout>
  );

  it("shows no register chip without an open session", () => {
    renderAt("/pos", pos, "full", null);
    expect(screen.queryByTestId("register-chip")).not.toBeInTheDocument();
  });

  it("shows the opening balance when the expected one is absent", () => {
    signIn(staff("CASHIER", { restaurant: { id: "r1", name: "Le Baobab", currency: "XOF" } }));
    // No expectedBalance here, so the chip has to fall back to openingBalance. The lookup below
    // doesn't wait, so the chip must come from the seeded cache on the first render.
    renderAt("/pos", pos, "full", { id: "reg-1", name: "Caisse 1", openingBalance: 5000 });
    const chip = screen.getByTestId("register-chip");
    expect(chip).toHaveTextContent("Caisse 1");
    // French number formatting groups digits with a no-break space; each kind of white space is
    // turned into a plain one before comparing.
    expect(chip.textContent?.replace(/\s/g, " ")).toContain("5 000 XOF");
  });

  it("shows U for a user without a first name, and signs out to the sign-in screen in place", async () => {
    // Sign-out may post to the server; the stub answers so that no request leaves the test.
    vi.spyOn(apiClient, "post").mockResolvedValue({ data: {} } as Awaited<ReturnType<typeof apiClient.post>>);
    signIn(staff("CASHIER", { firstName: null, lastName: "Ndiaye" }));
    renderAt("/pos", pos, "full", null);
    // "U" stands in for the missing first name and "N" comes from "Ndiaye". The button's text
    // gives its accessible name, ahead of its title.
    const avatar = screen.getByRole("button", { name: "UN" });
    await userEvent.click(avatar);
    const menu = screen.getByRole("menu");
    expect(within(menu).getByText("CASHIER")).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Déconnexion" }));
    const landed = await screen.findByTestId("landed");
    expect(landed).toHaveTextContent("/login");
    // Replacing the entry means that going back doesn't return to the sale screen just left.
    expect(landed.dataset.navigation).toBe("REPLACE");
  });

  it.each([
    ["OWNER", "/dashboard"],
    ["CASHIER", "/orders/active"],
  ] as const)("takes %s home to %s, never to a refused screen", async (role, home) => {
    signIn(staff(role));
    // Landing is the layout's child here: the home path still matches the catch-all route, so the
    // frame stays and Landing prints the new path.
    renderAt(
      "/pos",
      <PosLayout>
        <Landing />
      </PosLayout>,
      "full",
      null,
    );
    await userEvent.click(screen.getByRole("button", { name: "Accueil" }));
    expect(screen.getByTestId("landed")).toHaveTextContent(home);
  });

  it("closes the user menu on a press outside it", async () => {
    renderAt("/pos", pos, "full", null);
    // "AD" are the initials of the default staff user that beforeEach signs in.
    await userEvent.click(screen.getByRole("button", { name: "AD" }));
    expect(screen.getByRole("menu")).toBeInTheDocument();
    await userEvent.click(screen.getByText("écran courant"));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });
});

describe("ConsoleLayout", () => {
  it("shows the role, or SUPER_ADMIN when the user has none", () => {
    // Blank values, not just missing ones, must trigger the fallbacks: the role label becomes
    // SUPER_ADMIN and the avatar "U".
    signIn(staff("", { firstName: "", lastName: "" }));
    renderAt(
      "/saas-admin",
      <ConsoleLayout>
        <p>écran courant</p>
      </ConsoleLayout>,
    );
    expect(screen.getByText("SUPER_ADMIN")).toBeInTheDocument();
    expect(screen.getByText("U")).toBeInTheDocument();
  });

  // A plain prefix test would fail two rows: "/saas-admin" must not light up on the activity page
  // though it does on account pages, and "/saas-admin/sync" must not match "/saas-admin/synchro",
  // which only shares its first letters.
  it.each<[string, string, boolean]>([
    ["/saas-admin", "/saas-admin", true],
    ["/saas-admin", "/saas-admin/accounts/a1", true],
    ["/saas-admin", "/saas-admin/activity", false],
    ["/saas-admin/sync", "/saas-admin/sync/runs", true],
    ["/saas-admin/sync", "/saas-admin/synchro", false],
  ])("entry %s is active on %s: %s", (to, path, active) => {
    renderAt(path, <ConsoleNavItem to={to} icon={Users} label="Entrée" />);
    const link = screen.getByRole("link", { name: "Entrée" });
    expect(link.getAttribute("aria-current") === "page").toBe(active);
  });

  it("never navigates from a disabled entry", async () => {
    renderAt(
      "/saas-admin",
      <ConsoleNavItem to="/saas-admin/activity" icon={Users} label="Activité" disabled hint="Phase 5" />,
    );
    // A disabled entry isn't rendered as a link at all, so there is nothing to follow; the hint
    // becomes its title.
    expect(screen.queryByRole("link")).not.toBeInTheDocument();
    expect(screen.getByTitle("Phase 5")).toHaveTextContent("Bientôt");
  });
});
