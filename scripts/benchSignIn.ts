// The sign-in route against a bare React 19 page built by the same tools and served by the same
// server: runs alternate (bare, ours, ours, bare, …) so that drift on the machine hits both alike.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import react from "@vitejs/plugin-react";

export const signInBudget = { ratio: 1.2, gzipKiB: 100 };

/** Records when the form's submit button first exists enabled, from the page's own clock. */
const readyProbe = `(() => {
  const mark = () => {
    if (window.__formReady !== undefined) return true;
    const button = document.querySelector("button[type=submit]:not([disabled])");
    if (!button) return false;
    window.__formReady = performance.now();
    return true;
  };
  new MutationObserver((_, observer) => { if (mark()) observer.disconnect(); })
    .observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** Builds the reference page into `<clientDir>/bare/`, served by the bench server at /bare/. */
export async function buildBareReactPage(clientDir: string): Promise<void> {
  const outDir = join(clientDir, "bare");
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve("scripts/bareReact"),
    base: "/bare/",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

export interface SignInFigures {
  files: { path: string; gzipBytes: number }[];
  /** The style sheets the page loads (render-blocking on the sign-in route). */
  styles: { path: string; gzipBytes: number }[];
  gzipBytes: number;
  bareGzipBytes: number;
  ours: number[];
  bare: number[];
}

async function scriptsOf(browser: Browser, url: string, clientDir: string) {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  const paths = new Set<string>();
  const styles = new Set<string>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith(".js")) paths.add(path);
    if (path.endsWith(".css")) styles.add(path);
  });
  await page.goto(url);
  await page.locator("button[type=submit]:not([disabled])").first().waitFor();
  await page.waitForLoadState("networkidle");
  await context.close();
  const sized = (list: Set<string>) =>
    [...list].map((path) => ({ path, gzipBytes: gzipSync(readFileSync(join(clientDir, path))).length }));
  return { scripts: sized(paths), styles: sized(styles) };
}

async function timeToForm(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  await context.addInitScript(readyProbe);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => (window as { __formReady?: number }).__formReady !== undefined);
  const ready = await page.evaluate(() => (window as unknown as { __formReady: number }).__formReady);
  await context.close();
  return ready;
}

export async function measureSignIn(
  browser: Browser,
  serverUrl: string,
  clientDir: string,
  pairs: number,
): Promise<SignInFigures> {
  const { scripts: files, styles } = await scriptsOf(browser, `${serverUrl}/login`, clientDir);
  const { scripts: bareFiles } = await scriptsOf(browser, `${serverUrl}/bare/`, clientDir);
  // One of each first, unmeasured: both start from a warm server and a warm browser.
  await timeToForm(browser, `${serverUrl}/bare/`);
  await timeToForm(browser, `${serverUrl}/login`);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const order = i % 2 === 0 ? ["bare", "ours"] : ["ours", "bare"];
    for (const which of order) {
      if (which === "bare") bare.push(await timeToForm(browser, `${serverUrl}/bare/`));
      else ours.push(await timeToForm(browser, `${serverUrl}/login`));
    }
  }
  const sum = (list: { gzipBytes: number }[]) => list.reduce((total, file) => total + file.gzipBytes, 0);
  return { files, styles, gzipBytes: sum(files), bareGzipBytes: sum(bareFiles), ours, bare };
}

/** The modules of the sign-in route's scripts, largest first (written by the build, see vite.config.ts). */
export function moduleSizesOf(clientDir: string, files: { path: string }[]): { module: string; bytes: number }[] {
  const report = join(clientDir, ".vite", "module-sizes.json");
  if (!existsSync(report)) return [];
  const byChunk = JSON.parse(readFileSync(report, "utf8")) as Record<string, Record<string, number>>;
  const sizes = new Map<string, number>();
  for (const file of files) {
    for (const [module, bytes] of Object.entries(byChunk[file.path.replace(/^\//, "")] ?? {})) {
      sizes.set(module, (sizes.get(module) ?? 0) + bytes);
    }
  }
  return [...sizes].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
}
