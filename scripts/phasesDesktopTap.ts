// Where a desktop tap's time goes, build beside build: the tap of scripts/benchDesktop.ts on each build's
// till with 200 cart lines, taps alternated across the builds while one light Chromium trace records them
// all, then for each build the main thread's time from the pointer's release to the end of the frame that
// shows the tap, phase by phase (medians). At full speed unless RATE says otherwise.
// CPU=1 sums the main thread's processor time instead of the time passed (steadier on a loaded machine).
//   BUILDS=/tmp/before/dist,dist [TAPS=30] [RATE=1] [CPU=1] npx tsx scripts/phasesDesktopTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { accessTokenOf, activeProducts, isSimpleProduct } from "./benchApi";
import { demo } from "../e2e/harness";
import { openTapPage, signedInCashier } from "./benchDesktop";
import { phaseLabels, phasesOfTaps, tapTraceStart, type TraceEvent } from "./tapPhases";
import { tapFigure } from "./tapFigure";

const taps = Number(process.env.TAPS ?? 30);
const rate = Number(process.env.RATE ?? 1);

async function main() {
  const builds = (process.env.BUILDS ?? "dist").split(",").filter(Boolean);
  const browser = await launchBrowser();
  const closers: (() => Promise<unknown>)[] = [];
  const dirs: string[] = [];
  try {
    const tills: { name: string; till: Awaited<ReturnType<typeof openTapPage>> }[] = [];
    for (const build of builds) {
      const dir = mkdtempSync(join(tmpdir(), "salvorant-phases-desktop-"));
      dirs.push(dir);
      cpSync(build, dir, { recursive: true });
      const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
      closers.push(() => server.close());
      const token = await accessTokenOf(server.url, demo.cashier, demo.password);
      const simple = (await activeProducts(server.url, token)).filter(isSimpleProduct);
      const state = await signedInCashier(browser, server.url);
      const till = await openTapPage(browser, state, server.url, simple, 200);
      closers.unshift(till.close);
      tills.push({ name: build, till });
    }
    const cdp = await tills[0].till.page.context().newCDPSession(tills[0].till.page);
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await Promise.all(tills.map((t) => t.till.slowDown(rate)));
    for (const t of tills) for (let i = 0; i < 3; i++) await t.till.tap(i, rate);
    await cdp.send("Tracing.start", tapTraceStart);
    for (let i = 0; i < taps; i++) {
      const order = i % 2 === 0 ? tills : [...tills].reverse();
      for (const t of order) {
        // Names the renderer of each build in the trace.
        await t.till.page.evaluate((mark) => performance.mark(mark), `phases-till-${tills.indexOf(t)}`);
        await t.till.tap(i, rate);
      }
    }
    await cdp.send("Tracing.end");
    await complete;
    await Promise.all(tills.map((t) => t.till.slowDown(1)));
    for (const [k, t] of tills.entries()) {
      const pid = events.find((e) => e.name === `phases-till-${k}`)?.pid;
      const rows = pid === undefined ? [] : phasesOfTaps(events, pid, process.env.CPU === "1");
      if (rows.length === 0) throw new Error(`no tap of ${t.name} found in the trace`);
      const median = (label: string) => {
        const values = rows.map((row) => row[label]).sort((a, b) => a - b);
        return values[Math.floor(values.length / 2)].toFixed(2);
      };
      console.log(
        `${t.name}, ×${rate}, ${rows.length} taps traced: release → frame shown ${tapFigure(rows.map((row) => row.total))}`,
      );
      console.log(`  medians, ms: ${phaseLabels.map((label) => `${label} ${median(label)}`).join(", ")}`);
    }
  } finally {
    for (const close of closers) await close().catch(() => {});
    await browser.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
void main();
