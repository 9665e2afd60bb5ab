import type { PagedList } from "./commonTypes";

/** The answer's body, as the server sent it. */
export function unwrapData<T>(response: { data: T }): T {
  return response.data;
}

/** A bare list becomes a single page holding all of it; a page object is kept as it is. */
export function unwrapPage<T>(response: { data: T[] | PagedList<T> }): PagedList<T> {
  const body = response.data;
  if (Array.isArray(body)) {
    return { data: body, total: body.length, page: 1, limit: body.length };
  }
  return body;
}

/** The record without its undefined members, so that nothing unset reaches the server. */
export function definedMembers<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
