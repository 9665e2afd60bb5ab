// The desktop sale screen of the full build: a product tap with 200 lines in the cart against a
// catalogue of 2,000 products, and the first load of "/pos" for a signed-in cashier (its scripts,
// and the time until the first tile can be tapped, alternated with the bare React page).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { Product } from "../src/api/catalogueTypes";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct, storedCart } from "./benchApi";

export const desktopCartLines = 200;
export const desktopTaps = 50;
export const firstLoadPairs = Number(process.env.BENCH_POS_PAIRS ?? 15);
/** The first load of "/pos" may take this many times the bare page's time to its form, and its scripts this size. */
export const posLoadBudget = { ratio: 6, gzipKiB: 260 };
const tapTargets = 8;
const viewport = { width: 1440, height: 900 };

// Timing kept by the page itself (a string, so no bundler helper reaches the browser). A tap starts at
// the capturing pointerup that dispatches its click, and ends once the cart's total has changed and the
// document is laid out again, read in the mutation callback before any frame is drawn.
const tapProbe = `(() => {
  const total = document.querySelector('[data-testid="cart-total"]');
  const state = { samples: [], pending: null, onSample: null };
  window.__tapBench = state;
  window.addEventListener("pointerup", () => {
    state.pending = { start: performance.now(), text: total.textContent };
  }, true);
  new MutationObserver(() => {
    const tap = state.pending;
    if (!tap || total.textContent === tap.text) return;
    state.pending = null;
    total.getBoundingClientRect();
    const updated = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.samples.push({ update: updated - tap.start, frame: performance.now() - tap.start });
        state.onSample?.();
      };
      channel.port2.postMessage(0);
    });
  }).observe(total, { subtree: true, childList: true, characterData: true });
})()`;

// Resolves once the page holds more than `taken` samples. It waits without polling: Playwright's
// waitForFunction polls on every animation frame, in the very frames a tap is timed in.
const sampleAfter = (taken: number) => `new Promise((resolve) => {
  const bench = window.__tapBench;
  const check = () => {
    if (bench.samples.length <= ${taken}) return;
    bench.onSample = null;
    resolve();
  };
  bench.onSample = check;
  check();
})`;

