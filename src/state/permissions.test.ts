/*
 * Samples the role table through hasPermission with chosen role and key pairs, and reads the table
 * itself for its size and its operator-only rows. Casts let keys outside the type through, so the
 * run-time refusal is exercised as well as the compile-time one.
 */
import { describe, expect, it } from "vitest";
import { hasPermission, permissionMatrix, type PermissionKey } from "./permissions";

describe("permission matrix", () => {
  it("holds every key of the table", () => {
    // A key added to or removed from the matrix must change this number too.
    expect(Object.keys(permissionMatrix)).toHaveLength(78);
  });

  it.each([
    ["WAITER", "orders.create", true],
    ["WAITER", "finance.register.open", false],
    ["CASHIER", "finance.register.open", true],
    ["CASHIER", "orders.create", true],
    ["DELIVERY", "customers.read", true],
    ["DELIVERY", "delivery.read", true],
    ["DELIVERY", "orders.read", false],
    ["DELIVERY", "tables.read", false],
    ["DELIVERY", "stock.read", false],
    ["KITCHEN", "kitchen.bump", true],
    ["CASHIER", "kitchen.bump", false],
    ["MANAGER", "employees.crud", false],
    ["OWNER", "employees.crud", true],
    ["OWNER", "audit.read", true],
    ["MANAGER", "audit.read", false],
    ["ACCOUNTANT", "finance.zreport", true],
    ["OWNER", "restaurants.crud", false],
    ["OWNER", "franchise.read", true],
    ["MANAGER", "franchise.read", false],
    ["BARTENDER", "notifications.read", true],
    ["MANAGER", "products.update", false],
    ["OWNER", "Orders.read", false],
  ])("%s on %s → %s", (role, key, expected) => {
    // Unknown keys (stored or outside data) still reach the test at run time.
    expect(hasPermission(role, key as PermissionKey)).toBe(expected);
  });

  // Three of these keys are not in the matrix; they pass because the role is tested before the key
  // is looked up.
  it.each([["restaurants.crud"], ["products.update"], ["Orders.read"], ["not.a.key"]])(
    "SUPER_ADMIN passes %s",
    (key) => {
      expect(hasPermission("SUPER_ADMIN", key as PermissionKey)).toBe(true);
    },
  );

  it("refuses a misspelt key at compile time", () => {
    // @ts-expect-error "orders.craete" is not a permission key
    expect(hasPermission("OWNER", "orders.craete")).toBe(false);
  });

  it.each([[null], [undefined], [""]])("no role (%s) refuses everything", (role) => {
    // The empty string is falsy, so it is refused like null and undefined.
    expect(hasPermission(role, "orders.read")).toBe(false);
  });

  it("no staff role holds the operator-only keys", () => {
    // as const keeps the literal names, which are needed to index the matrix.
    for (const key of ["restaurants.crud", "restaurants.switch", "accounts.read"] as const) {
      expect(permissionMatrix[key]).toEqual(["SUPER_ADMIN"]);
    }
  });
});
