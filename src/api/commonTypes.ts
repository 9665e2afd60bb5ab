// What every family's records share. Records are kept as the server sends them: amounts may be
// numbers or numeric text, so readers convert before computing.

/** An amount as the server sends it. */
export type Amount = number | string;

/** Query parameters of a list read; members left undefined are not sent. */
export type QueryRecord = Record<string, unknown>;

export interface PagedList<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
}

export interface PersonName {
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
}
