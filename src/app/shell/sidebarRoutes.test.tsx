import type { ReactNode } from "react";
import { Outlet } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../api/apiClient";
import { userRoles } from "../../state/permissions";
import { renderRoutes, staff } from "../appRoutes.testing";
import { visibleSidebar } from "./sidebarNav";

// Screens and frames are stood in for: this file is about where an entry's path ends.
vi.mock("../screens", async (original) => {
  const real = await original<typeof import("../screens")>();
  const stand = (name: string) =>
    name === "MainLayout"
      ? () => <Outlet />
      : ({ children }: { children?: ReactNode }) => (
          <>
            <h1>{name}</h1>
            {children}
          </>
        );
  return Object.fromEntries(Object.keys(real).map((name) => [name, stand(name)]));
});
vi.mock("../../api/lanServer", async (original) => ({
  ...(await original<typeof import("../../api/lanServer")>()),
  needsLanSetup: vi.fn(() => false),
}));

const get = vi.spyOn(apiClient, "get");
beforeEach(() => {
  get.mockReset();
  get.mockImplementation((async (path: string) => {
    if (path === "/finance/register/current") return { data: { id: "s1", name: "Caisse 1", openingBalance: 0 } };
    throw new Error(`unexpected GET ${path}`);
  }) as typeof apiClient.get);
});

const cases = userRoles.flatMap((role) =>
  (["lan", "cloud"] as const).flatMap((mode) => {
    const shown = visibleSidebar({ role, lan: mode === "lan", cloud: mode === "cloud" });
    const items = [...shown.topItems, ...shown.groups.flatMap((group) => group.items)];
    return items.map((item) => ({ role, mode, label: item.label, to: item.to }));
  }),
);

describe("every side-bar entry a role sees opens its screen", () => {
  it.each(cases)("$role ($mode): $label → $to", async ({ role, mode, to }) => {
    const view = renderRoutes(to, { user: staff(role), mode });
    // Guards redirect before any screen is drawn: once a screen shows, the path is where the user stays.
    const headings = await view.findAllByRole("heading", { level: 1 });
    expect(headings.map((h) => h.textContent)).not.toContain("ForbiddenPage");
    expect(view.location().textContent).toBe(to);
  });
});
