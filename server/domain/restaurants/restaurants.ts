/*
 * Stores restaurants and reads them back as records whose settings are completed with defaults. A
 * row found by id or slug passes through fromRow, which lays its settings text over the defaults
 * of its currency; an insert reads its own row back the same way. Parsed settings stay in module
 * memory, keyed by currency and then by the text itself, so a changed text is a new key and
 * nothing has to be invalidated.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";
import { defaultRestaurantSettings, type RestaurantSettings } from "./restaurantSettings";

export type { RestaurantSettings } from "./restaurantSettings";

export interface Restaurant {
  id: string;
  accountId: string;
  parentId: string | null;
  name: string;
  slug: string;
  currency: string;
  locale: string;
  timezone: string;
  settings: RestaurantSettings;
  createdAt: string;
}

interface RestaurantRow {
  id: string;
  account_id: string;
  parent_id: string | null;
  name: string;
  slug: string;
  currency: string;
  locale: string;
  timezone: string;
  settings: string;
  created_at: string;
}

function fromRow(row: RestaurantRow): Restaurant {
  return {
    id: row.id,
    accountId: row.account_id,
    parentId: row.parent_id,
    name: row.name,
    slug: row.slug,
    currency: row.currency,
    locale: row.locale,
    timezone: row.timezone,
    settings: settingsOf(row.currency, row.settings),
    createdAt: row.created_at,
  };
}

// A sale reads its restaurant several times (its totals, its day, its receipt): the stored text is
// parsed and laid over the defaults once per distinct text, and each read gets its own copy of the
// top level. Members holding objects are frozen, since every copy shares them.
const settingsByText = new Map<string, Map<string, RestaurantSettings>>();
/**
 * Counted per currency: at 200 texts that currency's map is emptied whole and starts again with
 * the new text, while the other currencies keep theirs.
 */
const settingsKept = 200;

function settingsOf(currency: string, text: string): RestaurantSettings {
  let ofCurrency = settingsByText.get(currency);
  if (!ofCurrency) settingsByText.set(currency, (ofCurrency = new Map()));
  let settings = ofCurrency.get(text);
  if (!settings) {
    // Stored members win over the defaults, even when stored as null. A text that is not JSON
    // throws here, before anything is kept.
    settings = { ...defaultRestaurantSettings(currency), ...(JSON.parse(text) as object) };
    for (const value of Object.values(settings)) frozenDeep(value);
    if (ofCurrency.size >= settingsKept) ofCurrency.clear();
    ofCurrency.set(text, settings);
  }
  return { ...settings };
}

function frozenDeep(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) frozenDeep(member);
}

export interface NewRestaurant {
  id?: string;
  accountId: string;
  parentId?: string | null;
  name: string;
  slug: string;
  currency: string;
  locale: string;
  timezone: string;
  settings?: Partial<RestaurantSettings>;
}

export function insertRestaurant(db: Db, input: NewRestaurant): Restaurant {
  const id = input.id ?? randomUUID();
  // The defaults are written into the row, so a later change of a default does not reach it. A
  // member passed as undefined hides its default here, but JSON.stringify drops it and the
  // read-back fills it in again.
  const settings = { ...defaultRestaurantSettings(input.currency), ...input.settings };
  statement(
    db,
    `INSERT INTO restaurants (id, account_id, parent_id, name, slug, currency, locale, timezone, settings, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.accountId,
    input.parentId ?? null,
    input.name,
    input.slug,
    input.currency,
    input.locale,
    input.timezone,
    JSON.stringify(settings),
    nowIso(),
  );
  return findRestaurant(db, id)!;
}

export function findRestaurant(db: Db, id: string): Restaurant | null {
  const row = statement(db, "SELECT * FROM restaurants WHERE id = ?").get(id) as RestaurantRow | undefined;
  return row ? fromRow(row) : null;
}

/** Staff type either the identifier or the short name shown in the guest links. */
export function findRestaurantByIdOrSlug(db: Db, idOrSlug: string): Restaurant | null {
  // The sort key is 1 for a match on the identifier and 0 for one on the slug: if one restaurant's
  // slug equals another's id, the id wins.
  const row = statement(db, "SELECT * FROM restaurants WHERE id = ? OR slug = ? ORDER BY id = ? DESC LIMIT 1").get(
    idOrSlug,
    idOrSlug,
    idOrSlug,
  ) as RestaurantRow | undefined;
  return row ? fromRow(row) : null;
}

/**
 * Looks across all restaurants, whatever their account, and compares the slug exactly as given.
 */
export function slugTaken(db: Db, slug: string): boolean {
  return statement(db, "SELECT 1 FROM restaurants WHERE slug = ?").get(slug) !== undefined;
}
