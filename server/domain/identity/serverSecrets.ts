import { randomBytes } from "node:crypto";
import type { Db } from "../../db/database";
import { nowIso, statement } from "../../db/statements";

/** The stored secret of that name, created (random 32 bytes) the first time it is asked for. */
export function getOrCreateSecret(db: Db, name: string): string {
  return db.transaction(() => {
    statement(db, "INSERT OR IGNORE INTO server_secrets (name, value, created_at) VALUES (?, ?, ?)").run(
      name,
      randomBytes(32).toString("base64url"),
      nowIso(),
    );
    const row = statement(db, "SELECT value FROM server_secrets WHERE name = ?").get(name) as { value: string };
    return row.value;
  })();
}
