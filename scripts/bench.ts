// npm run bench: the figures that keep the till fast, printed in one run.
//  - gzip size of the scripts the sign-in route loads;
//  - time until the sign-in form can be used, as a ratio to a bare page from the same server.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";

const runs = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const built = resolve("dist");
  if (!existsSync(join(built, "index.html"))) throw new Error("Build the client first: npm run build");
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-"));
  cpSync(built, clientDir, { recursive: true });
  writeFileSync(join(clientDir, "bare.html"), "<!doctype html><html><body><button id='ready'>OK</button></body></html>");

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

    console.log(`sign-in route scripts: ${scripts.size} files, ${(gzipBytes / 1024).toFixed(1)} KB gzip (budget 150 KB)`);
    console.log(`sign-in form usable after ${login.toFixed(0)} ms; bare page ${bare.toFixed(0)} ms; ratio ${(login / bare).toFixed(2)}`);
    await benchTill(server, browser);
  } finally {
    await browser.close();
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

// The till's hot path joins here once the sale screen exists.
async function benchTill(_server: Awaited<ReturnType<typeof startTestServer>>, _browser: Awaited<ReturnType<typeof launchBrowser>>) {}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
