import type { Page } from "playwright-core";
import { accessibilityFindings } from "./accessibility";

/**
 * Buttons of the shell's header that are named apart from what they show (the user menu shows the
 * first name, the bell its unread count): label-content-name-mismatch on them belongs to the shell,
 * not to the service screen under test.
 */
const shellNodes = new Set([".pl-1", 'button[title="Notifications"]']);

/** The accessibility findings of a service screen, the shell's own left aside. */
export async function serviceScreenFindings(page: Page, where: string): Promise<string[]> {
  const findings = await accessibilityFindings(page, where);
  return findings.filter((finding) => {
    if (!finding.includes(" label-content-name-mismatch ")) return true;
    const nodes = finding.slice(finding.lastIndexOf("): ") + 3).split(" | ");
    return nodes.some((node) => !shellNodes.has(node));
  });
}
