// The accessibility check of the browser roads: axe-core (from npm) runs in the page as it stands;
// a serious or critical violation fails the road, naming the rule and the elements it found.
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Rules of the house whatever their weight: every screen has a `main` landmark and one level-one heading. */
const houseRules = new Set(["landmark-one-main", "page-has-heading-one"]);

/**
 * Waits until nothing on the page is still moving: a card fading in is measured half transparent,
 * so its contrast would depend on the moment axe looks. CSS and Web Animations are asked directly
 * (endless ones, spinners, left aside);
 * script-driven ones are seen through the inline styles they write, which stop changing once done.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const snapshot = () =>
          Array.from(document.querySelectorAll("[style]"), (element) => element.getAttribute("style")).join("|");
        const state = window as unknown as { __lastStyles?: string };
        const current = snapshot();
        const still = state.__lastStyles === current;
        state.__lastStyles = current;
        return (
          still &&
          document
            .getAnimations()
            .every(
              (animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
            )
        );
      },
      undefined,
      { polling: 150, timeout: 3_000 },
    )
    .catch(() => undefined); // a page that never settles is checked as it stands
}

/** WCAG 2 A and AA rules, with the best practices (landmarks, one level-one heading). */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  await animationsSettled(page);
  // Run through the driver rather than as a script tag: the pages' content policy allows no inline
  // script, and the driver's own evaluation is not a page script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] },
      resultTypes: ["violations"],
    })) as { violations: AxeViolation[] };
    return result.violations;
  });
  return violations.filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical" || houseRules.has(violation.id),
  );
}

/** One readable line per serious or critical violation (or broken house rule) of the page as it stands, naming the screen. */
export async function accessibilityFindings(page: Page, where: string): Promise<string[]> {
  const found = await seriousViolations(page);
  return found.map(
    (violation) =>
      `${where}: ${violation.impact} ${violation.id} (${violation.help}): ` +
      violation.nodes
        .slice(0, 5)
        .map((node) => node.target.join(" "))
        .join(" | "),
  );
}