// When the first product tile exists and can be tapped, from the page's own clock.
export const tileProbe = `(() => {
  const mark = () => {
    if (window.__tileReady !== undefined) return true;
    if (!document.querySelector('[data-testid="product-grid"] button:not([disabled])')) return false;
    window.__tileReady = performance.now();
    return true;
  };
  new MutationObserver((_, observer) => { if (mark()) observer.disconnect(); })
    .observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** A cashier signed in by PIN with a register open on a terminal of their own, as a saved browser state. */
export async function signedInCashier(
  browser: Browser,
  url: string,
): Promise<Awaited<ReturnType<BrowserContext["storageState"]>>> {
  const ownerToken = await accessTokenOf(url, demo.owner, demo.password);
  const terminal = await callApi<{ id: string }>(url, "/terminals", ownerToken, {
    method: "POST",
    body: JSON.stringify({ name: "Caisse banc d'essai desktop" }),
  });
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.getByRole("button", { name: "PIN" }).click();
    await page.getByLabel("ID Restaurant").fill(demo.restaurantId);
    for (const digit of demo.cashierPin) await page.getByRole("button", { name: digit, exact: true }).click();
    await page.waitForURL("**/pos/open-session");
    const token = await page.evaluate(() => localStorage.getItem("accessToken"));
    await callApi(url, "/finance/register/open", token, {
      method: "POST",
      body: JSON.stringify({ terminalId: terminal.id, openingBalance: 0 }),
    });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function tileCentres(page: Page, names: readonly string[]): Promise<Map<string, { x: number; y: number }>> {
  const centres = new Map<string, { x: number; y: number }>();
  for (const name of names) {
    // Only the rows around the view are in the page: a tile further down has no box to tap.
    const tile = page
      .getByTestId("product-grid")
      .getByRole("button", { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) })
      .first();
    if ((await tile.count()) === 0) continue;
    const box = await tile.boundingBox();
    if (box && box.y > 0 && box.y + box.height < viewport.height) {
      centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
  }
  return centres;
}

export interface DesktopFigures {
  update: number[];
  frame: number[];
  /** The same taps with the processor slowed down four times. */
  slowUpdate: number[];
  slowFrame: number[];
  /** The same taps on a till whose cart started empty, alternated with the measured ones. */
  referenceUpdate: number[];
  referenceFrame: number[];
  slowReferenceUpdate: number[];
  slowReferenceFrame: number[];
  posScripts: { path: string; gzipBytes: number }[];
  posReady: number[];
  bareReady: number[];
}

async function timeTo(browser: Browser, state: object | undefined, url: string, probe: string, mark: string) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block", storageState: state as never });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, mark, {
      timeout: 60_000,
    });
    return (await page.evaluate((name) => (window as unknown as Record<string, number>)[name], mark)) as number;
  } finally {
    await context.close();
  }
}

export const bareFormProbe = `(() => {
  new MutationObserver((_, observer) => {
    if (window.__formReady !== undefined) return observer.disconnect();
    if (document.querySelector("button[type=submit]:not([disabled])")) window.__formReady = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

export async function measureDesktop(browser: Browser, url: string, clientDir: string): Promise<DesktopFigures> {
  const cashierToken = await accessTokenOf(url, demo.cashier, demo.password);
  const simple = (await activeProducts(url, cashierToken)).filter(isSimpleProduct);
  const state = await signedInCashier(browser, url);

  // The first load of "/pos": its scripts, then its time to a usable tile against the bare page.
  const scriptContext = await browser.newContext({ viewport, serviceWorkers: "block", storageState: state });
  const scriptPaths = new Set<string>();
  try {
    const page = await scriptContext.newPage();
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith(".js")) scriptPaths.add(path);
    });
    await page.goto(`${url}/pos`);
    await page.getByTestId("product-grid").getByRole("button").first().waitFor();
    await page.waitForLoadState("networkidle");
  } finally {
    await scriptContext.close();
  }
  const posScripts = [...scriptPaths].map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(clientDir, path))).length,
  }));
  await timeTo(browser, state, `${url}/pos`, tileProbe, "__tileReady");
  await timeTo(browser, undefined, `${url}/bare/`, bareFormProbe, "__formReady");
  const posReady: number[] = [];
  const bareReady: number[] = [];
  for (let i = 0; i < firstLoadPairs; i++) {
    const order = i % 2 === 0 ? ["bare", "pos"] : ["pos", "bare"];
    for (const which of order) {
      if (which === "bare")
        bareReady.push(await timeTo(browser, undefined, `${url}/bare/`, bareFormProbe, "__formReady"));
      else posReady.push(await timeTo(browser, state, `${url}/pos`, tileProbe, "__tileReady"));
    }
  }

  // The tap: 200 simple products in the cart, taps on eight tiles in view of the first screen; the
  // reference is a second till whose cart starts empty, its taps alternated with the measured ones.
  const full = await openTapPage(browser, state, url, simple, desktopCartLines);
  const reference = await openTapPage(browser, state, url, simple, 0);
  try {
    const samples = {
      full: [] as TapSample[],
      reference: [] as TapSample[],
      slowFull: [] as TapSample[],
      slowReference: [] as TapSample[],
    };
    for (const slowdown of [1, 4]) {
      await Promise.all([full.slowDown(slowdown), reference.slowDown(slowdown)]);
      try {
        for (let tap = 0; tap < desktopTaps; tap++) {
          const order = tap % 2 === 0 ? [full, reference] : [reference, full];
          for (const till of order) await till.tap(tap, slowdown);
        }
      } finally {
        await Promise.all([full.slowDown(1), reference.slowDown(1)]);
      }
      const [fullTaken, referenceTaken] = [await full.taken(), await reference.taken()];
      if (slowdown === 1) {
        samples.full = fullTaken;
        samples.reference = referenceTaken;
      } else {
        samples.slowFull = fullTaken.slice(desktopTaps);
        samples.slowReference = referenceTaken.slice(desktopTaps);
      }
    }
    const lines = await full.page.evaluate(cartLineCount);
    if (lines !== desktopCartLines + tapTargets) {
      throw new Error(`The cart holds ${lines} lines after the taps, not ${desktopCartLines + tapTargets}`);
    }
    const update = (list: TapSample[]) => list.map((sample) => sample.update);
    const frame = (list: TapSample[]) => list.map((sample) => sample.frame);
    return {
      update: update(samples.full),
      frame: frame(samples.full),
      slowUpdate: update(samples.slowFull),
      slowFrame: frame(samples.slowFull),
      referenceUpdate: update(samples.reference),
      referenceFrame: frame(samples.reference),
      slowReferenceUpdate: update(samples.slowReference),
      slowReferenceFrame: frame(samples.slowReference),
      posScripts,
      posReady,
      bareReady,
    };
  } finally {
    await Promise.all([full.close(), reference.close()]);
  }
}

