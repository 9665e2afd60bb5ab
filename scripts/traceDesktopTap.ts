// A Chromium trace of desktop taps (200 cart lines, 2,000 products) at a given CPU slowdown, for reading
// what each tap's frame does.   BUILD=dist RATE=4 TAPS=12 OUT=/tmp/tap.json npx tsx scripts/traceDesktopTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { accessTokenOf, activeProducts, isSimpleProduct } from "./benchApi";
import { demo } from "../e2e/harness";
import { openTapPage, signedInCashier } from "./benchDesktop";

const rate = Number(process.env.RATE ?? 4);
const taps = Number(process.env.TAPS ?? 12);
const lines = Number(process.env.LINES ?? 200);
const out = process.env.OUT ?? "/tmp/desktop-tap-trace.json";
/**
 * The tap marks set below reach the trace through "blink.user_timing".
 */
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  ...(process.env.INVALIDATIONS === "1" ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : []),
  "blink",
  "cc",
  "blink.user_timing",
  "toplevel",
  "v8.execute",
  "input",
  "benchmark",
];

async function main() {
  // The server gets a copy, so a rebuild during the run does not change what is traced.
  const dir = mkdtempSync(join(tmpdir(), "salvorant-trace-"));
  cpSync(process.env.BUILD ?? "dist", dir, { recursive: true });
  const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
  const browser = await launchBrowser();
  try {
    const token = await accessTokenOf(server.url, demo.cashier, demo.password);
    const simple = (await activeProducts(server.url, token)).filter(isSimpleProduct);
    const state = await signedInCashier(browser, server.url);
    const till = await openTapPage(browser, state, server.url, simple, lines);
    await till.slowDown(rate);
    // Three taps at the traced slowdown warm the page up before recording starts. The recorded
    // taps count from 0 again, so they begin with the same indexes.
    for (let i = 0; i < 3; i++) await till.tap(i, rate);
    await browser.startTracing(till.page, { path: out, categories });
    for (let i = 0; i < taps; i++) {
      // Set just before its tap, so the work that follows "tap-4" in the trace belongs to the
      // fifth recorded tap.
      await till.page.evaluate((n) => performance.mark(`tap-${n}`), i);
      await till.tap(i, rate);
    }
    // Writes the trace to `out`, before the samples are read, which keeps that reading out of it.
    await browser.stopTracing();
    const taken = await till.taken();
    // Skips the three warm-up taps; this number must match the warm-up loop's. The unary plus
    // turns the rounded text back into a number, so 12.34 prints as 12.3 without quotes.
    console.log(JSON.stringify(taken.slice(3).map((s) => [+s.update.toFixed(1), +s.frame.toFixed(1)])));
    await till.close();
  } finally {
    // Also ends the page when a failed tap skipped the close above.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
void main();
