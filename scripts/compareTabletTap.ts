// The tablet tap of scripts/benchTap.ts on several till builds side by side, to tell whether a change made
// it faster: each build on its own server with 2,000 products and a till with 200 cart lines (and, unless
// REFERENCE=0, one whose cart started empty), their taps alternated across all builds, four times slower
// unless RATE says otherwise. MODE=tile taps product tiles; MODE=burst taps them in bursts 100 ms apart;
// MODE=sheet taps "Plus" in the open cart sheet.
//   BUILDS=/tmp/before/dist-server,dist-server [MODE=tile] [TAPS=40] [RATE=4] npx tsx scripts/compareTabletTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { burstGapMs, openSheet, prepareTills, samplesOf, settledSamples, slowDown, tap, type Till } from "./benchTap";
import { tapFigure } from "./tapFigure";

const taps = Number(process.env.TAPS ?? 40);
const rate = Number(process.env.RATE ?? 4);
const mode = process.env.MODE === "sheet" ? "sheet" : process.env.MODE === "burst" ? "burst" : "tile";
/** Tile taps per burst in MODE=burst, 100 ms apart as in the bench. */
const perBurst = 10;
const withReference = process.env.REFERENCE !== "0";

interface Sample {
  update: number;
  frame: number;
}

/** A tap in the open sheet on the first line's "Plus", and its sample. */
async function sheetTap(till: Till, point: { x: number; y: number }, taken: number): Promise<Sample> {
  await till.page.mouse.click(point.x, point.y);
  const [sample] = await settledSamples(till, "__sheetBench", taken, 1);
  return sample;
}

async function main() {
  const builds = (process.env.BUILDS ?? "dist-server").split(",").filter(Boolean);
  const browser = await launchBrowser();
  const closers: (() => Promise<unknown>)[] = [];
  const dirs: string[] = [];
  try {
    const tills: { name: string; till: Till; sheetPoint?: { x: number; y: number }; samples: Sample[] }[] = [];
    for (const build of builds) {
      const dir = mkdtempSync(join(tmpdir(), "salvorant-compare-tablet-"));
      dirs.push(dir);
      cpSync(build, dir, { recursive: true });
      const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
      closers.push(() => server.close());
      const pair = await prepareTills(browser, server.url);
      closers.unshift(pair.close);
      tills.push({ name: `${build}, 200 lines`, till: pair.full, samples: [] });
      if (withReference) tills.push({ name: `${build}, cart started empty`, till: pair.reference, samples: [] });
    }
    if (mode === "sheet") {
      // The reference carts get a few lines first, so that their sheet has a "Plus" to tap.
      for (const t of tills) {
        for (let i = 0; i < 3; i++) await tap(t.till, i);
        await samplesOf(t.till, 3);
        t.sheetPoint = await openSheet(t.till);
      }
    }
    await Promise.all(tills.map((t) => slowDown(t.till, rate)));
    for (let i = 0; i < (mode === "burst" ? Math.ceil(taps / perBurst) : taps); i++) {
      const order = i % 2 === 0 ? tills : [...tills].reverse();
      for (const t of order) {
        if (mode === "burst") {
          const started = Date.now();
          for (let k = 0; k < perBurst; k++) {
            const wait = started + k * burstGapMs - Date.now();
            if (wait > 0) await t.till.page.waitForTimeout(wait);
            await tap(t.till, t.till.taken + k);
          }
          t.samples.push(...(await samplesOf(t.till, perBurst)));
          await t.till.page.waitForTimeout(1000);
        } else if (t.sheetPoint) t.samples.push(await sheetTap(t.till, t.sheetPoint, i));
        else {
          await tap(t.till, t.till.taken);
          t.samples.push(...(await samplesOf(t.till, 1)));
        }
        await t.till.page.waitForTimeout(150);
      }
    }
    await Promise.all(tills.map((t) => slowDown(t.till, 1)));
    for (const t of tills) {
      console.log(
        `${t.name}, ${mode} ×${rate}: updated ${tapFigure(t.samples.map((s) => s.update))}; ` +
          `frame shown ${tapFigure(t.samples.map((s) => s.frame))}`,
      );
    }
  } finally {
    for (const close of closers) await close().catch(() => {});
    await browser.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
void main();
