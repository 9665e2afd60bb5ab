// The back office's catalogue with 5,000 products: the products screen's first render, a search
// keystroke and a sort, timed inside headless Chromium on the production build, each beside a
// reference interaction of the same kind on a small list, alternated; and the server's product
// list against a small list of the same server.
import { request } from "node:http";
import type { Browser, Page } from "playwright-core";
import { demo } from "../e2e/harness";
import { accessTokenOf } from "./benchApi";

export const catalogueSize = 5000;
const samplesPerFigure = 20;
export const screenBudgetMs = 100;
export const listBudgetMs = 50;

export interface Figure {
  median: number;
  p10: number;
  p90: number;
  p99: number;
}

export function figure(values: readonly number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  return { median: at(0.5), p10: at(0.1), p90: at(0.9), p99: at(0.99) };
}

// The page times itself, as the till bench does: an action is armed with the text it must change;
// its start is the moment the page is told (a route change) or the first key or choice event that
// follows; its end is the end of the frame that shows the changed text. A string, so the bundler's
// helpers never reach the browser.
const instrument = `(() => {
  const state = { samples: [], pending: null };
  window.__catalogueBench = state;
  state.arm = (selector, startNow) => {
    const node = document.querySelector(selector);
    state.pending = { selector, before: node ? node.textContent : null, start: startNow ? performance.now() : null };
  };
  const begin = () => { if (state.pending && state.pending.start === null) state.pending.start = performance.now(); };
  addEventListener("keydown", begin, true);
  addEventListener("input", begin, true);
  addEventListener("change", begin, true);
  new MutationObserver(() => {
    const action = state.pending;
    if (!action || action.start === null) return;
    const node = document.querySelector(action.selector);
    if (!node || node.textContent === action.before) return;
    state.pending = null;
    document.body.getBoundingClientRect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => state.samples.push(performance.now() - action.start);
      channel.port2.postMessage(0);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

const subtitle = "main h1 + p";
/** The rows in view: another sort draws other rows, or the same ones in another order. */
const rowsInView = '[data-testid="product-rows"]';

const sampleCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __catalogueBench: { samples: number[] } }).__catalogueBench.samples.length,
  );

/** Runs one armed action and answers its time, once the page has recorded it. */
async function timed(page: Page, selector: string, startNow: boolean, act: () => Promise<unknown>): Promise<number> {
  const before = await sampleCount(page);
  await page.evaluate(
    ([watched, now]) =>
      (window as unknown as { __catalogueBench: { arm: (s: string, n: boolean) => void } }).__catalogueBench.arm(
        watched,
        now,
      ),
    [selector, startNow] as const,
  );
  await act();
  await page
    .waitForFunction(
      (count) =>
        (window as unknown as { __catalogueBench: { samples: number[] } }).__catalogueBench.samples.length > count,
      before,
      { timeout: 10_000 },
    )
    .catch(async (error: unknown) => {
      const pending = await page.evaluate(() =>
        JSON.stringify((window as unknown as { __catalogueBench: { pending: unknown } }).__catalogueBench.pending),
      );
      throw new Error(`No change of ${selector} recorded (pending ${pending?.slice(0, 200)}): ${String(error)}`);
    });
  return page.evaluate(() =>
    (window as unknown as { __catalogueBench: { samples: number[] } }).__catalogueBench.samples.at(-1)!,
  );
}

/** A client-side visit of a screen whose data is cached: the route change to its heading drawn. */
const visit = (page: Page, path: string) =>
  timed(page, "main h1", true, () =>
    page.evaluate((target) => {
      history.pushState({}, "", target);
      dispatchEvent(new PopStateEvent("popstate"));
    }, path),
  );

/** One key typed in the search field: the key to the list's count drawn. */
async function keystroke(page: Page, field: string, key: string): Promise<number> {
  await page.locator(field).focus();
  return timed(page, subtitle, false, () => page.keyboard.press(key));
}

/** A new sort chosen: the choice to the rows in view drawn in their new order. */
const sortBy = (page: Page, value: string) =>
  timed(page, rowsInView, false, () => page.locator('select[aria-label="Tri"]').selectOption(value));

async function signIn(page: Page, url: string) {
  await page.goto(`${url}/login`);
  await page.getByLabel("Email").fill(demo.manager);
  await page.getByLabel("Mot de passe").fill(demo.password);
  await page.getByRole("button", { name: "Se connecter" }).click();
  await page.waitForURL((target) => !target.pathname.startsWith("/login"));
}

export interface ScreenFigures {
  firstRender: number[];
  firstRenderReference: number[];
  keystroke: number[];
  keystrokeReference: number[];
  sort: number[];
  sortReference: number[];
  rows: number;
}

export async function measureCatalogueScreen(browser: Browser, url: string): Promise<ScreenFigures> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[page error]", error.message));
    page.on("crash", () => console.error("[page crash]"));
    await signIn(page, url);
    // Both screens once, so their code and data are in the page's caches before the measure.
    for (const path of ["/admin/tax-rates", "/admin/products"]) {
      await page.goto(`${url}${path}`);
      await page.locator("main table, main [role=table]").first().waitFor();
    }
    await page.getByText(/\d{4} produits dans votre menu/).waitFor();
    const rows = Number(((await page.locator(subtitle).textContent()) ?? "").replace(/\D/g, ""));
    await page.evaluate(instrument);

    const figures: ScreenFigures = {
      firstRender: [],
      firstRenderReference: [],
      keystroke: [],
      keystrokeReference: [],
      sort: [],
      sortReference: [],
      rows,
    };
    for (let i = 0; i < samplesPerFigure; i++) {
      figures.firstRenderReference.push(await visit(page, "/admin/tax-rates"));
      figures.firstRender.push(await visit(page, "/admin/products"));
    }
    // Keystrokes: one letter narrows the list, Backspace gives it back; the reference is the same
    // pair on the products screen already narrowed to a few rows.
    const search = 'input[type="search"]';
    for (let i = 0; i < samplesPerFigure / 2; i++) {
      await page.locator(search).fill("");
      figures.keystroke.push(await keystroke(page, search, "y"));
      figures.keystroke.push(await keystroke(page, search, "Backspace"));
      await page.locator(search).fill("Article 0012");
      figures.keystrokeReference.push(await keystroke(page, search, "3"));
      figures.keystrokeReference.push(await keystroke(page, search, "Backspace"));
    }
    const order = ["name", "price", "sortOrder"];
    for (let i = 0; i < samplesPerFigure; i++) {
      await page.locator(search).fill("");
      await page.waitForTimeout(30);
      figures.sort.push(await sortBy(page, order[i % order.length]));
      // The reference: the same sort on the few dozen dishes whose name holds an "o".
      await page.locator(search).fill("o");
      await page.waitForTimeout(30);
      figures.sortReference.push(await sortBy(page, order[(i + 2) % order.length]));
    }
    return figures;
  } finally {
    await context.close().catch(() => undefined);
  }
}

function timedGet(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const call = request(url, { headers: { authorization: `Bearer ${token}` } }, (response) => {
      response.on("data", () => undefined);
      response.on("end", () => resolve(performance.now() - start));
    });
    call.on("error", reject);
    call.end();
  });
}

export interface ListFigures {
  list: number[];
  reference: number[];
  /** After a change of the menu the next list is built afresh. */
  rebuilt: number[];
}

/** GET /products as the catalogue screen asks it, alternated with GET /categories. */
export async function measureProductList(url: string): Promise<ListFigures> {
  const token = await accessTokenOf(url, demo.manager, demo.password);
  const figures: ListFigures = { list: [], reference: [], rebuilt: [] };
  await timedGet(`${url}/api/v1/products`, token);
  for (let i = 0; i < 200; i++) {
    figures.list.push(await timedGet(`${url}/api/v1/products`, token));
    figures.reference.push(await timedGet(`${url}/api/v1/categories`, token));
  }
  const categories = (await (
    await fetch(`${url}/api/v1/categories`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: string; name: string }[];
  for (let i = 0; i < 5; i++) {
    await fetch(`${url}/api/v1/categories/${categories[0].id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ name: categories[0].name }),
    });
    figures.rebuilt.push(await timedGet(`${url}/api/v1/products`, token));
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (f: Figure) => `median ${ms(f.median)} (p10 ${ms(f.p10)}, p90 ${ms(f.p90)})`;

