/*
 * Creates the demo account, its restaurant, the eight staff users and a super admin, filling in
 * whichever are absent. demoLogins turns the settings into one list of sign-ins, and seedDemoData
 * keeps those whose e-mail has no user yet, hashes their passwords, then inserts everything in one
 * transaction. The same list serves callers that need the plain passwords and PINs, which the user
 * rows don't hold.
 */
import type { StaffRole, UserRole } from "../../src/state/permissions";
import { defaultDemoPassword, defaultSuperAdminPassword, type ServerConfig } from "../config";
import { hashPassword } from "../domain/identity/passwords";
import type { Db } from "../db/database";
import { findAccount, insertAccount } from "../domain/identity/accounts";
import { findRestaurant, insertRestaurant, slugTaken } from "../domain/restaurants/restaurants";
import { findUserByEmail, findUserByPinLookup, insertUser } from "../domain/identity/users";
import { uniqueSlug } from "../domain/restaurants/slugs";

export const demoAccountId = "demo-account";
export const superAdminEmail = "admin@salvorant.demo";

interface DemoStaffMember {
  role: StaffRole;
  email: string;
  firstName: string;
  lastName: string;
}

/**
 * The e-mail is the key here: it decides whether a user already exists and leads from a sign-in
 * back to its names. Two members must not share one. The order counts too, since users are
 * inserted in it.
 */
export const demoStaff: readonly DemoStaffMember[] = [
  { role: "OWNER", email: "owner@salvorant.demo", firstName: "Camille", lastName: "Laurent" },
  { role: "MANAGER", email: "manager@salvorant.demo", firstName: "Julien", lastName: "Moreau" },
  { role: "CASHIER", email: "cashier@salvorant.demo", firstName: "Sophie", lastName: "Bernard" },
  { role: "WAITER", email: "waiter@salvorant.demo", firstName: "Lucas", lastName: "Petit" },
  { role: "KITCHEN", email: "kitchen@salvorant.demo", firstName: "Antoine", lastName: "Dubois" },
  { role: "BARTENDER", email: "bartender@salvorant.demo", firstName: "Léa", lastName: "Girard" },
  { role: "DELIVERY", email: "delivery@salvorant.demo", firstName: "Hugo", lastName: "Lefèvre" },
  { role: "ACCOUNTANT", email: "accountant@salvorant.demo", firstName: "Claire", lastName: "Fontaine" },
];

/** The managers' first-sale wizard is already done, so the demo opens on the dashboard. */
const onboardedRoles: readonly StaffRole[] = ["OWNER", "MANAGER"];

export interface DemoLogin {
  role: UserRole;
  email: string;
  password: string;
  /** True when the password is the documented default (safe to print). */
  defaultPassword: boolean;
  /**
   * Null when the settings give this role no PIN, as well as for the super admin.
   */
  pin: string | null;
  /**
   * Null for the super admin, who belongs to no restaurant.
   */
  restaurantId: string | null;
}

/** The demo sign-ins as the settings make them: for the start banner and the tests. */
export function demoLogins(config: ServerConfig): DemoLogin[] {
  return [
    ...demoStaff.map((member) => ({
      role: member.role,
      email: member.email,
      password: config.demoPassword,
      defaultPassword: config.demoPassword === defaultDemoPassword,
      pin: config.demoPins[member.role] ?? null,
      restaurantId: config.demoRestaurantId,
    })),
    {
      role: "SUPER_ADMIN",
      email: superAdminEmail,
      password: config.superAdminPassword,
      defaultPassword: config.superAdminPassword === defaultSuperAdminPassword,
      pin: null,
      restaurantId: null,
    },
  ];
}

/**
 * Creates whatever part of the demo data is missing; run at every start, it changes nothing once
 * everything exists (and never touches accounts changed since).
 */
export async function seedDemoData(
  db: Db,
  config: ServerConfig,
  pinLookup: (restaurantId: string, pin: string) => string,
): Promise<void> {
  const restaurantId = config.demoRestaurantId;
  // Users are matched by e-mail alone, so one whose password, name or role has changed counts as
  // present and is left as it is.
  const missing = demoLogins(config).filter((login) => !findUserByEmail(db, login.email));
  // Both conditions are needed: with all the users present but no restaurant under the configured
  // id, as after a change of that id, the restaurant still has to be created.
  if (!missing.length && findRestaurant(db, restaurantId)) return;

  // Hashing is slow, so it is done before the transaction, and only for accounts still to create.
  const hashes = new Map(
    await Promise.all(missing.map(async (login) => [login.email, await hashPassword(login.password)] as const)),
  );

  // The callback must stay synchronous, as the transaction ends when it returns; an await inside
  // would let the later inserts run outside it.
  db.transaction(() => {
    if (!findRestaurant(db, restaurantId)) {
      // The account can exist without this restaurant, for example when the settings now name
      // another restaurant id. It then owns the new restaurant as well.
      if (!findAccount(db, demoAccountId)) insertAccount(db, { id: demoAccountId, name: "Salvorant Démo" });
      insertRestaurant(db, {
        id: restaurantId,
        accountId: demoAccountId,
        name: "Le Baobab",
        slug: uniqueSlug("le-baobab", (slug) => slugTaken(db, slug)),
        currency: "XOF",
        locale: "fr-FR",
        timezone: "Africa/Dakar",
      });
    }
    // Can't be undefined: the restaurant was either found or inserted just above. Reading it back
    // gives the account that really owns it, which for an existing restaurant need not be the demo
    // account.
    const restaurant = findRestaurant(db, restaurantId)!;
    const onboardedAt = new Date().toISOString();
    for (const login of missing) {
      if (login.role === "SUPER_ADMIN") {
        insertUser(db, {
          accountId: null,
          restaurantId: null,
          email: login.email,
          passwordHash: hashes.get(login.email)!,
          firstName: "Admin",
          lastName: "Salvorant",
          role: "SUPER_ADMIN",
        });
        continue;
      }
      // Always found, because every sign-in other than the super admin's is built from demoStaff.
      const member = demoStaff.find((staff) => staff.email === login.email)!;
      // The lookup takes the restaurant id along with the PIN, so it has to be computed for the
      // restaurant the user will belong to. A missing or empty PIN gives null.
      const lookup = login.pin ? pinLookup(restaurant.id, login.pin) : null;
      // A PIN already given to someone else in this restaurant stays theirs.
      const pinFree = lookup !== null && !findUserByPinLookup(db, restaurant.id, lookup);
      // Earlier inserts of this loop are already visible to the PIN check. If the settings give
      // OWNER and WAITER the same PIN, the owner, inserted first, keeps it and the waiter is
      // created with no PIN, signing in by password.
      insertUser(db, {
        accountId: restaurant.accountId,
        restaurantId: restaurant.id,
        email: login.email,
        passwordHash: hashes.get(login.email)!,
        pinLookup: pinFree ? lookup : null,
        firstName: member.firstName,
        lastName: member.lastName,
        role: member.role,
        onboardingCompletedAt: onboardedRoles.includes(member.role) ? onboardedAt : null,
      });
    }
  })();
}
