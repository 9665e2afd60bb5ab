import { execFile } from "node:child_process";
import type { Static } from "@sinclair/typebox";
import { Bool, record, Text } from "../common/recordSchemas";

// The printers installed on the machine the server runs on (the till PC), for the printer
// chooser's USB mode. A machine without any, or without a way to list them, answers an empty list.

export const SystemPrinter = record({ name: Text, isDefault: Bool });
export type SystemPrinter = Static<typeof SystemPrinter>;

export const listTimeoutMs = 4000;

type Run = (command: string, args: string[]) => Promise<string>;

const run: Run = (command, args) =>
  new Promise((resolve, reject) => {
    execFile(command, args, { timeout: listTimeoutMs, windowsHide: true, maxBuffer: 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });

/** PowerShell's JSON of `Get-CimInstance Win32_Printer | Select-Object Name, Default`: one record or a list. */
export function parseWindowsPrinters(json: string): SystemPrinter[] {
  if (!json.trim()) return [];
  const value: unknown = JSON.parse(json);
  const entries = Array.isArray(value) ? value : [value];
  return entries
    .filter((entry): entry is { Name: string; Default?: boolean } => typeof entry?.Name === "string" && !!entry.Name)
    .map((entry) => ({ name: entry.Name, isDefault: entry.Default === true }));
}

/** `lpstat -p -d` of CUPS: "printer NAME is idle…" lines, then "system default destination: NAME". */
export function parseCupsPrinters(output: string): SystemPrinter[] {
  const names: string[] = [];
  let defaultName: string | null = null;
  for (const line of output.split(/\r?\n/)) {
    const printer = /^printer\s+(\S+)/.exec(line);
    if (printer) names.push(printer[1]);
    const fallback = /^system default destination:\s*(\S+)/.exec(line);
    if (fallback) defaultName = fallback[1];
  }
  return names.map((name) => ({ name, isDefault: name === defaultName }));
}

export async function listSystemPrinters(
  platform: NodeJS.Platform = process.platform,
  exec: Run = run,
): Promise<SystemPrinter[]> {
  try {
    if (platform === "win32") {
      return parseWindowsPrinters(
        await exec("powershell.exe", [
          "-NoProfile",
          "-NonInteractive",
          "-Command",
          "Get-CimInstance Win32_Printer | Select-Object Name, Default | ConvertTo-Json -Compress",
        ]),
      );
    }
    return parseCupsPrinters(await exec("lpstat", ["-p", "-d"]));
  } catch {
    // No print system, no permission, or too slow: the chooser shows its "none detected" hint.
    return [];
  }
}
