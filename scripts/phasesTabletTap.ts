// Where a tablet tap's time goes, build beside build: the tap of scripts/benchTap.ts ("Plus" in the open
// cart sheet, or a product tile) on each build's till with 200 cart lines, taps alternated across the
// builds while one light Chromium trace records them all, then for each build the main thread's time
// from the pointer's release to the end of the frame that shows the tap, phase by phase (medians).
// At full speed unless RATE says otherwise: the throttling's pauses stretch short events at random,
// while the phases at full speed add up to what a slower processor does about RATE times over.
//   BUILDS=/tmp/before/dist-server,dist-server [MODE=sheet|tile] [TAPS=30] [RATE=1]
//   npx tsx scripts/phasesTabletTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { openSheet, prepareTills, samplesOf, settledSamples, slowDown, tap, type Till } from "./benchTap";
import { tapFigure } from "./tapFigure";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
  args?: { name?: string; data?: { type?: string; functionName?: string } };
}

/**
 * Blink's and cc's names for the phases, and what the report calls them. The input events hold their
 * JavaScript and the style and layout the bench's own reading forces inside them (counted again there).
 */
const phases: [string, string][] = [
  ["EventDispatch", "input events"],
  ["UpdateLayoutTree", "style"],
  ["Layout", "layout"],
  ["PrePaint", "pre-paint"],
  ["HitTest", "hit tests"],
  ["FireAnimationFrame", "animation frame"],
  ["Paint", "paint"],
  ["Layerize", "layers"],
  ["Commit", "commit"],
];

const taps = Number(process.env.TAPS ?? 30);
const rate = Number(process.env.RATE ?? 1);
const sheet = process.env.MODE !== "tile";

/** Sums each phase's outermost events between a tap's release and the end of its frame. */
function phasesOfTaps(events: TraceEvent[], pid: number) {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.pid === pid && e.args?.name === "CrRendererMain",
  );
  const mine = events.filter((e) => e.ph === "X" && e.pid === pid && e.tid === main?.tid).sort((a, b) => a.ts - b.ts);
  const releases = mine
    .filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup")
    .map((e) => e.ts);
  const rows: Record<string, number>[] = [];
  for (const release of releases) {
    // The bench's page posts a message from the frame's animation callback: its handler ends the tap.
    const shown = mine.find((e) => e.ts > release && /onmessage/.test(e.args?.data?.functionName ?? ""));
    if (!shown) continue;
    const end = shown.ts + (shown.dur ?? 0);
    const row: Record<string, number> = { total: (end - release) / 1000 };
    for (const [name, label] of phases) {
      let sum = 0;
      let covered = 0;
      for (const e of mine) {
        if (e.name !== name || e.ts < release - 500 || e.ts >= end || e.ts < covered) continue;
        sum += e.dur ?? 0;
        covered = e.ts + (e.dur ?? 0);
      }
      row[label] = sum / 1000;
    }
    rows.push(row);
  }
  return rows;
}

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
    await cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: [
          "toplevel",
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "cc",
          "blink.user_timing",
        ],
      },
      transferMode: "ReportEvents",
    });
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
      const rows = pid === undefined ? [] : phasesOfTaps(events, pid);
      if (rows.length === 0) throw new Error(`no tap of ${t.name} found in the trace`);
      const median = (label: string) => {
        const values = rows.map((row) => row[label]).sort((a, b) => a - b);
        return values[Math.floor(values.length / 2)].toFixed(2);
      };
      console.log(
        `${t.name}, ${sheet ? "sheet" : "tile"} ×${rate}, ${rows.length} taps traced: release → frame shown ${tapFigure(rows.map((row) => row.total))}`,
      );
      console.log(`  medians, ms: ${phases.map(([, label]) => `${label} ${median(label)}`).join(", ")}`);
    }
  } finally {
    for (const close of closers) await close().catch(() => {});
    await browser.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
void main();
