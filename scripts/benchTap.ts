// The till's hot path: a tap on a product tile with 200 lines in the cart, on the production build
// of the till against a catalogue of 2,000 products, timed inside the page. Measured with the
// processor as it is and slowed down four times (Chromium's CPU throttling: tills and tablets are
// that much slower than this machine), one tap at a time and in a burst of taps 100 ms apart as
// in a rush. The reference, measured in the same run and alternated with it, is the same tap on a
// second till whose cart starts empty: what a tap costs when nothing grows with the cart.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import type { Product } from "../src/api/catalogueTypes";
import { demo } from "../e2e/harness";
import { accessTokenOf, activeProducts, callApi, isSimpleProduct, storedCart } from "./benchApi";

export const cartLines = 200;
const tapTargets = 8;
export const burstGapMs = 100;

export interface TapSamples {
  /** Tap → the cart bar's new count laid out (the main-thread cost of a tap), ms. */
  update: number[];
  /** Tap → the end of the first frame that shows it, ms (includes waiting for that frame). */
  frame: number[];
}

export interface TapRun {
  slowdown: number;
  mode: "single" | "burst";
  /** The till whose cart holds 200 lines. */
  full: TapSamples;
  /** The reference till, whose cart starts empty. */
  reference: TapSamples;
  /** Cart requests to the server while the taps were measured (none: the carts are not bound to an order). */
  cartRequests: number;
}

export interface Till {
  page: Page;
  cdp: CDPSession;
  /** Centres of the tapped tiles, in tap order. */
  points: { x: number; y: number }[];
  /** Samples taken so far on this page. */
  taken: number;
  /** The CPU slowdown the page runs at now. */
  rate: number;
  cartRequests: number;
}

// Timing kept by the page itself. A string, so the bundler's helpers never reach the browser.
// The tap starts at the capturing pointerup: the release dispatches the click that adds the product,
// in the same input event (the press comes one driver round trip earlier, which is not the till's
// time). It ends when the cart bar's text has changed and the document has been laid out again
// (read in the mutation callback, before any frame is drawn).
const instrument = `(() => {
  const bar = document.querySelector('[data-testid="cart-count"]').closest("button");
  const state = { samples: [], pending: [] };
  window.__tapBench = state;
  window.addEventListener("pointerup", () => {
    state.pending.push({ start: performance.now() });
  }, true);
  let text = bar.textContent;
  new MutationObserver(() => {
    if (bar.textContent === text || state.pending.length === 0) return;
    text = bar.textContent;
    const tap = state.pending.shift();
    bar.getBoundingClientRect();
    const updated = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.samples.push({ update: updated - tap.start, frame: performance.now() - tap.start });
        state.onSample?.();
      };
      channel.port2.postMessage(0);
    });
  }).observe(bar, { subtree: true, childList: true, characterData: true });
})()`;

