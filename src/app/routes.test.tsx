import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../api/apiClient";
import { needsLanSetup } from "../api/lanServer";
import { useAuthStore } from "../state/authStore";
import type { User } from "../api/authTypes";
import type { BuildFlavour } from "../config/buildSettings";
import { renderRoutes, staff } from "./appRoutes.testing";
import { terminalBlockedTexts } from "./TerminalBlockedPage";

// Screens are stood in for by their names: this file is about where a path ends, not what a screen draws.
// Each stand-in notes that it was mounted, so a screen drawn for a moment before a redirect shows up.
const mounted = vi.hoisted(() => [] as string[]);
vi.mock("./screens", async (original) => {
  const real = await original<typeof import("./screens")>();
  const layouts = new Set(["MainLayout", "PosLayout", "ConsoleLayout"]);
  return Object.fromEntries(
    Object.entries(real).map(([name, screen]) => {
      if (layouts.has(name)) return [name, screen];
      const StandIn = () => {
        mounted.push(name);
        return <h1>{name}</h1>;
      };
      return [name, StandIn];
    }),
  );
});

vi.mock("../api/lanServer", async (original) => ({
  ...(await original<typeof import("../api/lanServer")>()),
  needsLanSetup: vi.fn(() => false),
}));

type RegisterAnswer = "open" | "none" | "empty" | "server-error" | "unreachable" | "refused";
let registerAnswer: RegisterAnswer;
let deploymentAnswer: "lan" | "fail";

const failure = (status?: number, code?: string) =>
  Object.assign(new Error("request failed"), status ? { response: { status, data: { code } } } : {});

const get = vi.spyOn(apiClient, "get");

beforeEach(() => {
  mounted.length = 0;
  registerAnswer = "open";
  deploymentAnswer = "lan";
  vi.mocked(needsLanSetup).mockReturnValue(false);
  get.mockReset();
  get.mockImplementation((async (path: string) => {
    if (path === "/deployment-mode") {
      if (deploymentAnswer === "fail") throw failure(502);
      return { data: { mode: "lan" } };
    }
    if (path === "/finance/register/current") {
      switch (registerAnswer) {
        case "open":
          return { data: { id: "reg-1", name: "Caisse 1", openingBalance: "5000" } };
        case "empty":
          return { data: "" };
        case "none":
          throw failure(404, "NO_OPEN_REGISTER");
        case "server-error":
          throw failure(500);
        case "unreachable":
          throw failure();
        case "refused":
          throw failure(403);
      }
    }
    throw new Error(`unexpected GET ${path}`);
  }) as typeof apiClient.get);
});

const registerRequests = () => get.mock.calls.filter(([path]) => path === "/finance/register/current").length;

const owner = staff("OWNER");
const newOwner = staff("OWNER", { onboardingCompletedAt: null });
const newManager = staff("MANAGER", { onboardingCompletedAt: null });

interface Case {
  name: string;
  path: string;
  flavour?: BuildFlavour;
  consoleHost?: boolean;
  user?: User | null;
  mode?: "lan" | "cloud";
  register?: RegisterAnswer;
  lanSetup?: boolean;
  ends: string;
  shows: string;
}

