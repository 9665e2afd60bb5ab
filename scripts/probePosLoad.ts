// The first load of "/pos" for a signed-in cashier, taken apart: time to a usable tile beside the bare React page
// (alternated), the requests of the load in the order they started (start, end relative to navigation), and a
// Chromium trace of one load.   BUILDS=dist,/tmp/other PAIRS=15 TRACE=/tmp/pos-load.json npx tsx scripts/probePosLoad.ts
// A build may name the source tree whose server serves it (to compare server changes too):
// BUILDS=/tmp/before-dist@/tmp/before-tree,dist
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { buildBareReactPage } from "./benchSignIn";
import { bareFormProbe, signedInCashier, tileProbe } from "./benchDesktop";

const builds = (process.env.BUILDS ?? "dist").split(",");
/**
 * With PAIRS=0 only the first load of each build is printed; the comparison and its summary are
 * skipped.
 */
const pairs = Number(process.env.PAIRS ?? 15);
const viewport = { width: 1440, height: 900 };

type State = Awaited<ReturnType<typeof signedInCashier>>;

/**
 * Loads one page in a browser context of its own, so no cache or cookie carries over from an
 * earlier load. The probe must set the window property named by `mark`: the load waits for it,
 * fails after 60 seconds without it, and returns its value as `ready`.
 */
async function load(
  browser: Browser,
  state: State | undefined,
  url: string,
  probe: string,
  mark: string,
  trace?: string,
) {
  // Service workers are blocked so that none answers a request in the server's place. An undefined
  // state opens the page signed out.
  const context = await browser.newContext({ viewport, serviceWorkers: "block", storageState: state as never });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        categories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "blink",
          "v8.execute",
          "toplevel",
          "loading",
          "netlog",
          "blink.user_timing",
          "disabled-by-default-v8.cpu_profiler",
        ],
      });
    }
    // Returns as soon as the navigation is committed; the wait for the mark below decides when the
    // load is over.
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, mark, {
      timeout: 60_000,
    });
    // Stopped before the readings below, which would otherwise add their own scripts to the trace.
    if (trace) await browser.stopTracing();
    // The value the probe stored, not the moment the wait noticed it, so the polling delay stays
    // out of the figure.
    const ready = (await page.evaluate((name) => (window as unknown as Record<string, number>)[name], mark)) as number;
    // The browser adds an entry once its request has finished: one still under way at this moment
    // is not listed.
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({
          name: entry.name.replace(location.origin, ""),
          start: entry.startTime,
          sent: entry.requestStart,
          firstByte: entry.responseStart,
          end: entry.responseEnd,
        })),
    );
    const nav = await page.evaluate(() => {
      const entry = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return { responseEnd: entry.responseEnd, domInteractive: entry.domInteractive };
    });
    return { ready, resources, nav };
  } finally {
    await context.close();
  }
}

/**
 * With an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives index 2, so
 * 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Of 15 values, q = 0.25 takes index 3 (3.75 rounded down) and q = 0.75 index 11. The cap keeps q
 * = 1 on the last value.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function main() {
  const servers = [];
  const browser = await launchBrowser();
  try {
    for (const build of builds) {
      const dir = mkdtempSync(join(tmpdir(), "salvorant-posload-"));
      // Without an "@" `tree` is undefined, and this tree's own server serves the build.
      const [clientBuild, tree] = build.split("@");
      cpSync(clientBuild, dir, { recursive: true });
      await buildBareReactPage(dir);
      const start = tree
        ? ((await import(`${tree}/server/testing`)) as { startTestServer: typeof startTestServer }).startTestServer
        : startTestServer;
      const server = await start({ clientDir: dir, demoLargeCatalogue: 2000 });
      servers.push({
        build,
        dir,
        server,
        state: await signedInCashier(browser, server.url),
        pos: [] as number[],
        bare: [] as number[],
      });
    }
    // The first load of each build gives the request list and, with TRACE set, the trace; its time
    // stays out of the medians. The index keeps the builds' traces apart: TRACE=/tmp/pos-load.json
    // writes /tmp/pos-load.json.0.json, then /tmp/pos-load.json.1.json.
    for (const s of servers) {
      const first = await load(
        browser,
        s.state,
        `${s.server.url}/pos`,
        tileProbe,
        "__tileReady",
        process.env.TRACE ? `${process.env.TRACE}.${servers.indexOf(s)}.json` : undefined,
      );
      console.log(
        `${s.build}: html ${first.nav.responseEnd.toFixed(0)} interactive ${first.nav.domInteractive.toFixed(0)} tile ${first.ready.toFixed(0)}`,
      );
      for (const r of first.resources)
        console.log(
          // Asked, sent (after waiting for one of the server's six connections), first byte, last byte.
          `  ${[r.start, r.sent, r.firstByte, r.end].map((t) => t.toFixed(0).padStart(5)).join(" ")}  ${r.name}`,
        );
      // Result dropped: it only has the bare page served once before the pairs, as "/pos" was.
      await load(browser, undefined, `${s.server.url}/bare/`, bareFormProbe, "__formReady");
    }
    // Odd rounds reverse both the builds and the two pages, so a drift of the machine does not
    // favour one side. With builds A and B, round 0 runs A bare, A pos, B bare, B pos; round 1
    // runs B pos, B bare, A pos, A bare.
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 === 0 ? servers : [...servers].reverse();
      for (const s of order) {
        const bareFirst = i % 2 === 0;
        if (bareFirst)
          s.bare.push((await load(browser, undefined, `${s.server.url}/bare/`, bareFormProbe, "__formReady")).ready);
        s.pos.push((await load(browser, s.state, `${s.server.url}/pos`, tileProbe, "__tileReady")).ready);
        if (!bareFirst)
          s.bare.push((await load(browser, undefined, `${s.server.url}/bare/`, bareFormProbe, "__formReady")).ready);
      }
    }
    for (const s of pairs > 0 ? servers : []) {
      // Both arrays gain one value per round, so the same index pairs two loads made back to back.
      // The summary's main ratio divides the medians instead; these pairwise ratios give only its
      // spread.
      const ratios = s.pos.map((v, i) => v / s.bare[i]);
      console.log(
        `${s.build}: /pos tile median ${median(s.pos).toFixed(1)} (p25–p75 ${quantile(s.pos, 0.25).toFixed(1)}–${quantile(s.pos, 0.75).toFixed(1)}), ` +
          `bare ${median(s.bare).toFixed(1)}; ratio ${(median(s.pos) / median(s.bare)).toFixed(2)} (pairwise p25–p75 ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
    // Each directory is deleted only after the server reading from it has closed.
    for (const s of servers) {
      await s.server.close();
      rmSync(s.dir, { recursive: true, force: true });
    }
  }
}
void main();
