// npm run bench: the figures that keep the till fast, printed in one run, each beside its budget;
// the run exits non-zero when one is missed.
//  - the sign-in route: gzip size of its scripts (and their largest modules) and style sheets, and the time until its
//    form can be used, against a bare React 19 page built and served the same way (alternated runs);
//  - on the till build with 2,000 products (scripts/benchTap.ts): a product tap with 200 lines in the cart, with
//    the processor as it is and slowed down four times (CPU throttling), one tap at a time and in bursts 100 ms
//    apart, beside the same taps on a till whose cart started empty; then "Plus" in the open cart sheet, the same way;
//  - the server process as `npm start` runs it (scripts/benchServer.ts): open orders and the day's report with 50,000
//    past orders against a fresh database, the product list, orders at 50 tills with realtime listeners, start-up, memory;
//  - on the full build with 2,000 products: the desktop sale screen's tap with 200 cart lines (as it is and four
//    times slower), and the
//    first load of "/pos" (scripts, time to a usable tile against the bare React page).
//  - with 50,000 past orders and their journal (scripts/benchAuditLog.ts): the audit log's first page, whole and
//    filtered (p99 under 50 ms at the server, beside the health route);
//  - with 50,000 past orders (scripts/benchReports.ts): the dashboard, a 30-day sales report and the insights (p99 under 200 ms at
//    the server) and the report files of 30 days (under 2 s each); a missed budget fails the run.
//  - with 50,000 past orders (scripts/benchService.ts): the order history's first page and a search by number (p99
//    under 50 ms at the server, beside the health route), and the open-orders board with 100 orders redrawing at its
//    poll (worst within one frame), beside a board drawing the same answers as one card;
//  - the back office's products screen and the server's product list with 5,000 products.
// BENCH_ONLY=<parts> (comma-separated) runs only those parts, for a measure in minutes: signin, till (the till build's
// product and cart-sheet taps; needs dist-server/ only), desktop, reports, audit, service, server, catalogue.
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { buildBareReactPage, measureSignIn, moduleSizesOf, signInBudget } from "./benchSignIn";
import { benchAuditLog } from "./benchAuditLog";
import { benchReports } from "./benchReports";
import { benchServer } from "./benchServer";
import { cartCountText, prepareTills, reportTapRun, runSheetTaps, runTaps } from "./benchTap";
import {
  boardOrders,
  historyBudgetMs,
  historyRequests,
  measureBoard,
  measureHistory,
  pastOrders,
} from "./benchService";
import { desktopCartLines, desktopTaps, firstLoadPairs, measureDesktop, posLoadBudget } from "./benchDesktop";
import { runCatalogueBench } from "./benchCatalogue";

