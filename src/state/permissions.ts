// Who may do what. Pure module: the server imports it too, so the till and the back-end
// always agree on a role's rights.

export const userRoles = [
  "SUPER_ADMIN",
  "OWNER",
  "MANAGER",
  "CASHIER",
  "WAITER",
  "KITCHEN",
  "BARTENDER",
  "DELIVERY",
  "ACCOUNTANT",
] as const;

/**
 * Derived from the array, so a role added to userRoles joins this type without a second edit.
 */
export type UserRole = (typeof userRoles)[number];
/**
 * Exists at compile time; the run-time counterpart is allStaffRoles, which is a separate list.
 */
export type StaffRole = Exclude<UserRole, "SUPER_ADMIN">;

/**
 * Written out by hand and typed as UserRole, so the compiler does not report a staff role left
 * out. Such a role would be refused wherever this list is used, for example on products.read and
 * employees.clock.
 */
export const allStaffRoles: readonly UserRole[] = [
  "OWNER",
  "MANAGER",
  "CASHIER",
  "WAITER",
  "KITCHEN",
  "BARTENDER",
  "DELIVERY",
  "ACCOUNTANT",
];
/**
 * Many rows share this one array, so a role added here gains orders.void, payments.refund and
 * settings.update together.
 */
export const managerRoles: readonly UserRole[] = ["OWNER", "MANAGER"];
/**
 * Shared by order taking, table status, customer edits and reservations; to change one of these
 * rights alone, give its row a list of its own.
 */
export const frontOfHouseRoles: readonly UserRole[] = ["OWNER", "MANAGER", "CASHIER", "WAITER"];
/**
 * Serves kitchen.bump: CASHIER and WAITER are absent here, though kitchen.read lets them look.
 */
export const kitchenBarRoles: readonly UserRole[] = ["OWNER", "MANAGER", "KITCHEN", "BARTENDER"];
/**
 * Adds ACCOUNTANT to the managers. Besides the finance and report rows it also governs
 * employees.read and ai.query.
 */
export const backOfficeRoles: readonly UserRole[] = ["OWNER", "MANAGER", "ACCOUNTANT"];

/**
 * Each row names the roles that pass, and no row implies another: a role in products.crud can read
 * products because products.read lists it too. satisfies checks the role names yet keeps the
 * literal keys, which a plain Record annotation would widen to string. SUPER_ADMIN in a row does
 * not alter hasPermission, which lets that role through before it reads the table; it matters to
 * code that reads the rows directly.
 */
