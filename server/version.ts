import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "./config";

/** The version the health probe reports: the project's own package version. */
export const serverVersion: string =
  (JSON.parse(readFileSync(resolve(projectRoot, "package.json"), "utf8")) as { version?: string }).version ?? "0.0.0";
