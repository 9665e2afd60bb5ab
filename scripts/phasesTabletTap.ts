// Where a tablet tap's time goes, build beside build: the tap of scripts/benchTap.ts ("Plus" in the open
// cart sheet, or a product tile) on each build's till with 200 cart lines, taps alternated across the
// builds while one light Chromium trace records them all, then for each build the main thread's time
// from the pointer's release to the end of the frame that shows the tap, phase by phase (medians).
// At full speed unless RATE says otherwise: the throttling's pauses stretch short events at random,
// while the phases at full speed add up to what a slower processor does about RATE times over.
// CPU=1 sums the main thread's processor time instead of the time passed (steadier on a loaded machine).
//   BUILDS=/tmp/before/dist-server,dist-server [MODE=sheet|tile] [TAPS=30] [RATE=1] [CPU=1]
//   npx tsx scripts/phasesTabletTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { openSheet, prepareTills, samplesOf, settledSamples, slowDown, tap, type Till } from "./benchTap";
import { tapFigure } from "./tapFigure";
import { phaseLabels, phasesOfTaps, tapTraceStart, type TraceEvent } from "./tapPhases";

const taps = Number(process.env.TAPS ?? 30);
const rate = Number(process.env.RATE ?? 1);
const sheet = process.env.MODE !== "tile";
const processorTime = process.env.CPU === "1";

async function main() {
  const builds = (process.env.BUILDS ?? "dist-server").split(",").filter(Boolean);
  const browser = await launchBrowser();
  const closers: (() => Promise<unknown>)[] = [];
  const dirs: string[] = [];
  try {
    const tills: { name: string; till: Till; point?: { x: number; y: number } }[] = [];
    for (const build of builds) {
      const dir = mkdtempSync(join(tmpdir(), "salvorant-phases-tablet-"));
      dirs.push(dir);
      cpSync(build, dir, { recursive: true });
      const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
      closers.push(() => server.close());
      const pair = await prepareTills(browser, server.url);
      closers.unshift(pair.close);
      tills.push({ name: build, till: pair.full, point: sheet ? await openSheet(pair.full) : undefined });
    }
    const cdp = tills[0].till.cdp;
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await Promise.all(tills.map((t) => slowDown(t.till, rate)));
    await cdp.send("Tracing.start", tapTraceStart);
    for (let i = 0; i < taps; i++) {
      const order = i % 2 === 0 ? tills : [...tills].reverse();
      for (const [k, t] of order.map((t) => [tills.indexOf(t), t] as const)) {
        // Names the renderer of each build in the trace.
        await t.till.page.evaluate((mark) => performance.mark(mark), `phases-till-${k}`);
        if (t.point) {
          await t.till.page.mouse.click(t.point.x, t.point.y);
          await settledSamples(t.till, "__sheetBench", i, 1);
        } else {
          await tap(t.till, t.till.taken);
          await samplesOf(t.till, 1);
        }
        await t.till.page.waitForTimeout(150);
      }
    }
    await cdp.send("Tracing.end");
    await complete;
    await Promise.all(tills.map((t) => slowDown(t.till, 1)));
    for (const [k, t] of tills.entries()) {
      const pid = events.find((e) => e.name === `phases-till-${k}`)?.pid;
      const rows = pid === undefined ? [] : phasesOfTaps(events, pid, processorTime);
      if (rows.length === 0) throw new Error(`no tap of ${t.name} found in the trace`);
      const median = (label: string) => {
        const values = rows.map((row) => row[label]).sort((a, b) => a - b);
        return values[Math.floor(values.length / 2)].toFixed(2);
      };
      console.log(
        `${t.name}, ${sheet ? "sheet" : "tile"} ×${rate}, ${rows.length} taps traced: release → frame shown ${tapFigure(rows.map((row) => row.total))}`,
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