const signInPairs = Number(process.env.BENCH_PAIRS ?? 45);
const frameMs = 1000 / 60;
const largeCatalogue = 2000;
/** Taps of each till tap run (at each slowdown, one at a time and in bursts). */
const tapsPerRun = Number(process.env.BENCH_TAPS ?? 30);

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const quantile = (values: number[], q: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const benchParts = ["signin", "till", "desktop", "reports", "audit", "service", "server", "catalogue"] as const;
type BenchPart = (typeof benchParts)[number];
const onlyParts = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((part) => part.trim())
  .filter(Boolean);
const unknownParts = onlyParts.filter((part) => !benchParts.includes(part as BenchPart));
if (unknownParts.length)
  throw new Error(`BENCH_ONLY: unknown ${unknownParts.join(", ")} (parts: ${benchParts.join(", ")})`);
/** Whether this run measures that part (every part unless BENCH_ONLY names some). */
const runs = (part: BenchPart) => onlyParts.length === 0 || onlyParts.includes(part);

/** Budgets missed in this run; any of them makes the exit code 1. */
const missed: string[] = [];
function check(ok: boolean, what: string) {
  if (!ok) missed.push(what);
  return ok ? "ok" : "MISSED";
}

async function main() {
  const built = resolve("dist");
  const tillBuilt = resolve("dist-server");
  const needsFullBuild = benchParts.some((part) => part !== "till" && runs(part));
  const missing = [
    !needsFullBuild || existsSync(join(built, "index.html")) ? null : "dist/ (npm run build)",
    !runs("till") || existsSync(join(tillBuilt, "index.html")) ? null : "dist-server/ (npm run build:server-flavour)",
  ].filter(Boolean);
  if (missing.length) throw new Error(`The bench measures built clients; build first: ${missing.join(", ")}`);

  const browser = await launchBrowser();
  try {
    if (runs("signin")) await benchSignIn(browser, built);
    if (runs("till")) await benchTill(browser, tillBuilt);
    if (runs("desktop")) await benchDesktop(browser, built);
    if (runs("reports")) check(await benchReports(), "reports over 50,000 past orders");
    if (runs("audit")) check(await benchAuditLog(), "audit log over 50,000 past orders");
    if (runs("service")) await benchService(browser, built);
    if (runs("server")) check(await benchServer(), "server at scale (scripts/benchServer.ts)");
    if (runs("catalogue")) {
      check(await runCatalogueBench(browser, built), "catalogue screen and product list with 5,000 products");
    }
  } finally {
    await browser.close();
  }
  if (missed.length) {
    console.error(`budgets missed: ${missed.join(", ")}`);
    process.exitCode = 1;
  }
}

// The sign-in route of the full build against the bare React page, served by the same server.
async function benchSignIn(browser: Awaited<ReturnType<typeof launchBrowser>>, built: string) {
  // A copy, so a build running meanwhile cannot change the client under the measure.
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-"));
  cpSync(built, clientDir, { recursive: true });
  await buildBareReactPage(clientDir);
  const server = await startTestServer({ clientDir });
  try {
    const signIn = await measureSignIn(browser, server.url, clientDir, signInPairs);
    const ratios = signIn.ours.map((value, i) => value / signIn.bare[i]);
    const ratio = median(signIn.ours) / median(signIn.bare);
    console.log(
      `sign-in route scripts: ${signIn.files.length} files, ${kib(signIn.gzipBytes)} gzip ` +
        `(bare React page ${kib(signIn.bareGzipBytes)}) — budget < ${signInBudget.gzipKiB} KB: ` +
        check(signIn.gzipBytes < signInBudget.gzipKiB * 1024, "sign-in scripts size"),
    );
    for (const file of signIn.files) console.log(`  ${file.path}  ${kib(file.gzipBytes)} gzip`);
    for (const sheet of signIn.styles) console.log(`  style sheet ${sheet.path}  ${kib(sheet.gzipBytes)} gzip`);
    console.log("  largest modules (bytes before minification):");
    for (const { module, bytes } of moduleSizesOf(clientDir, signIn.files).slice(0, 15)) {
      console.log(`    ${kib(bytes).padStart(9)}  ${module}`);
    }
    console.log(
      `sign-in form usable (${signInPairs} alternated pairs): median ${ms(median(signIn.ours))} ` +
        `(p25–p75 ${ms(quantile(signIn.ours, 0.25))}–${ms(quantile(signIn.ours, 0.75))}); bare React page ` +
        `${ms(median(signIn.bare))} (p25–p75 ${ms(quantile(signIn.bare, 0.25))}–${ms(quantile(signIn.bare, 0.75))}); ` +
        `ratio ${ratio.toFixed(2)} (pairwise p25–p75 ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}) ` +
        `— budget ≤ ${signInBudget.ratio}: ${check(ratio <= signInBudget.ratio, "sign-in time ratio")}`,
    );
  } finally {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

// The till build on its own server with a large catalogue; the same server then takes the order load.
async function benchTill(browser: Awaited<ReturnType<typeof launchBrowser>>, built: string) {
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-till-"));
  cpSync(built, clientDir, { recursive: true });
  const server = await startTestServer({ clientDir, demoLargeCatalogue: largeCatalogue });
  try {
    // The tap with the processor as it is and four times slower, one at a time and in a rush.
    const tapTills = await prepareTills(browser, server.url);
    try {
      const before = await cartCountText(tapTills.full);
      let taken = 0;
      for (const slowdown of [1, 4]) {
        for (const mode of ["single", "burst"] as const) {
          const run = await runTaps(tapTills, slowdown, mode, tapsPerRun);
          taken += run.full.update.length;
          const report = reportTapRun(run, tapsPerRun);
          for (const line of report.lines) console.log(line);
          missed.push(...report.missed);
        }
      }
      const shown = await cartCountText(tapTills.full);
      console.log(`  the measured cart showed "${before}" before the taps and "${shown}" after ${taken} taps`);
      // The same tap in the open cart sheet: "Plus" on its first line, the reference's sheet holding few lines.
      for (const run of await runSheetTaps(tapTills, [1, 4], tapsPerRun)) {
        const report = reportTapRun(run, tapsPerRun, "cart sheet tap");
        for (const line of report.lines) console.log(line);
        missed.push(...report.missed);
      }
    } finally {
      await tapTills.close();
    }
  } finally {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

// The full build on its own server with the large catalogue, and the bare page beside it for the ratio.
async function benchDesktop(browser: Awaited<ReturnType<typeof launchBrowser>>, built: string) {
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-desktop-"));
  cpSync(built, clientDir, { recursive: true });
  await buildBareReactPage(clientDir);
  const server = await startTestServer({ clientDir, demoLargeCatalogue: largeCatalogue });
  try {
    const figures = await measureDesktop(browser, server.url, clientDir);
    const worstOf = (values: number[]) => Math.max(...values);
    const frames = (value: number) => (value / frameMs).toFixed(2);
    console.log(
      `desktop tap (${desktopTaps} taps, ${desktopCartLines} cart lines, ${largeCatalogue} products): ` +
        `median ${ms(median(figures.update))} (${frames(median(figures.update))} frame), worst ` +
        `${ms(worstOf(figures.update))} (${frames(worstOf(figures.update))} frame) — budget median ≤ 1 frame = ` +
        `${ms(frameMs)}: ${check(median(figures.update) <= frameMs, "desktop tap")}`,
    );
    console.log(
      `desktop tap to the end of the frame showing it: median ${ms(median(figures.frame))}, worst ${ms(worstOf(figures.frame))}`,
    );
    console.log(
      `  reference, the same taps on a desktop till whose cart started empty (alternated): updated median ` +
        `${ms(median(figures.referenceUpdate))}, worst ${ms(worstOf(figures.referenceUpdate))}; frame median ` +
        `${ms(median(figures.referenceFrame))}`,
    );
    // Four times slower, as a till's or a tablet's processor.
    const slowChecks = [
      [`update median ≤ ${ms(frameMs)}`, median(figures.slowUpdate) <= frameMs],
      [`update worst ≤ ${ms(2 * frameMs)}`, worstOf(figures.slowUpdate) <= 2 * frameMs],
      [`frame median ≤ ${ms(2 * frameMs)}`, median(figures.slowFrame) <= 2 * frameMs],
    ] as const;
    console.log(
      `desktop tap ×4 (${desktopTaps} taps, ${desktopCartLines} cart lines): updated median ${ms(median(figures.slowUpdate))}, ` +
        `worst ${ms(worstOf(figures.slowUpdate))}; frame shown median ${ms(median(figures.slowFrame))}, worst ` +
        `${ms(worstOf(figures.slowFrame))}`,
    );
    console.log(
      `  reference ×4, cart started empty (alternated): updated median ${ms(median(figures.slowReferenceUpdate))}, ` +
        `worst ${ms(worstOf(figures.slowReferenceUpdate))}; frame median ${ms(median(figures.slowReferenceFrame))}`,
    );
    console.log(
      `  budget: ${slowChecks.map(([what, ok]) => `${what} ${check(ok, `desktop tap ×4: ${what}`)}`).join(", ")}`,
    );
    const gzip = figures.posScripts.reduce((sum, file) => sum + file.gzipBytes, 0);
    console.log(
      `/pos first load scripts: ${figures.posScripts.length} files, ${kib(gzip)} gzip — budget < ` +
        `${posLoadBudget.gzipKiB} KB: ${check(gzip < posLoadBudget.gzipKiB * 1024, "/pos scripts size")}`,
    );
    for (const file of [...figures.posScripts].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 8)) {
      console.log(`  ${file.path}  ${kib(file.gzipBytes)} gzip`);
    }
    const ratios = figures.posReady.map((value, i) => value / figures.bareReady[i]);
    const ratio = median(figures.posReady) / median(figures.bareReady);
    console.log(
      `/pos first usable tile (${firstLoadPairs} alternated pairs): median ${ms(median(figures.posReady))} ` +
        `(p25–p75 ${ms(quantile(figures.posReady, 0.25))}–${ms(quantile(figures.posReady, 0.75))}); bare React page ` +
        `${ms(median(figures.bareReady))}; ratio ${ratio.toFixed(2)} (pairwise p25–p75 ` +
        `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}) — budget ≤ ${posLoadBudget.ratio}: ` +
        check(ratio <= posLoadBudget.ratio, "/pos first load ratio"),
    );
  } finally {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

async function benchService(browser: Awaited<ReturnType<typeof launchBrowser>>, built: string) {
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-service-"));
  cpSync(built, clientDir, { recursive: true });
  const server = await startTestServer({ clientDir });
  try {
    const history = await measureHistory(server.app, server.url);
    const p99 = (values: number[]) => quantile(values, 0.99);
    const spread = (values: number[]) => `p25–p75 ${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))}`;
    console.log(
      `order history with ${pastOrders} past orders (made in ${history.generateSeconds.toFixed(0)} s), ` +
        `${historyRequests} requests each, alternated with the health read (median ${ms(median(history.reference))}, ` +
        `p99 ${ms(p99(history.reference))}):`,
    );
    for (const [what, values] of [
      ["first page (whole past, closed orders)", history.firstPage],
      ["search by number (#42, on every day)", history.search],
    ] as const) {
      console.log(
        `  ${what}: median ${ms(median(values))} (${spread(values)}), p99 ${ms(p99(values))} — budget p99 < ` +
          `${historyBudgetMs} ms: ${check(p99(values) < historyBudgetMs, `history ${what}`)}`,
      );
    }

    const board = await measureBoard(browser, server.url);
    const worst = (values: number[]) => Math.max(...values);
    const figures = (update: number[], frame: number[]) =>
      `redraw median ${ms(median(update))} (${spread(update)}), worst ${ms(worst(update))}; to the end of the frame ` +
      `showing it: median ${ms(median(frame))}, worst ${ms(worst(frame))}`;
    console.log(
      `open-orders board with ${boardOrders} orders, ${board.polls} polls each bringing a changed order: ` +
        `${figures(board.update, board.frame)} — the same answers on a board showing one card, ` +
        `polls alternated: ${figures(board.referenceUpdate, board.referenceFrame)} — budget worst redraw ≤ 1 frame = ` +
        `${ms(frameMs)}: ${check(worst(board.update) <= frameMs, "open-orders board redraw")}`,
    );
  } finally {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
