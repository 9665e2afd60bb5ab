import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";

export type Db = Database.Database;

/** The file and its write-ahead companions, which hold the same secrets. */
const databaseFiles = (path: string) => [path, `${path}-wal`, `${path}-shm`];

/**
 * The file holds the keys that sign tokens and hash PINs: only the server's own account may read
 * it. Created that way (no moment where another account could open it), and tightened when an
 * older file was looser.
 */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, "a", 0o600));
  for (const file of databaseFiles(path)) {
    if (!existsSync(file)) continue;
    try {
      chmodSync(file, 0o600);
    } catch {
      // A file system without owner permissions (some network shares) keeps what it has.
    }
  }
}

/** Opens (and creates when missing) the database file; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  const onDisk = path !== ":memory:";
  if (onDisk) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    keepPrivate(path);
  }
  const db = new Database(path);
  // WAL lets the tills read while a payment is being written; foreign keys are off by default in SQLite.
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  // Each change of a group commit runs in a savepoint, which keeps an undo copy of every page it
  // touches: in a temporary file that was one write call per page, on the thread that answers
  // the tills. Only a live transaction ever reads it back; a crash leaves nothing to recover there.
  db.pragma("temp_store = MEMORY");
  // A commit is flushed to the disk before it returns, so no till hears "paid" of a sale a power
  // cut could take back. Said out loud: the driver is built to drop that flush for a database in
  // WAL mode, and does so silently when the connection first reads the file.
  db.pragma("synchronous = FULL");
  if (onDisk) keepPrivate(path);
  return db;
}

/**
 * Keeps the query planner's statistics fresh: a light pass at every start (it analyses only the
 * tables whose size changed a lot, reading a bounded sample of each), a full one after the schema
 * changed, so a new index is chosen from the first request.
 */
export function optimizeDatabase(db: Db, schemaChanged: boolean): void {
  db.pragma("analysis_limit = 1000");
  if (schemaChanged) db.exec("ANALYZE");
  db.pragma("optimize = 0x10002");
}
