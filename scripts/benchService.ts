// The service screens with a restaurant's long past: the order history's first page and a search
// by number at the server, with 50,000 past orders (each request alternated with the trivial
// health read as the reference), and the open-orders board with 100 open orders redrawing at its
// 5-second poll, against one 60 Hz frame, beside a board drawing the same answers as one card.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct } from "./benchApi";
import { generatePastOrders } from "./pastOrders";

export const pastOrders = Number(process.env.BENCH_PAST_ORDERS ?? 50_000);
export const historyRequests = 200;
export const historyBudgetMs = 50;
export const boardOrders = 100;
export const boardPolls = Number(process.env.BENCH_BOARD_POLLS ?? 8);

const closed = "COMPLETED,CANCELLED,REFUNDED";

async function timed(url: string, token: string | null): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  await response.arrayBuffer();
  const elapsed = performance.now() - start;
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return elapsed;
}

export interface HistoryFigures {
  firstPage: number[];
  search: number[];
  reference: number[];
  generateSeconds: number;
}

/**
 * The history over the whole past (no date bound: the widest a manager can ask) and a search by
 * an order number that every day of the past has, each request after a health read.
 */
export async function measureHistory(app: FastifyInstance, origin: string): Promise<HistoryFigures> {
  const started = performance.now();
  generatePastOrders(app, demo.restaurantId, pastOrders);
  const generateSeconds = (performance.now() - started) / 1000;
  const token = await accessTokenOf(origin, demo.manager, demo.password);
  const api = `${origin}/api/v1`;
  const first = `${api}/orders?page=1&limit=25&statusIn=${closed}`;
  const search = `${api}/orders?page=1&limit=25&q=${encodeURIComponent("#42")}&statusIn=${closed}`;
  const figures: HistoryFigures = { firstPage: [], search: [], reference: [], generateSeconds };
  // A few reads first, so the statements are prepared and the pages are in the cache.
  for (let i = 0; i < 5; i++) await Promise.all([timed(first, token), timed(search, token)]);
  for (let i = 0; i < historyRequests; i++) {
    figures.reference.push(await timed(`${api}/health`, null));
    figures.firstPage.push(await timed(first, token));
    figures.reference.push(await timed(`${api}/health`, null));
    figures.search.push(await timed(search, token));
  }
  return figures;
}

// Kept by the page itself: a poll's answer arrives (the XHR's load, before the cache hands it to
// React), then the board's DOM changes; the time to the first change, laid out, and to the end of
// the frame that shows it.
const pollProbe = `(() => {
  const state = { answeredAt: null, samples: [] };
  window.__boardBench = state;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes("/orders/open")) {
      this.addEventListener("load", () => { state.answeredAt = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  const watch = () => {
    const board = document.querySelector("[data-board-grid]");
    if (!board) return requestAnimationFrame(watch);
    new MutationObserver(() => {
      const start = state.answeredAt;
      if (start === null) return;
      state.answeredAt = null;
      board.getBoundingClientRect();
      const updated = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.samples.push({ update: updated - start, frame: performance.now() - start });
        channel.port2.postMessage(0);
      });
    }).observe(board, { subtree: true, childList: true, characterData: true });
  };
  watch();
})()`;

export interface BoardFigures {
  update: number[];
  frame: number[];
  /** The same answers drawn by a board that shows one card (its "Suspendues" tab), polls alternated. */
  referenceUpdate: number[];
  referenceFrame: number[];
  polls: number;
}

type Probe = { __boardBench: { samples: { update: number; frame: number }[] } };
const sampleCount = (page: Page) => page.evaluate(() => (window as unknown as Probe).__boardBench.samples.length);
const samplesOf = (page: Page) => page.evaluate(() => (window as unknown as Probe).__boardBench.samples);

async function boardPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByLabel("Email").fill(demo.manager);
  await page.getByLabel("Mot de passe").fill(demo.password);
  await page.getByRole("button", { name: "Se connecter" }).click();
  await page.waitForURL((url) => !url.pathname.startsWith("/login"));
  await page.addInitScript(pollProbe);
  await page.goto(`${origin}/orders/active`);
  return page;
}

/**
 * 100 open orders on the board, and one suspended order more. Before each poll one order of the
 * board gains a line, so each answer differs; after its redraw the suspended order gains one too,
 * which a second board, open on its "Suspendues" tab, draws as its single card: the same answers,
 * read the same way, with one card to draw instead of a hundred. The two boards' polls alternate.
 */
export async function measureBoard(browser: Browser, origin: string): Promise<BoardFigures> {
  const token = await accessTokenOf(origin, demo.manager, demo.password);
  const simple = (await activeProducts(origin, token)).filter(isSimpleProduct);
  const post = <T>(path: string, body: unknown) =>
    callApi<T>(origin, path, token, { method: "POST", body: JSON.stringify(body) });
  const ids: string[] = [];
  for (let i = 0; i < boardOrders; i++) {
    const order = await post<{ id: string }>("/orders", {
      type: i % 3 === 0 ? "DINE_IN" : i % 3 === 1 ? "TAKEOUT" : "DELIVERY",
      ...(i % 3 === 2 ? { deliveryAddress: `Rue ${i}, Médina` } : {}),
      items: [{ productId: simple[i % simple.length].id, quantity: 1 + (i % 3) }],
    });
    ids.push(order.id);
  }
  const parked = await post<{ id: string }>("/orders", {
    type: "TAKEOUT",
    items: [{ productId: simple[0].id, quantity: 1 }],
  });
  await post(`/orders/${parked.id}/suspend`, {});

  const options = { viewport: { width: 1440, height: 900 }, serviceWorkers: "block" } as const;
  const contexts = [await browser.newContext(options), await browser.newContext(options)];
  try {
    const [board, reference] = [await boardPage(contexts[0], origin), await boardPage(contexts[1], origin)];
    await board
      .locator("[data-board-grid] > *")
      .nth(boardOrders - 1)
      .waitFor({ timeout: 30_000 });
    await reference
      .locator("[data-board-grid] > *")
      .nth(boardOrders - 1)
      .waitFor({ timeout: 30_000 });
    await reference.getByRole("tab", { name: /^Suspendues/ }).click();
    await reference.waitForFunction(() => document.querySelectorAll("[data-board-grid] > *").length === 1);
    // The tab's own redraw is no poll's: the reference's samples start after it.
    await reference.evaluate(() => ((window as unknown as Probe).__boardBench.samples.length = 0));
    // Alternated: a changed order for the board, its redraw; then one for the reference, its redraw.
    const redrawn = async (page: Page, orderId: string, poll: number) => {
      const before = await sampleCount(page);
      await post(`/orders/${orderId}/items`, { productId: simple[poll % simple.length].id, quantity: 1 });
      await page.waitForFunction((count) => (window as unknown as Probe).__boardBench.samples.length > count, before, {
        timeout: 15_000,
      });
    };
    for (let poll = 0; poll < boardPolls; poll++) {
      await redrawn(board, ids[(poll * 37) % ids.length], poll);
      await redrawn(reference, parked.id, poll);
    }
    const [drawn, drawnReference] = [await samplesOf(board), await samplesOf(reference)];
    return {
      update: drawn.map((s) => s.update),
      frame: drawn.map((s) => s.frame),
      referenceUpdate: drawnReference.map((s) => s.update),
      referenceFrame: drawnReference.map((s) => s.frame),
      polls: drawn.length,
    };
  } finally {
    for (const context of contexts) await context.close();
  }
}
