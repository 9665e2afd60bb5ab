import type { Db } from "../database";

/** One step of the schema. Versions only grow; a step, once shipped, is never edited. */
export interface Migration {
  version: number;
  name: string;
  up: string | ((db: Db) => void);
}