/** LAN set-up with the server's own address, PIN sign-in, a register opened on the screen, the sale screen. */
async function reachSaleScreen(page: Page, url: string, pin: string, terminalName: string): Promise<void> {
  await page.goto(`${url}/pos`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(url);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
  await page.getByRole("button", { name: "PIN" }).click();
  await page.getByLabel("ID Restaurant").fill(demo.restaurantId);
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
  // A cashier whose register is already open (an earlier till of the bench) goes straight to the sale.
  // One locator for either screen: a wait left running would keep measuring the page afterwards.
  await page
    .locator('[data-testid="cart-count"], [data-testid="terminal-choice"], h2:text("Choisissez votre terminal")')
    .first()
    .waitFor();
  if (new URL(page.url()).pathname === "/pos/open-session") {
    await page.getByRole("button", { name: terminalName }).click();
    // The float is pre-filled once the last closing is known; the button waits for it.
    const start = page.locator("button:not([disabled])", { hasText: "Démarrer ma session" });
    await start.waitFor();
    await start.click();
  }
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

async function openTill(
  context: BrowserContext,
  url: string,
  pin: string,
  terminalName: string,
  seeded: readonly Product[],
  targets: readonly Product[],
): Promise<Till> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  await reachSaleScreen(page, url, pin, terminalName);
  await page.waitForLoadState("networkidle");
  // Written by the next page before the till's scripts run, so the page being left cannot write
  // its own cart over it.
  await page.addInitScript((record) => {
    if (sessionStorage.getItem("bench-cart-seeded")) return;
    sessionStorage.setItem("bench-cart-seeded", "1");
    localStorage.setItem("pos-cart", record);
  }, storedCart(seeded));
  await page.reload();
  await page
    .getByTestId("cart-count")
    .filter({ hasText: seeded.length ? `${seeded.length} articles` : "Vide" })
    .waitFor();
  await page.waitForLoadState("networkidle");
  const inView = await tilesInView(page);
  const points = targets.map((product) => {
    const point = inView.get(product.name);
    if (!point) throw new Error(`${product.name} is not in view`);
    return point;
  });
  await page.evaluate(instrument);
  const till: Till = { page, cdp: await context.newCDPSession(page), points, taken: 0, rate: 1, cartRequests: 0 };
  page.on("request", (request) => {
    if (request.method() !== "GET" && new URL(request.url()).pathname.startsWith("/api/v1/orders")) {
      till.cartRequests += 1;
    }
  });
  return till;
}

/** Sets up the two tills: the measured one with 200 lines in its cart, the reference with none. */
export async function prepareTills(browser: Browser, url: string) {
  const ownerToken = await accessTokenOf(url, demo.owner, demo.password);
  for (const name of ["Caisse banc d'essai", "Caisse de référence"]) {
    await callApi(url, "/terminals", ownerToken, { method: "POST", body: JSON.stringify({ name }) });
  }
  const cashierToken = await accessTokenOf(url, demo.cashier, demo.password);
  const simple = (await activeProducts(url, cashierToken)).filter(isSimpleProduct);
  // The tapped tiles are simple products in view; the 200 lines of the cart are other simple
  // products, so the first taps add lines and the later ones raise quantities.
  const probe = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
  const contexts: BrowserContext[] = [probe];
  try {
    const first = await openTill(probe, url, demo.cashierPin, "Caisse banc d'essai", [], []);
    const inView = await tilesInView(first.page);
    await probe.close();
    contexts.length = 0;
    const targets = simple.filter((product) => inView.has(product.name)).slice(0, tapTargets);
    if (targets.length < tapTargets) throw new Error(`Only ${targets.length} simple product tiles in view`);
    const names = new Set(targets.map((product) => product.name));
    const seeded = simple.filter((product) => !names.has(product.name)).slice(0, cartLines);
    if (seeded.length < cartLines) throw new Error(`Only ${seeded.length} simple products to fill the cart`);

    const open = async (pin: string, terminal: string, cart: readonly Product[]) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
      contexts.push(context);
      return openTill(context, url, pin, terminal, cart, targets);
    };
    const full = await open(demo.cashierPin, "Caisse banc d'essai", seeded);
    // The reference till is the manager's, on its own terminal: one register per person.
    const reference = await open("2222", "Caisse de référence", []);
    return {
      full,
      reference,
      close: () => Promise.all(contexts.map((context) => context.close())),
    };
  } catch (error) {
    await Promise.all(contexts.map((context) => context.close().catch(() => {})));
    throw error;
  }
}

type Tills = Awaited<ReturnType<typeof prepareTills>>;

export async function slowDown(till: Till, rate: number): Promise<void> {
  await till.cdp.send("Emulation.setCPUThrottlingRate", { rate });
  till.rate = rate;
}

/** Taps the till's next tile and waits for the tap's sample. */
export async function tap(till: Till, index: number): Promise<void> {
  const point = till.points[index % till.points.length];
  await till.page.mouse.click(point.x, point.y);
}

type Sample = { update: number; frame: number };

// The page hands the samples over once it has them, without polling: a script of the driver's that
// ran while a tap is drawn (a check at every frame) would be timed as the page's own work.
const samplesReached = (state: string, from: number, count: number) => `new Promise((resolve) => {
  const bench = window.${state};
  const check = () => {
    if (bench.samples.length < ${from + count}) return;
    bench.onSample = null;
    resolve(bench.samples.slice(${from}, ${from + count}));
  };
  bench.onSample = check;
  check();
})`;

/** How long a tap gets to be drawn before the driver asks the page for its sample. */
const settleMs = (till: Till) => 120 * till.rate;

