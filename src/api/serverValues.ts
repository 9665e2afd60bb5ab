// Small readers for the loosely shaped answers of the server: amounts that come as numbers
// or numeric text, lists that come bare or wrapped, records that may be missing.

export type ServerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is not null, else undefined (the server sends null for "none"). */
export function present<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

/**
 * A number from a number or numeric text; absent, null and unreadable values give the
 * fallback, so that one bad field never turns a whole total into NaN.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The body when it is a list, else the first of the named members that is a list, else []. */
export function listIn<T = unknown>(body: unknown, ...members: string[]): T[] {
  if (Array.isArray(body)) return body as T[];
  if (isRecord(body)) {
    for (const member of members) {
      const value = body[member];
      if (Array.isArray(value)) return value as T[];
    }
  }
  return [];
}

/** The calendar day of an instant in UTC, written YYYY-MM-DD. */
export function utcDate(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}
