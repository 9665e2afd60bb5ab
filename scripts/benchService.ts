// The service screens with a restaurant's long past: the order history's first page and a search
// by number at the server, with 50,000 past orders (each request alternated with the trivial
// health read as the reference), and the open-orders board with 100 open orders redrawing at its
// 5-second poll, against one 60 Hz frame.
import type { Browser } from "playwright-core";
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
  polls: number;
}

/** 100 open orders on the board; before each poll one of them gains a line, so each answer differs. */
export async function measureBoard(browser: Browser, origin: string): Promise<BoardFigures> {
  const token = await accessTokenOf(origin, demo.manager, demo.password);
  const simple = (await activeProducts(origin, token)).filter(isSimpleProduct);
  const ids: string[] = [];
  for (let i = 0; i < boardOrders; i++) {
    const order = await callApi<{ id: string }>(origin, "/orders", token, {
      method: "POST",
      body: JSON.stringify({
        type: i % 3 === 0 ? "DINE_IN" : i % 3 === 1 ? "TAKEOUT" : "DELIVERY",
        ...(i % 3 === 2 ? { deliveryAddress: `Rue ${i}, Médina` } : {}),
        items: [{ productId: simple[i % simple.length].id, quantity: 1 + (i % 3) }],
      }),
    });
    ids.push(order.id);
  }

  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.getByLabel("Email").fill(demo.manager);
    await page.getByLabel("Mot de passe").fill(demo.password);
    await page.getByRole("button", { name: "Se connecter" }).click();
    await page.waitForURL((url) => !url.pathname.startsWith("/login"));
    await page.addInitScript(pollProbe);
    await page.goto(`${origin}/orders/active`);
    await page
      .locator("[data-board-grid] > *")
      .nth(boardOrders - 1)
      .waitFor({ timeout: 30_000 });
    // The first answer built the board; from here each poll brings one changed order.
    for (let poll = 0; poll < boardPolls; poll++) {
      const before = await page.evaluate(
        () => (window as unknown as { __boardBench: { samples: unknown[] } }).__boardBench.samples.length,
      );
      await callApi(origin, `/orders/${ids[(poll * 37) % ids.length]}/items`, token, {
        method: "POST",
        body: JSON.stringify({ productId: simple[poll % simple.length].id, quantity: 1 }),
      });
      await page.waitForFunction(
        (count) => (window as unknown as { __boardBench: { samples: unknown[] } }).__boardBench.samples.length > count,
        before,
        { timeout: 15_000 },
      );
    }
    const samples = await page.evaluate(
      () =>
        (window as unknown as { __boardBench: { samples: { update: number; frame: number }[] } }).__boardBench.samples,
    );
    return { update: samples.map((s) => s.update), frame: samples.map((s) => s.frame), polls: samples.length };
  } finally {
    await context.close();
  }
}
