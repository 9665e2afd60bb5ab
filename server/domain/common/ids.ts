import { randomUUID } from "node:crypto";

/**
 * A new row id for the tables that grow with every sale: a UUID whose first 48 bits are the
 * creation time in milliseconds (the version 7 layout), the rest random. Ids made one after the
 * other sort one after the other, so each new row goes at the end of its table's id indexes
 * instead of on a random page of them: a sale writes a few pages instead of one per index.
 */
export function newRowId(now = Date.now()): string {
  if (now !== prefixTime) {
    const time = now.toString(16).padStart(12, "0");
    prefix = `${time.slice(0, 8)}-${time.slice(8, 12)}-7`;
    prefixTime = now;
  }
  return prefix + randomUUID().slice(15);
}

// A rush makes several ids per millisecond: the time part is written once for them.
let prefixTime = -1;
let prefix = "";