const cases: Case[] = [
  // terminal flavours
  {
    name: "server: the dashboard",
    path: "/dashboard",
    flavour: "server",
    user: owner,
    mode: "lan",
    ends: "/pos",
    shows: "POSTabletPage",
  },
  {
    name: "server: the refusal screen",
    path: "/forbidden",
    flavour: "server",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos",
    shows: "POSTabletPage",
  },
  {
    name: "server: a guest menu",
    path: "/menu/le-baobab",
    flavour: "server",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos",
    shows: "POSTabletPage",
  },
  {
    name: "server: session opening is allowed",
    path: "/pos/open-session",
    flavour: "server",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos/open-session",
    shows: "OpenSessionPage",
  },
  {
    name: "server: unknown path under /tables",
    path: "/tables/12",
    flavour: "server",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos",
    shows: "POSTabletPage",
  },
  {
    // The sale screen is not theirs either: the terminal says so rather than offering a register.
    name: "server: refused screen of a role that cannot sell",
    path: "/tables",
    flavour: "server",
    user: staff("DELIVERY"),
    mode: "lan",
    register: "none",
    ends: "/pos",
    shows: terminalBlockedTexts.account,
  },
  {
    name: "kds: the dashboard",
    path: "/dashboard",
    flavour: "kds",
    user: staff("KITCHEN"),
    mode: "lan",
    ends: "/kitchen",
    shows: "KitchenPage",
  },
  {
    name: "kds: landing route of a kitchen user",
    path: "/pos",
    flavour: "kds",
    user: staff("KITCHEN"),
    mode: "lan",
    ends: "/kitchen",
    shows: "KitchenPage",
  },
  {
    name: "kds: signed out on the kitchen",
    path: "/kitchen",
    flavour: "kds",
    user: null,
    ends: "/login",
    shows: "LoginPage",
  },
  { name: "kds: the sign-up screen", path: "/signup", flavour: "kds", user: null, ends: "/login", shows: "LoginPage" },
  {
    name: "full: a guest menu stays",
    path: "/menu/le-baobab",
    flavour: "full",
    user: null,
    ends: "/menu/le-baobab",
    shows: "OnlineMenuPage",
  },
  // LAN set-up
  {
    name: "LAN set-up needed: sign-in",
    path: "/login",
    flavour: "server",
    lanSetup: true,
    ends: "/lan-setup",
    shows: "LanSetupPage",
  },
  {
    name: "LAN set-up needed: the set-up screen stays",
    path: "/lan-setup",
    flavour: "server",
    lanSetup: true,
    ends: "/lan-setup",
    shows: "LanSetupPage",
  },
  {
    name: "LAN set-up needed: the sale screen",
    path: "/pos",
    flavour: "server",
    lanSetup: true,
    ends: "/lan-setup",
    shows: "LanSetupPage",
  },
  // sign-in, onboarding, permissions
  { name: "signed out", path: "/orders/active", user: null, ends: "/login", shows: "LoginPage" },
  { name: "signed in at the root", path: "/", user: owner, ends: "/dashboard", shows: "DashboardPage" },
  // The root and unknown paths follow the role's landing screen, as signing in does.
  ...(
    [
      ["CASHIER", "/", "/pos", "POSPage"],
      ["WAITER", "/", "/pos", "POSPage"],
      ["KITCHEN", "/", "/kitchen", "KitchenPage"],
      ["BARTENDER", "/", "/kitchen", "KitchenPage"],
      ["DELIVERY", "/", "/delivery", "DeliveryPage"],
      ["ACCOUNTANT", "/", "/finance", "FinancePage"],
      ["ACCOUNTANT", "/no-such-screen", "/finance", "FinancePage"],
      ["KITCHEN", "/no-such-screen", "/kitchen", "KitchenPage"],
    ] as const
  ).map(([role, path, ends, shows]): Case => ({
    name: `${role.toLowerCase()} at ${path}`,
    path,
    user: staff(role),
    mode: "lan",
    ends,
    shows,
  })),
  {
    name: "owner before onboarding at the root",
    path: "/",
    user: newOwner,
    ends: "/onboarding",
    shows: "OnboardingWizardPage",
  },
  {
    name: "owner before onboarding: profile",
    path: "/profile",
    user: newOwner,
    ends: "/profile",
    shows: "ProfilePage",
  },
  {
    name: "owner before onboarding: onboarding",
    path: "/onboarding",
    user: newOwner,
    ends: "/onboarding",
    shows: "OnboardingWizardPage",
  },
  {
    name: "owner before onboarding: dashboard",
    path: "/dashboard",
    user: newOwner,
    ends: "/onboarding",
    shows: "OnboardingWizardPage",
  },
  {
    name: "manager before onboarding: a screen the role lacks",
    path: "/audit-log",
    user: newManager,
    ends: "/onboarding",
    shows: "OnboardingWizardPage",
  },
  {
    name: "cashier lacking the permission",
    path: "/audit-log",
    user: staff("CASHIER"),
    ends: "/forbidden",
    shows: "ForbiddenPage",
  },
  {
    name: "super-admin passes any permission",
    path: "/audit-log",
    user: staff("SUPER_ADMIN"),
    ends: "/audit-log",
    shows: "AuditLogPage",
  },
  // sale screen and register
  {
    name: "waiter sells without a register",
    path: "/pos",
    user: staff("WAITER"),
    mode: "lan",
    register: "none",
    ends: "/pos",
    shows: "POSPage",
  },
  {
    name: "cashier without a session (404)",
    path: "/pos",
    user: staff("CASHIER"),
    mode: "lan",
    register: "none",
    ends: "/pos/open-session",
    shows: "OpenSessionPage",
  },
  {
    name: "cashier without a session (empty answer)",
    path: "/pos",
    user: staff("CASHIER"),
    mode: "lan",
    register: "empty",
    ends: "/pos/open-session",
    shows: "OpenSessionPage",
  },
  {
    name: "cashier with an open session",
    path: "/pos",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos",
    shows: "POSPage",
  },
  // cloud deployment
  ...["/tables", "/kitchen", "/delivery", "/pos", "/pos/open-session"].map((path): Case => ({
    name: `cloud: ${path}`,
    path,
    user: owner,
    mode: "cloud",
    ends: "/dashboard",
    shows: "DashboardPage",
  })),
  {
    name: "cloud: kitchen for a role without it",
    path: "/kitchen",
    user: staff("ACCOUNTANT"),
    mode: "cloud",
    ends: "/dashboard",
    shows: "DashboardPage",
  },
  // owner and operator screens on the main host
  {
    name: "super-admin on the console screen",
    path: "/saas-admin",
    user: staff("SUPER_ADMIN"),
    ends: "/saas-admin",
    shows: "SaasAdminPage",
  },
  { name: "owner on the console screen", path: "/saas-admin", user: owner, ends: "/dashboard", shows: "DashboardPage" },
  {
    name: "cashier on the console screen",
    path: "/saas-admin/accounts/a1",
    user: staff("CASHIER"),
    mode: "lan",
    ends: "/pos",
    shows: "POSPage",
  },
  {
    name: "manager on the account page",
    path: "/my-account",
    user: staff("MANAGER"),
    ends: "/my-account",
    shows: "MyAccountPage",
  },
  {
    name: "cashier on the account page",
    path: "/my-account",
    user: staff("CASHIER"),
    ends: "/forbidden",
    shows: "ForbiddenPage",
  },
  { name: "unknown path", path: "/nowhere", user: staff("CASHIER"), mode: "lan", ends: "/pos", shows: "POSPage" },
  // console host
  {
    name: "console: accounts list path",
    path: "/saas-admin/accounts",
    consoleHost: true,
    user: staff("SUPER_ADMIN"),
    ends: "/saas-admin",
    shows: "SaasAdminPage",
  },
  {
    name: "console: unknown path",
    path: "/dashboard",
    consoleHost: true,
    user: staff("SUPER_ADMIN"),
    ends: "/saas-admin",
    shows: "SaasAdminPage",
  },
  {
    name: "console: account detail",
    path: "/saas-admin/accounts/a1",
    consoleHost: true,
    user: staff("SUPER_ADMIN"),
    ends: "/saas-admin/accounts/a1",
    shows: "AccountDetailPage",
  },
  {
    name: "console: signed out",
    path: "/saas-admin",
    consoleHost: true,
    user: null,
    ends: "/login",
    shows: "LoginPage",
  },
];

