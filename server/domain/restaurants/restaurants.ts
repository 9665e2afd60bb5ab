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
    settings: { ...defaultRestaurantSettings(row.currency), ...(JSON.parse(row.settings) as object) },
    createdAt: row.created_at,
  };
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
  const row = statement(db, "SELECT * FROM restaurants WHERE id = ? OR slug = ? ORDER BY id = ? DESC LIMIT 1").get(
    idOrSlug,
    idOrSlug,
    idOrSlug,
  ) as RestaurantRow | undefined;
  return row ? fromRow(row) : null;
}

export function slugTaken(db: Db, slug: string): boolean {
  return statement(db, "SELECT 1 FROM restaurants WHERE slug = ?").get(slug) !== undefined;
}