/**
 * The catalogue's figures on their own server (5,000 generated products, production build); prints
 * each beside its reference and answers whether every one kept its budget.
 */
export async function runCatalogueBench(browser: Browser, builtDir: string): Promise<boolean> {
  const { cpSync, mkdtempSync, rmSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const { startTestServer } = await import("../server/testing");
  const clientDir = mkdtempSync(join(tmpdir(), "salvorant-bench-catalogue-"));
  cpSync(builtDir, clientDir, { recursive: true });
  const server = await startTestServer({ clientDir, demoLargeCatalogue: catalogueSize });
  try {
    const screen = await measureCatalogueScreen(browser, server.url);
    const lines: [string, number[], number[], string][] = [
      ["first render (route change, data cached)", screen.firstRender, screen.firstRenderReference, "tax-rates screen"],
      ["search keystroke", screen.keystroke, screen.keystrokeReference, "same keys on 10 rows"],
      ["sort", screen.sort, screen.sortReference, "same sorts on the dishes holding an o"],
    ];
    let kept = true;
    for (const [name, values, reference, what] of lines) {
      const f = figure(values);
      const ok = f.median < screenBudgetMs;
      kept &&= ok;
      console.log(
        `catalogue screen ${name}, ${screen.rows} products: ${spread(f)}; reference (${what}) ${spread(figure(reference))} — budget median < ${screenBudgetMs} ms ${ok ? "OK" : "MISSED"}`,
      );
    }
    const list = await measureProductList(server.url);
    const f = figure(list.list);
    const ok = f.p99 < listBudgetMs;
    kept &&= ok;
    console.log(
      `product list GET /products (${screen.rows} products, ${list.list.length} requests): ${spread(f)}, p99 ${ms(f.p99)}; ` +
        `reference GET /categories ${spread(figure(list.reference))}, p99 ${ms(figure(list.reference).p99)}; ` +
        `first list after a menu change ${spread(figure(list.rebuilt))} — budget p99 < ${listBudgetMs} ms ${ok ? "OK" : "MISSED"}`,
    );
    return kept;
  } finally {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}