/** The samples `from`…`from + count` of a page's instrument, asked for once the taps had time to be drawn. */
export async function settledSamples(
  till: Till,
  state: "__tapBench" | "__sheetBench",
  from: number,
  count: number,
): Promise<Sample[]> {
  await till.page.waitForTimeout(settleMs(till));
  return (await till.page.evaluate(samplesReached(state, from, count))) as Sample[];
}

/** The next `count` samples of the tile taps. */
export async function samplesOf(till: Till, count: number): Promise<Sample[]> {
  const fresh = await settledSamples(till, "__tapBench", till.taken, count);
  till.taken += count;
  return fresh;
}

const into = (samples: TapSamples, taken: { update: number; frame: number }[]) => {
  for (const sample of taken) {
    samples.update.push(sample.update);
    samples.frame.push(sample.frame);
  }
};

/**
 * One run at one slowdown. Single taps alternate between the two tills, each tap left to settle
 * (its press animation, any idle work) before the next; bursts alternate burst by burst.
 */
export async function runTaps(tills: Tills, slowdown: number, mode: "single" | "burst", taps: number): Promise<TapRun> {
  const run: TapRun = {
    slowdown,
    mode,
    full: { update: [], frame: [] },
    reference: { update: [], frame: [] },
    cartRequests: 0,
  };
  const before = tills.full.cartRequests + tills.reference.cartRequests;
  await Promise.all([slowDown(tills.full, slowdown), slowDown(tills.reference, slowdown)]);
  try {
    if (mode === "single") {
      for (let i = 0; i < taps; i++) {
        for (const [till, samples] of [
          [tills.full, run.full],
          [tills.reference, run.reference],
        ] as const) {
          await tap(till, till.taken);
          into(samples, await samplesOf(till, 1));
          await till.page.waitForTimeout(150);
        }
      }
    } else {
      const bursts = 2;
      const perBurst = Math.ceil(taps / bursts);
      for (let b = 0; b < bursts; b++) {
        for (const [till, samples] of [
          [tills.full, run.full],
          [tills.reference, run.reference],
        ] as const) {
          const started = Date.now();
          for (let i = 0; i < perBurst; i++) {
            const due = started + i * burstGapMs;
            const wait = due - Date.now();
            if (wait > 0) await till.page.waitForTimeout(wait);
            await tap(till, till.taken + i);
          }
          into(samples, await samplesOf(till, perBurst));
          // The rush is over: whatever the till does when idle happens before the next burst.
          await till.page.waitForTimeout(1000);
        }
      }
    }
  } finally {
    await Promise.all([slowDown(tills.full, 1), slowDown(tills.reference, 1)]);
  }
  run.cartRequests = tills.full.cartRequests + tills.reference.cartRequests - before;
  return run;
}

/** The cart bar's count text of a till, to check that every tap was taken. */
export async function cartCountText(till: Till): Promise<string | null> {
  return till.page.getByTestId("cart-count").textContent();
}

// ---------------------------------------------------------------- budgets and the report

const frameMs = 1000 / 60;

/**
 * At four times slower: the cart updated within one 60 Hz frame (median) and two (worst), and the
 * frame showing it within two frames (median). At full speed: no worse than the landed till before
 * this work (3.8 ms median, 9.6 ms worst, frame 10.0 ms median).
 */
export const tapBudgets: Record<number, { updateMedian: number; updateWorst: number; frameMedian: number }> = {
  1: { updateMedian: 3.8, updateWorst: 9.6, frameMedian: 10.0 },
  4: { updateMedian: frameMs, updateWorst: 2 * frameMs, frameMedian: 2 * frameMs },
};

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const quantile = (values: number[], q: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))];
const median = (values: number[]) => quantile(values, 0.5);
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: number[]) => `p25–p75 ${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))}`;

