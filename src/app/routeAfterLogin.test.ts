/*
 * Checks the landing path for each kind of user with hand-made records, passing the console-host
 * flag directly so the result doesn't depend on the page's address.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../api/authTypes";
import { routeAfterLogin } from "./routeAfterLogin";

/**
 * Leaving out the second argument means onboarding isn't done.
 */
const user = (roleType: string, onboardingCompletedAt?: string): User => ({ id: "u", roleType, onboardingCompletedAt });

describe("routeAfterLogin", () => {
  // The host changes the result only for a super-admin. The manager row forces null past the type,
  // because null must count as not onboarded just like undefined.
  it.each<[string, User | null, boolean, string]>([
    ["no user record", null, false, "/pos"],
    ["super-admin on the console host", user("SUPER_ADMIN"), true, "/saas-admin/accounts"],
    ["super-admin on the main host", user("SUPER_ADMIN"), false, "/dashboard"],
    ["owner with onboarding done", user("OWNER", "2024-05-01T10:00:00Z"), false, "/dashboard"],
    ["owner without onboarding", user("OWNER"), false, "/onboarding"],
    ["manager without onboarding", user("MANAGER", null as unknown as string), false, "/onboarding"],
    ["manager with onboarding done, console host", user("MANAGER", "2024-05-01T10:00:00Z"), true, "/dashboard"],
    ["cashier", user("CASHIER"), false, "/pos"],
    ["waiter", user("WAITER"), false, "/pos"],
    ["kitchen", user("KITCHEN"), false, "/kitchen"],
    ["bartender", user("BARTENDER"), false, "/kitchen"],
    ["delivery", user("DELIVERY"), false, "/delivery"],
    ["accountant", user("ACCOUNTANT"), false, "/finance"],
    ["an unknown role", user("VISITOR"), false, "/profile"],
  ])("%s → %s", (_name, record, consoleHost, expected) => {
    expect(routeAfterLogin(record, consoleHost)).toBe(expected);
  });

  // States the rule apart from the exact paths above, so it still holds if a role's landing screen
  // changes.
  it.each(["KITCHEN", "BARTENDER", "DELIVERY", "ACCOUNTANT"])(
    "%s, who cannot sell, never lands on the sale screen",
    (role) => {
      expect(routeAfterLogin(user(role))).not.toBe("/pos");
    },
  );
});
