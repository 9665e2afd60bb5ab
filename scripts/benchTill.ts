// The till's hot path: a tap on a product tile with 200 lines already in the cart, timed inside
// the page on the production build of the till, against a catalogue of 2,000 products.
import type { Browser, Page } from "playwright-core";
import type { Product } from "../src/api/catalogueTypes";
import { cartLineUnitPrice, newLineId, type CartLine } from "../src/pos/cartLines";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct } from "./benchApi";

export const cartLines = 200;
export const measuredTaps = 50;
const tapTargets = 8;

export interface TapFigures {
  /** Tap → the cart bar's new count laid out (the main-thread cost of a tap), ms. */
  update: number[];
  /** Tap → the end of the first frame that shows it, ms (includes waiting for that frame). */
  frame: number[];
  /** Cart requests to the server while the taps were measured (none: the cart is not bound to an order). */
  cartRequests: number;
}

// Timing kept by the page itself. A string, so the bundler's helpers never reach the browser.
// The tap starts at the capturing pointerup: the release dispatches the click that adds the product,
// in the same input event (the press comes one driver round trip earlier, which is not the till's
// time). It ends when the cart bar's text has changed and the document has been laid out again
// (read in the mutation callback, before any frame is drawn).
const instrument = `(() => {
  const bar = document.querySelector('[data-testid="cart-count"]').closest("button");
  const state = { samples: [], pending: null };
  window.__tapBench = state;
  window.addEventListener("pointerup", () => {
    state.pending = { start: performance.now(), text: bar.textContent };
  }, true);
  new MutationObserver(() => {
    const tap = state.pending;
    if (!tap || bar.textContent === tap.text) return;
    state.pending = null;
    bar.getBoundingClientRect();
    const updated = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => state.samples.push({ update: updated - tap.start, frame: performance.now() - tap.start });
      channel.port2.postMessage(0);
    });
  }).observe(bar, { subtree: true, childList: true, characterData: true });
})()`;

/** The persisted cart record the store reads at start, holding one line per product. */
function persistedCart(products: readonly Product[]): string {
  const lines: CartLine[] = products.map((product) => {
    const unitPrice = cartLineUnitPrice(product, null, []);
    return { lineId: newLineId(), product, quantity: 1, modifiers: [], unitPrice, totalPrice: unitPrice };
  });
  return JSON.stringify({
    state: {
      currentOrder: null,
      cartItems: lines,
      selectedTable: null,
      selectedCustomer: null,
      orderType: "DINE_IN",
      discount: null,
      redeemPoints: 0,
      notes: "",
      guestCount: 1,
      tableHeldBySession: false,
      tableDrafts: {},
      pendingRemovals: [],
    },
    version: 1,
  });
}

/** LAN set-up with the server's own address, PIN sign-in, a register opened on the screen, the sale screen. */
async function reachSaleScreen(page: Page, url: string, terminalName: string): Promise<void> {
  await page.goto(`${url}/pos`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(url);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
  await page.getByRole("button", { name: "PIN" }).click();
  await page.getByLabel("ID Restaurant").fill(demo.restaurantId);
  for (const digit of demo.cashierPin) await page.getByRole("button", { name: digit, exact: true }).click();
  await page.waitForURL("**/pos/open-session");
  await page.getByRole("button", { name: terminalName }).click();
  // The float is pre-filled once the last closing is known; the button waits for it.
  const start = page.locator("button:not([disabled])", { hasText: "Démarrer ma session" });
  await start.waitFor();
  await start.click();
  await page.waitForURL((target) => target.pathname === "/pos");
  await page.getByTestId("cart-count").waitFor();
}

/** The centre of each grid tile in view, by product name. */
async function tilesInView(page: Page): Promise<Map<string, { x: number; y: number }>> {
  await page.locator(".grid > button").nth(19).waitFor();
  const tiles = await page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="cart-count"]').closest("button").getBoundingClientRect();
    return [...document.querySelectorAll("button")].flatMap((button) => {
      const name = button.firstElementChild?.textContent ?? "";
      const r = button.getBoundingClientRect();
      const inView = r.top >= 0 && r.bottom < bar.top && r.width > 0 && button.closest(".grid");
      return inView ? [{ name, x: r.left + r.width / 2, y: r.top + r.height / 2 }] : [];
    });
  })()`);
  return new Map((tiles as { name: string; x: number; y: number }[]).map((tile) => [tile.name, tile]));
}

export async function measureTillTaps(browser: Browser, url: string): Promise<TapFigures> {
  const ownerToken = await accessTokenOf(url, demo.owner, demo.password);
  const terminalName = "Caisse banc d'essai";
  await callApi(url, "/terminals", ownerToken, { method: "POST", body: JSON.stringify({ name: terminalName }) });
  const cashierToken = await accessTokenOf(url, demo.cashier, demo.password);
  const simple = (await activeProducts(url, cashierToken)).filter(isSimpleProduct);

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[page error]", error.message));
    await reachSaleScreen(page, url, terminalName);
    await page.waitForLoadState("networkidle");

    // Taps go to simple tiles in view; the 200 lines of the cart are other simple products, so
    // the first taps add lines and the later ones raise quantities.
    const inView = await tilesInView(page);
    const targets = simple.filter((product) => inView.has(product.name)).slice(0, tapTargets);
    if (targets.length < tapTargets) throw new Error(`Only ${targets.length} simple product tiles in view`);
    const names = new Set(targets.map((product) => product.name));
    const seeded = simple.filter((product) => !names.has(product.name)).slice(0, cartLines);
    if (seeded.length < cartLines) throw new Error(`Only ${seeded.length} simple products to fill the cart`);
    // Written by the next page before the till's scripts run, so the page being left cannot
    // write its own cart over it.
    await page.addInitScript((record) => {
      if (sessionStorage.getItem("bench-cart-seeded")) return;
      sessionStorage.setItem("bench-cart-seeded", "1");
      localStorage.setItem("pos-cart", record);
    }, persistedCart(seeded));
    await page.reload();
    await page
      .getByTestId("cart-count")
      .filter({ hasText: `${cartLines} articles` })
      .waitFor();
    await page.waitForLoadState("networkidle");
    const points = await tilesInView(page);
    await page.evaluate(instrument);

    let cartRequests = 0;
    page.on("request", (request) => {
      if (request.method() !== "GET" && new URL(request.url()).pathname.startsWith("/api/v1/orders")) cartRequests += 1;
    });
    for (let tap = 0; tap < measuredTaps; tap++) {
      const point = points.get(targets[tap % targets.length].name);
      if (!point) throw new Error("A tapped tile left the view");
      await page.mouse.click(point.x, point.y);
      await page.waitForFunction(
        (count) => (window as unknown as { __tapBench: { samples: unknown[] } }).__tapBench.samples.length > count,
        tap,
      );
      // Let the tile's press animation and any idle work end before the next tap.
      await page.waitForTimeout(120);
    }
    const samples = (await page.evaluate("window.__tapBench.samples")) as { update: number; frame: number }[];
    const expected = `${cartLines + measuredTaps} articles`;
    const shown = await page.getByTestId("cart-count").textContent();
    if (shown !== expected) throw new Error(`The cart shows "${shown}" after the taps, not "${expected}"`);
    return { update: samples.map((s) => s.update), frame: samples.map((s) => s.frame), cartRequests };
  } finally {
    await context.close();
  }
}