describe("route guards", () => {
  it.each(cases)("$name: $path ends on $ends", async (c) => {
    vi.mocked(needsLanSetup).mockReturnValue(c.lanSetup ?? false);
    if (c.register) registerAnswer = c.register;
    const { location } = renderRoutes(c.path, c);
    expect(await screen.findByText(c.shows, { exact: true }, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(location().textContent).toBe(c.ends));
    // Guards never add history entries.
    if (c.ends !== c.path) expect(location().dataset.navigation).toBe("REPLACE");
  });

  it.each<BuildFlavour>(["full", "server"])(
    "keeps an order link for after the session opening of a cashier without one (%s)",
    async (flavour) => {
      registerAnswer = "none";
      const { location } = renderRoutes("/pos?order=o7", { flavour, user: staff("CASHIER"), mode: "lan" });
      await screen.findByText("OpenSessionPage");
      expect(location().textContent).toBe("/pos/open-session");
      expect(location().dataset.search).toBe("?order=o7");
    },
  );

  it("makes no register request for staff who take orders but hold no cash", async () => {
    renderRoutes("/pos", { flavour: "server", user: staff("WAITER"), mode: "lan" });
    await screen.findByText("POSTabletPage");
    expect(registerRequests()).toBe(0);
  });

  it.each<RegisterAnswer>(["server-error", "unreachable"])(
    "keeps a cashier on the sale route when the register check fails (%s), and retries",
    async (answer) => {
      registerAnswer = answer;
      const { location } = renderRoutes("/pos", { user: staff("CASHIER"), mode: "lan" });
      await screen.findByText(/Impossible de vérifier la session de caisse/);
      expect(location().textContent).toBe("/pos");
      registerAnswer = "open";
      await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
      expect(await screen.findByText("POSPage")).toBeInTheDocument();
      expect(location().textContent).toBe("/pos");
    },
  );

  it("offers a retry when the deployment mode cannot be read", async () => {
    deploymentAnswer = "fail";
    renderRoutes("/tables", { user: staff("CASHIER") });
    await screen.findByText(/Le serveur ne répond pas/);
    deploymentAnswer = "lan";
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByText("TablesPage")).toBeInTheDocument();
  });
});

