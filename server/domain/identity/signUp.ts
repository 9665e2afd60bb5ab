/*
 * Registers a new client: it checks the input, hashes the password, writes the account, restaurant
 * and owner in one transaction, then starts a session for that owner. Bad input and an e-mail
 * already in use are refused before the costly hash. The e-mail is looked up first for a quick
 * answer, but the unique index has the last word when two sign-ups overlap.
 */
import { insertAccount } from "./accounts";
import { insertRestaurant, slugTaken } from "../restaurants/restaurants";
import { findUserByEmail, insertUser, normalizeEmail } from "./users";
import { badRequest, conflict, errorCodes } from "../common/errors";
import { hashPassword } from "./passwords";
import { startSession, type SessionDeps, type SignedInSession } from "./sessions";
import { uniqueSlug } from "../restaurants/slugs";

export interface SignUpInput {
  accountName: string;
  restaurantName: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  currency?: string;
  locale?: string;
  timezone?: string;
}

export const emailTakenMessage = "Un compte existe déjà avec cette adresse e-mail";

/**
 * Spaces are trimmed before counting, so " A " fails a minimum of 2. Callers must keep the
 * returned value, which is the trimmed one.
 */
function required(value: string, min: number, label: string): string {
  const trimmed = value.trim();
  if (trimmed.length < min) {
    throw badRequest(min === 1 ? `${label} : ne doit pas être vide` : `${label} : au moins ${min} caractères`);
  }
  return trimmed;
}

/**
 * Malformed tags make `getCanonicalLocales` throw; a well-formed one comes back in standard
 * casing, "FR-fr" as "fr-FR". Only the form is checked, not whether the language exists.
 */
function checkLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0];
  } catch {
    throw badRequest("locale : format invalide");
  }
}

function checkTimezone(timezone: string): string {
  try {
    // The formatter is built only because its constructor throws on an unknown time zone.
    new Intl.DateTimeFormat("en", { timeZone: timezone });
    return timezone;
  } catch {
    throw badRequest("timezone : fuseau horaire inconnu");
  }
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string })?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** A new client: its account, its first restaurant and its owner (onboarding still to do), signed in. */
export async function signUp(deps: SessionDeps, input: SignUpInput): Promise<SignedInSession> {
  const accountName = required(input.accountName, 2, "accountName");
  const restaurantName = required(input.restaurantName, 2, "restaurantName");
  const firstName = required(input.firstName, 1, "firstName");
  const lastName = required(input.lastName, 1, "lastName");
  // Normalized here so that the lookup and the insert below work on the same spelling.
  const email = normalizeEmail(input.email);
  const currency = (input.currency ?? "XOF").toUpperCase();
  const locale = checkLocale(input.locale ?? "fr-FR");
  const timezone = checkTimezone(input.timezone ?? "Africa/Dakar");

  if (findUserByEmail(deps.db, email)) throw conflict(emailTakenMessage, { code: errorCodes.emailTaken });
  // Hashing is awaited before the transaction opens, since the transaction's function must run
  // synchronously. Another sign-up can take the e-mail during this wait, hence the catch below.
  const passwordHash = await hashPassword(input.password);

  try {
    // `transaction` returns a function, called at once by the trailing parentheses. A throw inside
    // rolls back all three inserts, so no account is left without its restaurant or owner. The
    // order matters: each row needs the ids of those before it.
    const { user, restaurant } = deps.db.transaction(() => {
      const account = insertAccount(deps.db, { name: accountName });
      const restaurant = insertRestaurant(deps.db, {
        accountId: account.id,
        name: restaurantName,
        slug: uniqueSlug(restaurantName, (slug) => slugTaken(deps.db, slug)),
        currency,
        locale,
        timezone,
      });
      const user = insertUser(deps.db, {
        accountId: account.id,
        restaurantId: restaurant.id,
        email,
        passwordHash,
        firstName,
        lastName,
        role: "OWNER",
      });
      return { user, restaurant };
    })();
    // Runs after the commit, so a failure here leaves the new account in place.
    return startSession(deps, user, restaurant);
  } catch (error) {
    // Two sign-ups with one address at the same moment: the second meets the unique index.
    if (isUniqueViolation(error)) throw conflict(emailTakenMessage, { code: errorCodes.emailTaken });
    throw error;
  }
}
