import type { WriterGroupTrace } from "./changeTrace";
import type { WireError } from "./wireErrors";

/** What the writer thread starts with. */
export interface WriterData {
  databasePath: string;
  /** Refuses any SQL whose plan reads a history table whole (the test builds). */
  checkQueryPlans: boolean;
  /** Changes written in one transaction at most (the ones behind wait for the next). */
  groupCap: number;
  /** Times each group's steps and sends them with its answer (measuring only). */
  trace?: boolean;
}

/**
 * From the server's thread: changes to write, in the order they came (a ChangeOrder[] as JSON: the
 * requests' own data, which a string carries across more cheaply than a copy of its objects); or the end.
 */
export type ToWriter = { changes: string } | { close: true };

/** A change's value, or its answer as JSON (`json`) in its place or in its member `at`; its events as JSON (OutboxData). */
export type WireOutcome =
  { done: true; value: unknown; json?: string; at?: "body"; events: string } | { done: false; error: WireError };

/**
 * From the writer: ready to write; or the next `count` changes it was sent (oldest first) are
 * done: each one's outcome once their transaction has committed, or all failed (nothing of them
 * kept). `changedRows`: rows the transaction wrote, for the server thread's caches.
 */
export type FromWriter =
  | { ready: true }
  | { count: number; changedRows: number; outcomes: WireOutcome[]; trace?: WriterGroupTrace }
  | { count: number; changedRows: number; failed: WireError; trace?: WriterGroupTrace };