describe("a refused path never mounts its screen", () => {
  it.each<[string, Case, string]>([
    [
      "server terminal on the dashboard",
      {
        name: "",
        path: "/dashboard",
        flavour: "server",
        user: staff("CASHIER"),
        mode: "lan",
        ends: "/pos",
        shows: "POSTabletPage",
      },
      "DashboardPage",
    ],
    [
      "kitchen display on the sale screen",
      {
        name: "",
        path: "/orders/active",
        flavour: "kds",
        user: staff("KITCHEN"),
        mode: "lan",
        ends: "/kitchen",
        shows: "KitchenPage",
      },
      "OrdersActivePage",
    ],
    [
      "a device without its LAN server on sign-in",
      { name: "", path: "/login", lanSetup: true, user: null, ends: "/lan-setup", shows: "LanSetupPage" },
      "LoginPage",
    ],
  ])("%s", async (_name, c, refusedScreen) => {
    vi.mocked(needsLanSetup).mockReturnValue(c.lanSetup ?? false);
    const { location } = renderRoutes(c.path, c);
    expect(await screen.findByText(c.shows, { exact: true }, { timeout: 5000 })).toBeInTheDocument();
    expect(location().textContent).toBe(c.ends);
    expect(mounted).not.toContain(refusedScreen);
  });

  it("a kitchen user on the sale screen is refused without asking for a register", async () => {
    const { location } = renderRoutes("/pos", { user: staff("KITCHEN"), mode: "lan" });
    expect(await screen.findByText("ForbiddenPage")).toBeInTheDocument();
    expect(location().textContent).toBe("/forbidden");
    expect(registerRequests()).toBe(0);
    expect(mounted).not.toContain("POSPage");
  });

  it("a register check refused by the server (403) shows the refusal, not a connection problem", async () => {
    registerAnswer = "refused";
    renderRoutes("/pos", { user: staff("CASHIER"), mode: "lan" });
    expect(await screen.findByText("ForbiddenPage")).toBeInTheDocument();
    expect(screen.queryByText(/Vérifiez la connexion/)).not.toBeInTheDocument();
  });

  it("on a till terminal a kitchen user gets the terminal's own refusal", async () => {
    renderRoutes("/pos", { flavour: "server", user: staff("KITCHEN"), mode: "lan" });
    expect(await screen.findByText(terminalBlockedTexts.account)).toBeInTheDocument();
    expect(mounted).not.toContain("POSTabletPage");
  });
});