/** One printed line per run, each figure beside its budget and the reference till's; the misses it found. */
export function reportTapRun(run: TapRun, taps: number, what = "till tap"): { lines: string[]; missed: string[] } {
  const budget = tapBudgets[run.slowdown];
  const { full, reference } = run;
  const checks: [string, boolean][] = budget
    ? [
        [`update median ≤ ${ms(budget.updateMedian)}`, median(full.update) <= budget.updateMedian],
        [`update worst ≤ ${ms(budget.updateWorst)}`, worst(full.update) <= budget.updateWorst],
        [`frame median ≤ ${ms(budget.frameMedian)}`, median(full.frame) <= budget.frameMedian],
      ]
    : [];
  const name = `${what} ×${run.slowdown} ${run.mode === "burst" ? `burst (${burstGapMs} ms apart)` : "one at a time"}`;
  const lines = [
    `${name}, ${taps} taps, ${cartLines} cart lines: tap → cart updated median ${ms(median(full.update))} ` +
      `(${spread(full.update)}), worst ${ms(worst(full.update))}; tap → frame shown median ${ms(median(full.frame))} ` +
      `(${spread(full.frame)}), worst ${ms(worst(full.frame))}`,
    `  reference, the same taps on a till whose cart started empty (alternated): updated median ` +
      `${ms(median(reference.update))}, worst ${ms(worst(reference.update))}; frame median ${ms(median(reference.frame))}; ` +
      `cart requests during the taps: ${run.cartRequests}`,
    `  budget: ${checks.map(([what, ok]) => `${what} ${ok ? "ok" : "MISSED"}`).join(", ")}`,
  ];
  return { lines, missed: checks.filter(([, ok]) => !ok).map(([what]) => `${name}: ${what}`) };
}

// ---------------------------------------------------------------- the open cart sheet

// A tap on the first line's "Plus" in the open sheet, from the capturing pointerup to the line's new
// quantity laid out, then to the end of the frame showing it.
const sheetInstrument = `(() => {
  const sheet = document.querySelector('[role="dialog"][aria-label="Panier"]');
  const quantity = sheet.querySelector('[data-testid="line-quantity"]');
  const state = { samples: [], pending: [] };
  window.__sheetBench = state;
  window.addEventListener("pointerup", () => {
    state.pending.push({ start: performance.now() });
  }, true);
  let text = quantity.textContent;
  new MutationObserver(() => {
    if (quantity.textContent === text || state.pending.length === 0) return;
    text = quantity.textContent;
    const tap = state.pending.shift();
    quantity.getBoundingClientRect();
    const updated = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.samples.push({ update: updated - tap.start, frame: performance.now() - tap.start });
        state.onSample?.();
      };
      channel.port2.postMessage(0);
    });
  }).observe(quantity, { subtree: true, childList: true, characterData: true });
})()`;

/** Opens the cart sheet of both tills (after their tile taps) and returns where each one's first "Plus" is. */
export async function openSheet(till: Till): Promise<{ x: number; y: number }> {
  await till.page.getByTestId("cart-count").click();
  const sheet = till.page.getByRole("dialog", { name: "Panier" });
  const plus = sheet.getByTestId("cart-line").first().getByRole("button", { name: "Plus" });
  await plus.waitFor();
  // The sheet slides in: wait until it stands still.
  let last = "";
  for (;;) {
    const box = JSON.stringify(await plus.boundingBox());
    if (box === last) break;
    last = box;
    await till.page.waitForTimeout(100);
  }
  await till.page.evaluate(sheetInstrument);
  const box = (await plus.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps in the open cart sheet, at each slowdown, alternated between the measured till (its 200
 * lines and more) and the reference (the few lines its tile taps made).
 */
export async function runSheetTaps(tills: Tills, slowdowns: readonly number[], taps: number): Promise<TapRun[]> {
  const points = { full: await openSheet(tills.full), reference: await openSheet(tills.reference) };
  const taken = { full: 0, reference: 0 };
  const runs: TapRun[] = [];
  for (const slowdown of slowdowns) {
    const run: TapRun = {
      slowdown,
      mode: "single",
      full: { update: [], frame: [] },
      reference: { update: [], frame: [] },
      cartRequests: 0,
    };
    await Promise.all([slowDown(tills.full, slowdown), slowDown(tills.reference, slowdown)]);
    try {
      for (let i = 0; i < taps; i++) {
        for (const which of ["full", "reference"] as const) {
          const till = tills[which];
          await till.page.mouse.click(points[which].x, points[which].y);
          into(run[which], await settledSamples(till, "__sheetBench", taken[which], 1));
          taken[which] += 1;
          await till.page.waitForTimeout(150);
        }
      }
    } finally {
      await Promise.all([slowDown(tills.full, 1), slowDown(tills.reference, 1)]);
    }
    runs.push(run);
  }
  return runs;
}
