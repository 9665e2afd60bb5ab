import { gzipSync } from "node:zlib";
import type { Db } from "../db/database";

// Answers kept as the serialised text the route sent, per restaurant, for as long as the data they
// were built from has not changed (its version number, e.g. the catalogue's). A new version drops
// the restaurant's answers; a restaurant keeps a bounded number of them.

/** An answer as sent, and compressed once for the clients that take gzip (every browser does). */
export class KeptAnswer {
  private compressed: Buffer | null = null;

  constructor(readonly json: string) {}

  get gzip(): Buffer {
    return (this.compressed ??= gzipSync(this.json));
  }
}

interface RestaurantAnswers {
  version: number;
  bodies: Map<string, KeptAnswer>;
}

export class AnswerCache {
  private readonly byDb = new WeakMap<Db, Map<string, RestaurantAnswers>>();

  constructor(private readonly perRestaurant: number) {}

  private entry(db: Db, restaurantId: string, version: number): RestaurantAnswers {
    let restaurants = this.byDb.get(db);
    if (!restaurants) {
      restaurants = new Map();
      this.byDb.set(db, restaurants);
    }
    let entry = restaurants.get(restaurantId);
    if (!entry || entry.version !== version) {
      entry = { version, bodies: new Map() };
      restaurants.set(restaurantId, entry);
    }
    return entry;
  }

  get(db: Db, restaurantId: string, version: number, key: string): KeptAnswer | undefined {
    return this.entry(db, restaurantId, version).bodies.get(key);
  }

  /** Keeps the answer built at `version`; one built before a change is dropped on the next read. */
  set(db: Db, restaurantId: string, version: number, key: string, body: string): void {
    const { bodies } = this.entry(db, restaurantId, version);
    if (bodies.size >= this.perRestaurant) bodies.delete(bodies.keys().next().value!);
    bodies.set(key, new KeptAnswer(body));
  }
}

/** Whether the request takes a gzip answer (`Accept-Encoding`, a zero weight meaning no). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? "").split(",").some((entry) => {
    const [coding, ...parameters] = entry.trim().toLowerCase().split(";");
    const weight = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    return (coding === "gzip" || coding === "*") && (weight === undefined || Number(weight) > 0);
  });
}
