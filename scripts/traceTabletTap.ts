// A Chromium trace (or a JavaScript CPU profile) of tablet taps four times slower, on a till build with
// 2,000 products and 200 cart lines, to see what each tap's frame does: events, style, layout, paint,
// layers. The file opens in the DevTools Performance panel (a .cpuprofile too).
//   [CLIENT=dist-server] [MODE=tile|burst|sheet] [TILL=full|reference] [TAPS=6] [OUT=/tmp/tablet-tap.json] [PROFILE=1]
//   [INVALIDATION=1] [RATE=4]
//   npx tsx scripts/traceTabletTap.ts
// PROFILE=1 records a sampled JavaScript profile instead of a trace (build with --minify false for names);
// TILL=reference traces the till whose cart started empty (its sheet after three tile taps);
// INVALIDATION=1 adds what invalidated style, layout and paint (much slower: read its durations apart);
// RATE=1 traces at full speed (short events are not stretched by the throttling's pauses);
// MODE=burst taps the tiles 100 ms apart, as the bench's rush does.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { burstGapMs, openSheet, prepareTills, samplesOf, tap } from "./benchTap";

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "blink.user_timing",
  "cc",
  "gpu",
  "viz",
  "input",
  "benchmark",
  "toplevel",
  ...(process.env.INVALIDATION
    ? [
        "disabled-by-default-blink.invalidation",
        "disabled-by-default-devtools.timeline.invalidationTracking",
        "disabled-by-default-devtools.timeline.layers",
      ]
    : []),
];

async function main() {
  const client = process.env.CLIENT ?? "dist-server";
  const taps = Number(process.env.TAPS ?? 6);
  const out = process.env.OUT ?? "/tmp/tablet-tap.json";
  const profiling = process.env.PROFILE === "1";
  const dir = mkdtempSync(join(tmpdir(), "salvorant-trace-"));
  cpSync(client, dir, { recursive: true });
  const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
  const browser = await launchBrowser();
  try {
    const tills = await prepareTills(browser, server.url);
    const till = process.env.TILL === "reference" ? tills.reference : tills.full;
    const { page, cdp } = till;
    if (process.env.MODE === "sheet" && till === tills.reference) {
      for (let i = 0; i < 3; i++) await tap(till, i);
      await samplesOf(till, 3);
    }
    const points = process.env.MODE === "sheet" ? [await openSheet(till)] : till.points;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
    const tapAt = async (i: number) => {
      const started = Date.now();
      const point = points[i % points.length];
      // A mark per tap, to find each tap in the trace.
      await page.evaluate(() => performance.mark("tap"));
      await page.mouse.click(point.x, point.y);
      await page.waitForTimeout(process.env.MODE === "burst" ? Math.max(0, burstGapMs - (Date.now() - started)) : 400);
    };
    // Two taps first, so the trace holds taps on a warmed-up page.
    for (let i = 0; i < 2; i++) await tapAt(i);
    const events: unknown[] = [];
    cdp.on("Tracing.dataCollected", (data: { value: unknown[] }) => events.push(...data.value));
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    } else {
      await cdp.send("Tracing.start", {
        traceConfig: { includedCategories: categories },
        transferMode: "ReportEvents",
      });
    }
    await page.waitForTimeout(300);
    for (let i = 0; i < taps; i++) await tapAt(i + 2);
    if (profiling) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(out, JSON.stringify(profile));
    } else {
      await cdp.send("Tracing.end");
      await complete;
      writeFileSync(out, JSON.stringify({ traceEvents: events }));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    console.log(`${taps} taps → ${out}`);
    await tills.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
void main();
