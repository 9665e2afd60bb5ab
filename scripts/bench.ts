// npm run bench: the figures that keep the till fast, printed in one run.
//  - gzip size of the scripts the sign-in route loads;
//  - time until the sign-in form can be used, as a ratio to a bare page from the same server;
//  - on the till build with 2,000 products: a product tap with 200 lines in the cart, against one 60 Hz frame;
//  - order creation plus kitchen sending at 50 concurrent tills (loopback only).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { measureOrderLoad, tills } from "./benchOrders";
import { cartLines, measureTillTaps, measuredTaps } from "./benchTill";

const runs = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const frameMs = 1000 / 60;
const largeCatalogue = 2000;

async function main() {
  const built = resolve("dist");
  const tillBuilt = resolve("dist-server");
  const missing = [
    existsSync(join(built, "index.html")) ? null : "dist/ (npm run build)",
    existsSync(join(tillBuilt, "index.html")) ? null : "dist-server/ (npm run build:server-flavour)",
  ].filter(Boolean);
  if (missing.length) throw new Error(`The bench measures built clients; build first: ${missing.join(", ")}`);
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-"));
  cpSync(built, clientDir, { recursive: true });
  writeFileSync(
    join(clientDir, "bare.html"),
    "<!doctype html><html><body><button id='ready'>OK</button></body></html>",
  );

  const server = await startTestServer({ clientDir });
  const browser = await launchBrowser();
  try {
    // Scripts of the sign-in route, as the browser fetches them.
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith(".js")) scripts.add(url.pathname);
    });
    await page.goto(`${server.url}/login`);
    await page.getByRole("button", { name: "Se connecter" }).waitFor();
    await page.waitForLoadState("networkidle");
    let gzipBytes = 0;
    for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(clientDir, path))).length;
    await context.close();

    const timeTo = async (path: string, ready: string) => {
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const ctx = await browser.newContext({ serviceWorkers: "block" });
        const p = await ctx.newPage();
        await p.goto(`${server.url}${path}`, { waitUntil: "commit" });
        await p.locator(ready).first().waitFor();
        samples.push(await p.evaluate(() => performance.now()));
        await ctx.close();
      }
      return median(samples);
    };
    const bare = await timeTo("/bare.html", "#ready");
    const login = await timeTo("/login", "button[type=submit]:not([disabled])");

    console.log(
      `sign-in route scripts: ${scripts.size} files, ${(gzipBytes / 1024).toFixed(1)} KB gzip (budget 150 KB)`,
    );
    console.log(
      `sign-in form usable after ${login.toFixed(0)} ms; bare page ${bare.toFixed(0)} ms; ratio ${(login / bare).toFixed(2)}`,
    );
    await benchTill(browser, tillBuilt);
  } finally {
    await browser.close();
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

// The till build on its own server with a large catalogue; the same server then takes the order load.
async function benchTill(browser: Awaited<ReturnType<typeof launchBrowser>>, built: string) {
  // A copy, so a build running meanwhile cannot change the client under the measure.
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-till-"));
  cpSync(built, clientDir, { recursive: true });
  const server = await startTestServer({ clientDir, demoLargeCatalogue: largeCatalogue });
  try {
    const taps = await measureTillTaps(browser, server.url);
    const worst = (values: number[]) => Math.max(...values);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const frames = (value: number) => (value / frameMs).toFixed(2);
    console.log(
      `till tap (${measuredTaps} taps, ${cartLines} cart lines, ${largeCatalogue} products): ` +
        `median ${ms(median(taps.update))} (${frames(median(taps.update))} frame), worst ${ms(worst(taps.update))} (${frames(worst(taps.update))} frame) — budget 1 frame = ${ms(frameMs)}`,
    );
    console.log(
      `till tap to the end of the frame showing it: median ${ms(median(taps.frame))}, worst ${ms(worst(taps.frame))}; ` +
        `cart requests to the server during the taps: ${taps.cartRequests}`,
    );

    const load = await measureOrderLoad(server.url);
    console.log(
      `orders at ${tills} tills (create + send to kitchen, ${load.seconds.toFixed(0)} s): ` +
        `${load.pairsPerSecond.toFixed(0)} pairs/s, pair p50 ${ms(load.pairP50)}, p99 ${ms(load.pairP99)}; ` +
        `${load.requestsPerSecond.toFixed(0)} requests/s, request p99 ${ms(load.requestP99)}; ` +
        `non-2xx ${load.non2xx}, errors ${load.errors}, timeouts ${load.timeouts}`,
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