export const permissionMatrix = {
  "orders.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "KITCHEN", "BARTENDER", "ACCOUNTANT"] as readonly UserRole[],
  "orders.create": frontOfHouseRoles,
  "orders.update": frontOfHouseRoles,
  "orders.sendToKitchen": frontOfHouseRoles,
  "orders.cancel": frontOfHouseRoles,
  "orders.suspend": frontOfHouseRoles,
  "orders.void": managerRoles,
  "payments.process": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "payments.split": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "payments.refund": managerRoles,
  "payments.read": ["OWNER", "MANAGER", "CASHIER", "ACCOUNTANT"] as readonly UserRole[],
  "discounts.read": frontOfHouseRoles,
  "discounts.apply": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "discounts.applyLarge": managerRoles,
  "discounts.crud": managerRoles,
  "kitchen.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "KITCHEN", "BARTENDER"] as readonly UserRole[],
  "kitchen.bump": kitchenBarRoles,
  "kitchen.stations.crud": managerRoles,
  "tables.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "KITCHEN", "BARTENDER", "ACCOUNTANT"] as readonly UserRole[],
  "tables.updateStatus": frontOfHouseRoles,
  "tables.merge": frontOfHouseRoles,
  "tables.crud": managerRoles,
  "products.read": allStaffRoles,
  "products.crud": managerRoles,
  "products.toggle": managerRoles,
  "menu.crud": managerRoles,
  "stock.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "KITCHEN", "BARTENDER", "ACCOUNTANT"] as readonly UserRole[],
  "stock.adjust": managerRoles,
  "stock.crud": managerRoles,
  "recipes.crud": managerRoles,
  "suppliers.crud": managerRoles,
  "customers.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "DELIVERY", "ACCOUNTANT"] as readonly UserRole[],
  "customers.create": frontOfHouseRoles,
  "customers.update": frontOfHouseRoles,
  "customers.delete": managerRoles,
  "customers.loyalty.adjust": managerRoles,
  "delivery.read": ["OWNER", "MANAGER", "CASHIER", "WAITER", "DELIVERY"] as readonly UserRole[],
  "delivery.assign": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "delivery.updateStatus": ["OWNER", "MANAGER", "DELIVERY"] as readonly UserRole[],
  "drivers.crud": managerRoles,
  "reservations.read": frontOfHouseRoles,
  "reservations.crud": frontOfHouseRoles,
  "finance.read": backOfficeRoles,
  "finance.register.read": frontOfHouseRoles,
  "finance.register.open": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "finance.register.close": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "finance.register.movement": ["OWNER", "MANAGER", "CASHIER"] as readonly UserRole[],
  "finance.xreport": ["OWNER", "MANAGER", "CASHIER", "ACCOUNTANT"] as readonly UserRole[],
  "finance.zreport": backOfficeRoles,
  "reports.sales": backOfficeRoles,
  "reports.products": backOfficeRoles,
  "reports.daily": ["OWNER", "MANAGER", "CASHIER", "ACCOUNTANT"] as readonly UserRole[],
  "reports.export": backOfficeRoles,
  "insights.read": managerRoles,
  "employees.read": backOfficeRoles,
  "employees.crud": ["OWNER"] as readonly UserRole[],
  "employees.clock": allStaffRoles,
  "employees.schedule": managerRoles,
  "users.read": managerRoles,
  "users.crud": ["OWNER"] as readonly UserRole[],
  "users.resetPassword": ["OWNER"] as readonly UserRole[],
  "settings.read": managerRoles,
  "settings.update": managerRoles,
  "restaurant.read": allStaffRoles,
  "restaurants.crud": ["SUPER_ADMIN"] as readonly UserRole[],
  "restaurants.create": ["OWNER", "SUPER_ADMIN"] as readonly UserRole[],
  "restaurants.switch": ["SUPER_ADMIN"] as readonly UserRole[],
  "franchise.read": ["OWNER", "SUPER_ADMIN"] as readonly UserRole[],
  "accounts.read": ["SUPER_ADMIN"] as readonly UserRole[],
  "account.self.read": managerRoles,
  "account.self.update": ["OWNER"] as readonly UserRole[],
  "ai.query": backOfficeRoles,
  "ai.config": managerRoles,
  "terminals.read": allStaffRoles,
  "terminals.manage": managerRoles,
  "cash.close.retroactive": managerRoles,
  "notifications.read": allStaffRoles,
  "audit.read": ["OWNER"] as readonly UserRole[],
} as const satisfies Record<string, readonly UserRole[]>;

/**
 * Follows the matrix, so adding a row is enough to make its key accepted by hasPermission.
 */
export type PermissionKey = keyof typeof permissionMatrix;

/**
 * SUPER_ADMIN passes every test. The key is typed, so a misspelt one does not compile; a key
 * that still arrives unknown at run time (from stored or outside data) refuses everyone else.
 */
export function hasPermission(role: string | null | undefined, key: PermissionKey): boolean {
  // Null, undefined and the empty string all mean nobody is signed in with a role, so nothing is
  // granted.
  if (!role) return false;
  // Must stay ahead of the key test, or an unknown key would refuse SUPER_ADMIN too.
  if (role === "SUPER_ADMIN") return true;
  // An own-property test is needed because a plain index also finds inherited names: "toString"
  // would return a function, and calling includes on it would throw.
  if (!Object.prototype.hasOwnProperty.call(permissionMatrix, key)) return false;
  // Widened to strings because role is an arbitrary string, which includes on a UserRole array
  // would not accept at compile time.
  const holders: readonly string[] = permissionMatrix[key];
  // The match is exact, so "owner" or a role name missing from the row gives false.
  return holders.includes(role);
}