describe("paths a terminal or account cannot use end on a screen, not a loop", () => {
  it.each<[string, Case]>([
    [
      "server terminal, cloud deployment",
      {
        name: "",
        path: "/pos",
        flavour: "server",
        user: staff("CASHIER"),
        mode: "cloud",
        ends: "/pos",
        shows: terminalBlockedTexts.cloud,
      },
    ],
    [
      "server terminal, cloud deployment, from the tables",
      {
        name: "",
        path: "/tables",
        flavour: "server",
        user: staff("CASHIER"),
        mode: "cloud",
        ends: "/pos",
        shows: terminalBlockedTexts.cloud,
      },
    ],
    [
      "kds terminal, cloud deployment",
      {
        name: "",
        path: "/kitchen",
        flavour: "kds",
        user: staff("KITCHEN"),
        mode: "cloud",
        ends: "/kitchen",
        shows: terminalBlockedTexts.cloud,
      },
    ],
    [
      "kds terminal, owner before onboarding",
      {
        name: "",
        path: "/kitchen",
        flavour: "kds",
        user: newOwner,
        mode: "lan",
        ends: "/kitchen",
        shows: terminalBlockedTexts.account,
      },
    ],
    [
      "kds terminal, manager before onboarding arriving from sign-in",
      {
        name: "",
        path: "/onboarding",
        flavour: "kds",
        user: newManager,
        mode: "lan",
        ends: "/kitchen",
        shows: terminalBlockedTexts.account,
      },
    ],
    [
      "kds terminal, user without kitchen.read",
      {
        name: "",
        path: "/kitchen",
        flavour: "kds",
        user: staff("DELIVERY"),
        mode: "lan",
        ends: "/kitchen",
        shows: terminalBlockedTexts.account,
      },
    ],
    [
      "console host, owner",
      {
        name: "",
        path: "/saas-admin",
        consoleHost: true,
        user: owner,
        ends: "/saas-admin",
        shows: terminalBlockedTexts.console,
      },
    ],
    [
      "console host, cashier landing after sign-in",
      {
        name: "",
        path: "/pos",
        consoleHost: true,
        user: staff("CASHIER"),
        ends: "/pos",
        shows: terminalBlockedTexts.console,
      },
    ],
  ])("%s", async (_name, c) => {
    const { location } = renderRoutes(c.path, c);
    expect(await screen.findByText(c.shows)).toBeInTheDocument();
    await waitFor(() => expect(location().textContent).toBe(c.ends));
    // Give any pending redirect a chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(location().textContent).toBe(c.ends);
    expect(screen.getByText(c.shows)).toBeInTheDocument();
  });

  it("signs out from the blocked screen to the sign-in screen", async () => {
    const { location } = renderRoutes("/kitchen", { flavour: "kds", user: staff("DELIVERY"), mode: "lan" });
    await userEvent.click(await screen.findByRole("button", { name: "Se déconnecter" }));
    expect(await screen.findByText("LoginPage")).toBeInTheDocument();
    expect(location().textContent).toBe("/login");
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
