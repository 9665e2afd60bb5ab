import { coreSchema } from "./001-core";
import type { Migration } from "./types";

export type { Migration } from "./types";

/** Every schema step in order. A new slice adds its file beside this one and one line here. */
export const migrations: readonly Migration[] = [coreSchema];
