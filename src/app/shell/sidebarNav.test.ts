/*
 * Checks the side-bar rules directly, without rendering: which entries and groups each role gets
 * in each deployment, whether an entry's route would accept the role, and where the sale screen
 * leads back to. Expected lists are written as space-separated text, so one comparison covers
 * missing entries, extra entries and their order. The role table relies on the real permission
 * keys, so a change to a role's rights shows up here as well.
 */
import { describe, expect, it } from "vitest";
import { backOfficeHome, canSeeItem, sidebarGroups, visibleSidebar } from "./sidebarNav";

/**
 * "unknown" gives the same flags as "cloud", because only a confirmed "lan" counts as LAN.
 */
const context = (role: string | null, mode: "lan" | "cloud" | "unknown") => ({
  role,
  lan: mode === "lan",
  cloud: mode !== "lan",
});

const everyGroup = "orders service catalogue stock finance people ai reseau settings";

describe("visibleSidebar by role and deployment", () => {
  // An empty string means no top entry at all: a cashier in the cloud has no POS there, and
  // "Accueil" asks "reports.sales". Going from LAN to cloud, an owner loses "service" and gains
  // "reseau" and the account entry.
  it.each([
    // role, mode, top entries, groups shown, "Mon compte"
    ["SUPER_ADMIN", "lan", "Accueil POS", "orders service catalogue stock finance people ai settings", false],
    ["SUPER_ADMIN", "cloud", "Accueil", "orders catalogue stock finance people ai reseau settings", true],
    ["OWNER", "lan", "Accueil POS", "orders service catalogue stock finance people ai settings", false],
    ["OWNER", "cloud", "Accueil", "orders catalogue stock finance people ai reseau settings", true],
    ["MANAGER", "lan", "Accueil POS", "orders service catalogue stock finance people ai settings", false],
    ["MANAGER", "cloud", "Accueil", "orders catalogue stock finance people ai settings", true],
    ["CASHIER", "lan", "POS", "orders service stock people", false],
    ["CASHIER", "cloud", "", "orders stock people", false],
    ["WAITER", "lan", "POS", "orders service stock people", false],
    ["WAITER", "cloud", "", "orders stock people", false],
    ["KITCHEN", "lan", "", "orders service stock", false],
    ["KITCHEN", "cloud", "", "orders stock", false],
    ["BARTENDER", "lan", "", "orders service stock", false],
    ["BARTENDER", "cloud", "", "orders stock", false],
    ["DELIVERY", "lan", "", "service people", false],
    ["DELIVERY", "cloud", "", "people", false],
    ["ACCOUNTANT", "lan", "Accueil", "orders service stock finance people ai", false],
    ["ACCOUNTANT", "cloud", "Accueil", "orders stock finance people ai", false],
  ] as const)("%s in %s", (role, mode, top, groups, account) => {
    const shown = visibleSidebar(context(role, mode));
    expect(shown.topItems.map((item) => item.label).join(" ")).toBe(top);
    expect(shown.groups.map((group) => group.id).join(" ")).toBe(groups);
    expect(shown.showAccount).toBe(account);
    expect(shown.showNotifications).toBe(true);
    // A group is listed only with at least one entry the role may open.
    expect(shown.groups.every((group) => group.items.length > 0)).toBe(true);
  });

  it("while the mode is unknown shows the cloud list and hides Service", () => {
    const shown = visibleSidebar(context("OWNER", "unknown"));
    expect(shown.topItems.map((item) => item.label)).toEqual(["Accueil"]);
    expect(shown.groups.map((group) => group.id)).not.toContain("service");
  });

  // Each entry in the lists has at least one key, POS through its route, so without a role each
  // group ends up empty and is dropped.
  it("shows a signed-out visitor nothing but entries without a key", () => {
    const shown = visibleSidebar(context(null, "lan"));
    expect(shown.groups).toEqual([]);
    expect(shown.showNotifications).toBe(false);
  });

  // Read from the unfiltered list, since no row of the table above shows all nine groups at once.
  it("lists the nine groups in order", () => {
    expect(sidebarGroups.map((group) => group.id).join(" ")).toBe(everyGroup);
  });

  it("carries the badge 'en cours' on POS", () => {
    // POS is the cashier's only top entry on a LAN, hence index 0.
    expect(visibleSidebar(context("CASHIER", "lan")).topItems[0].badge).toEqual({ text: "en cours", tone: "blue" });
  });
});

describe("entries never lead to a refused route", () => {
  const settings = sidebarGroups.find((group) => group.id === "settings")!;
  const terminals = settings.items.find((item) => item.label === "Terminaux")!;
  // Taken from an owner's list, where it already carries its badge; canSeeItem looks only at the
  // two keys, so the badge has no effect.
  const pos = visibleSidebar(context("OWNER", "lan")).topItems.find((item) => item.label === "POS")!;

  it.each([
    // "Terminaux" opens "/settings", which asks "settings.read" besides its own "terminals.read".
    ["Terminaux", terminals, "MANAGER", true],
    ["Terminaux", terminals, "CASHIER", false],
    ["Terminaux", terminals, "KITCHEN", false],
    // "POS" asks no key of its own, but only a role that takes orders can sell there.
    ["POS", pos, "WAITER", true],
    ["POS", pos, "KITCHEN", false],
    ["POS", pos, "ACCOUNTANT", false],
  ] as const)("%s for %s: %s", (_label, item, role, shown) => {
    expect(canSeeItem(role, item)).toBe(shown);
  });
});

describe("the sale screen's way home", () => {
  // A cashier's only LAN top entry is "/pos", which is skipped, so the first entry of "orders" is
  // used. For a delivery role "service" comes first, and "Livraison" is the first entry there that
  // it may open.
  it.each([
    ["OWNER", "/dashboard"],
    ["MANAGER", "/dashboard"],
    // The dashboard asks "reports.sales": a cashier or a waiter goes to their first screen instead.
    ["CASHIER", "/orders/active"],
    ["WAITER", "/orders/active"],
    ["DELIVERY", "/delivery"],
    [null, null],
  ] as const)("%s goes to %s", (role, home) => {
    expect(backOfficeHome(context(role, "lan"))).toBe(home);
  });
});