interface TapSample {
  update: number;
  frame: number;
}

/** A signed-in desktop till whose cart holds `cartLines` lines, ready to time taps on eight tiles. */
export async function openTapPage(
  browser: Browser,
  state: Awaited<ReturnType<BrowserContext["storageState"]>>,
  url: string,
  simple: readonly Product[],
  cartLines: number,
) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block", storageState: state });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  await page.goto(`${url}/pos`);
  await page.getByTestId("product-grid").getByRole("button").nth(19).waitFor();
  const firstScreen = simple.slice(0, 40).map((product) => product.name);
  const inView = await tileCentres(page, firstScreen);
  const targets = simple.filter((product) => inView.has(product.name)).slice(0, tapTargets);
  if (targets.length < tapTargets) throw new Error(`Only ${targets.length} simple product tiles in view`);
  const names = new Set(targets.map((product) => product.name));
  const seeded = simple.filter((product) => !names.has(product.name)).slice(0, cartLines);
  await page.evaluate((record) => localStorage.setItem("pos-cart", record), storedCart(seeded));
  await page.reload();
  await expectLines(page, cartLines);
  await page.waitForLoadState("networkidle");
  const points = await tileCentres(page, [...names]);
  await page.evaluate(tapProbe);
  const cdp = await context.newCDPSession(page);
  let count = 0;
  return {
    page,
    slowDown: (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
    /** A tap on the index-th tile of the eight, or on `at` (a point of the page) when given. */
    async tap(index: number, slowdown: number, at?: { x: number; y: number }) {
      const point = at ?? points.get(targets[index % targets.length].name);
      if (!point) throw new Error("A tapped tile left the view");
      // The pointer comes to rest on the tile before it presses, as a person's does: the tile's hover is
      // drawn in a frame of its own, not in the tap's (a touch screen draws no hover at all).
      await page.mouse.move(point.x, point.y);
      await page.waitForTimeout(50 * slowdown);
      // The wait for the sample is set up before the tap and read after it: a script sent while the tap
      // is drawn runs between its frame and the sample, and would be counted as the page's own work.
      await page.evaluate(`void (window.__tapBench.next = ${sampleAfter(count)})`);
      await page.mouse.down();
      await page.mouse.up();
      await page.waitForTimeout(120 * slowdown);
      await page.evaluate("window.__tapBench.next");
      count += 1;
    },
    taken: async () => (await page.evaluate("window.__tapBench.samples")) as TapSample[],
    close: () => context.close(),
  };
}

// The cart draws only the lines in view; each says how many the cart holds.
const cartLineCount = () =>
  Number(document.querySelector('[data-testid="cart-line"]')?.getAttribute("aria-setsize") ?? 0);

async function expectLines(page: Page, lines: number) {
  if (lines === 0) return;
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="cart-line"]')?.getAttribute("aria-setsize") === String(count),
    lines,
    { timeout: 60_000 },
  );
}
