/*
 * Plays out what happens to tills and kitchen displays over time: expiring tokens, a session taken
 * over, an order reopened and paid, a server restart, and the landing page of a kitchen user. Each
 * group of tests starts its own server, and the first gives it very short token lives. In the
 * second group the tests form one story: the till and kitchen pages opened early are used by those
 * after, so they have to run in order and together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";

// Sessions and sales that must hold on a real till: two tabs outliving their access tokens, a
// takeover seen at once, a reopened combo cooked and paid, roles landing where they work, and
// the till and kitchen display coming back after the server restarts.

const sale = { width: 1280, height: 800 };
/**
 * Signs in the second user, who takes the session over from the cashier.
 */
const managerPin = "2222";
/** Access tokens live this long here, so renewals happen while the road runs. */
const tokenLifeSeconds = 4;

const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
const cartCount = (page: Page) => page.getByTestId("cart-count");
const cartSheet = (page: Page) => page.getByRole("dialog", { name: "Panier" });
/**
 * Escapes the characters that mean something in a pattern, so that "Menu (midi)" is searched with
 * its brackets as plain text.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Anchored at the start, because a tile's name may go on after the product's.
 */
const tile = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${literal(name)}`) });

/** The realtime store's connection flag, as the page sees it. */
const realtimeConnected = (page: Page) =>
  page.evaluate(() => {
    // Reads a store that the page hangs on window. While the page is still loading the store is
    // missing, and the result is false instead of an error, so a poll can simply try again.
    const store = (window as unknown as { __salvorantRealtime?: { getState: () => { isConnected: boolean } } })
      .__salvorantRealtime;
    return store?.getState().isConnected === true;
  });

/**
 * Takes a page through its first setup. The origin serves the screens and serverUrl answers the
 * API: the same address for the till, two different ones for the kitchen display. It needs a page
 * without a stored server, since it waits to be sent to /lan-setup.
 */
async function pointAtServer(page: Page, origin: string, serverUrl: string) {
  await page.goto(`${origin}/`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(serverUrl);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  // Moving on is tried after the connection test has succeeded.
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
}

/** Signs in by PIN and opens a session on the named terminal (taking it over when asked to). */
async function openSession(page: Page, origin: string, pin: string, terminal: string, takeOver = false) {
  await signInByPin(page, origin, pin);
  await page.waitForURL("**/pos/open-session");
  await page.getByRole("button", { name: new RegExp(literal(terminal)) }).click();
  // Matches the button once it is enabled, so the wait below covers the time between choosing the
  // terminal and being able to start.
  const start = page.locator("button:not([disabled])", { hasText: "Démarrer ma session" });
  await start.waitFor();
  await start.click();
  // On an occupied terminal, starting brings up a question instead of the sale screen. Called
  // without takeOver there, the function would run into the timeout of the wait for /pos.
  if (takeOver) {
    const busy = dialog(page, "Terminal déjà occupé");
    await busy.waitFor();
    await busy.getByRole("button", { name: /Reprendre la session/ }).click();
  }
  await page.waitForURL((url) => url.pathname === "/pos");
  await page.getByRole("navigation", { name: "Catégories" }).waitFor();
}

/**
 * The name goes into the pattern as it is, so it must hold no special characters.
 */
async function openCategory(page: Page, name: string) {
  await page
    .getByRole("navigation", { name: "Catégories" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
}

/**
 * Adds one lunch menu with a main dish and a drink chosen. It returns once the dialog has gone, so
 * that the caller can tap the cart behind it.
 */
async function addLunchMenu(page: Page) {
  await openCategory(page, "Menus");
  await tile(page, "Menu du midi").click();
  const combo = dialog(page, "Menu du midi");
  await combo.getByRole("button", { name: /Yassa poulet/ }).click();
  await combo.getByRole("button", { name: /Bissap/ }).click();
  await combo.getByRole("button", { name: "Ajouter au panier", exact: true }).click();
  await combo.waitFor({ state: "detached" });
}

/**
 * Opens the cart sheet by tapping the count, so the sheet must be closed when this is called; with
 * the sheet already open, use its buttons directly.
 */
async function cartAction(page: Page, action: "Cuisine" | "Encaisser") {
  await cartCount(page).click();
  await cartSheet(page).getByRole("button", { name: action }).click();
}

describe("session road: a till of the server build", () => {
  let road: Road;
  // Ends up holding the terminal created last, the one on which the test opens its session.
  let terminal = "";

  beforeAll(async () => {
    // The short token life applies to the owner's token below too, so it is used right after the
    // login.
    road = await startRoad("server", { accessTokenTtlSeconds: tokenLifeSeconds });
    const owner = await fetch(`${road.url}/api/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: demo.owner, password: demo.password }),
    }).then((response) => response.json());
    terminal = "Caisse du bar";
    await fetch(`${road.url}/api/v1/terminals`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify({ name: terminal }),
    });
    // Reassigned, so "Caisse comptoir" is the name the test picks out of several terminals.
    terminal = "Caisse comptoir";
    await fetch(`${road.url}/api/v1/terminals`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify({ name: terminal }),
    });
  });
  afterAll(() => road?.close());

  it("keeps two tabs of one till signed in for several access-token lives", async () => {
    const first = await road.newPage({ viewport: sale });
    await pointAtServer(first, road.url, road.url);
    await openSession(first, road.url, demo.cashierPin, terminal);
    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    // That is why it can go straight to /pos with no setup or sign-in.
    const second = await first.context().newPage();
    await second.goto(`${road.url}/pos`);
    await second.getByRole("navigation", { name: "Catégories" }).waitFor();

    // Their tokens expire under them; both then ask the server at the same moment (a reload
    // reads the register), and their realtime connections, closed at expiry, come back too.
    for (let round = 0; round < 3; round++) {
      // One second longer than a token lives: (4 + 1) * 1000 = 5000 ms, so three rounds last at
      // least 15 seconds and both tabs must renew several times.
      await first.waitForTimeout((tokenLifeSeconds + 1) * 1000);
      // Reloading both together makes their renewals meet; one after the other, the second might
      // find a token already renewed by the first.
      await Promise.all([first.reload(), second.reload()]);
      await Promise.all([first, second].map((page) => page.getByRole("navigation", { name: "Catégories" }).waitFor()));
    }
    await expect.poll(() => realtimeConnected(first), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => realtimeConnected(second), { timeout: 10_000 }).toBe(true);
    for (const page of [first, second]) {
      // A tab that had lost its session would no longer be on /pos.
      expect(new URL(page.url()).pathname).toBe("/pos");
      await page.getByRole("navigation", { name: "Catégories" }).waitFor();
    }
    await shot(first, "session-two-tabs");
    await first.context().close();
  });
});

describe("session road: takeover, a reopened combo, restarts", () => {
  let road: Road;
  let kdsOrigin: string;
  // Opened by the takeover test, then used for the sale and after the restart.
  let till: Page;
  // Opened by the combo test and still watched after the restart.
  let kitchen: Page;
  const terminal = "Caisse terrasse";

  beforeAll(async () => {
    road = await startRoad("server");
    // The kitchen display is a separate build with its own origin, while its data comes from the
    // same server as the till's.
    kdsOrigin = await road.serveBuild("kds");
    const owner = await fetch(`${road.url}/api/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: demo.owner, password: demo.password }),
    }).then((response) => response.json());
    await fetch(`${road.url}/api/v1/terminals`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify({ name: terminal }),
    });
  });
  afterAll(() => road?.close());

  it("shows the takeover at once on the displaced till, which goes to session opening", async () => {
    const displaced = await road.newPage({ viewport: sale });
    await pointAtServer(displaced, road.url, road.url);
    await openSession(displaced, road.url, demo.cashierPin, terminal);
    // The connection must be up before the takeover; otherwise the displaced page could miss the
    // event it is meant to show.
    await expect.poll(() => realtimeConnected(displaced)).toBe(true);

    till = await road.newPage({ viewport: sale });
    await pointAtServer(till, road.url, road.url);
    // Same terminal, different user: the last argument answers the question about the occupied
    // till.
    await openSession(till, road.url, managerPin, terminal, true);

    // No reload, no tap: the realtime event alone brings the news.
    await displaced.getByText(`Votre session a été reprise sur ${terminal} par`).waitFor({ timeout: 5_000 });
    await displaced.waitForURL("**/pos/open-session", { timeout: 5_000 });
    await displaced.getByRole("heading", { name: "Choisissez votre terminal" }).waitFor();
    await shot(displaced, "session-taken-over");
  });

  it("sends a reopened combo to the kitchen again with a new line, and takes its payment", async () => {
    kitchen = await road.newPage({ viewport: sale });
    await pointAtServer(kitchen, kdsOrigin, road.url);
    await signInByPin(kitchen, kdsOrigin, demo.kitchenPin);
    await kitchen.waitForURL("**/kitchen");
    // Waiting for the connection first lets the ticket below arrive as a live event.
    await expect.poll(() => realtimeConnected(kitchen)).toBe(true);

    await addLunchMenu(till);
    await cartAction(till, "Cuisine");
    await till.getByText("Envoyé en cuisine — caisse prête").waitFor();
    await kitchen.getByRole("article").filter({ hasText: "Yassa poulet" }).first().waitFor({ timeout: 5_000 });

    // Reopened: one combo line with its parts under it.
    await till.getByRole("button", { name: /Tickets/ }).click();
    await dialog(till, /Tickets ouverts/)
      .getByRole("button", { name: /^Ticket #/ })
      .first()
      .click();
    // A combo counts as one article although it holds two dishes.
    await expect.poll(() => cartCount(till).textContent()).toBe("1 article");
    await cartCount(till).click();
    const lines = cartSheet(till).getByTestId("cart-line");
    await expect.poll(() => lines.count()).toBe(1);
    // The parts may come back in either order, so both are accepted.
    await expect
      .poll(() => lines.first().getByTestId("combo-parts").textContent())
      .toMatch(/Yassa poulet, Bissap|Bissap, Yassa poulet/);
    // Closes the sheet so that the tiles behind it can be tapped again.
    await cartSheet(till).getByRole("button", { name: "Retour" }).click();
    await cartSheet(till).waitFor({ state: "detached" });

    // A Yassa poulet tapped alone is a line of its own, at its own price, never merged into the
    // combo's free part of the same product.
    await openCategory(till, "Tout");
    await tile(till, "Yassa poulet").click();
    const options = dialog(till, "Yassa poulet");
    await options.getByRole("button", { name: "Ajouter", exact: true }).click();
    await options.waitFor({ state: "detached" });
    // The lunch menu and the single dish: two articles, and two lines in the sheet.
    await expect.poll(() => cartCount(till).textContent()).toBe("2 articles");
    await cartCount(till).click();
    await expect.poll(() => lines.count()).toBe(2);
    // The sheet's rise has ended before the picture.
    await expect.poll(async () => (await cartSheet(till).boundingBox())?.y).toBe(0);
    await shot(till, "reopened-combo");
    // The first sending's notice may still be up on a slow machine: this sending's own must be read.
    await till.getByText("Envoyé en cuisine — caisse prête").waitFor({ state: "detached" });
    // The sheet is still open from the picture, so its button is used directly; cartAction would
    // try to open it again.
    await cartSheet(till).getByRole("button", { name: "Cuisine" }).click();
    await till.getByText("Envoyé en cuisine — caisse prête").waitFor();
    // The first sending left one article with this dish, so more than one means that the second
    // sending made a ticket of its own.
    await expect
      .poll(() => kitchen.getByRole("article").filter({ hasText: "Yassa poulet" }).count(), { timeout: 5_000 })
      .toBeGreaterThan(1);

    await till.getByRole("button", { name: /Tickets/ }).click();
    await dialog(till, /Tickets ouverts/)
      .getByRole("button", { name: /^Ticket #/ })
      .first()
      .click();
    // Reopened a second time, the ticket must hold both lines before it is paid.
    await expect.poll(() => cartCount(till).textContent()).toBe("2 articles");
    await cartAction(till, "Encaisser");
    const payment = dialog(till, "Paiement");
    await payment.waitFor();
    await payment.getByRole("button", { name: "Carte" }).click();
    await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
    await payment.getByText("Paiement réussi !").waitFor();
    // The receipt stays open here; the next test begins its sale by closing it.
    await dialog(till, "Reçu de paiement").waitFor();
  });

  it("brings the till and the kitchen display back after the server restarts", async () => {
    await road.server.restart();
    // Neither page is reloaded: the two must reconnect by themselves, within a longer limit that
    // leaves room for their retries.
    await expect.poll(() => realtimeConnected(till), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => realtimeConnected(kitchen), { timeout: 15_000 }).toBe(true);

    // Events flow again: an order sent now reaches the kitchen through the realtime connection.
    await dialog(till, "Reçu de paiement").getByRole("button", { name: "Fermer" }).first().click();
    await addLunchMenu(till);
    // The earlier notice has to be gone, or the wait after the next sending could be met by the
    // old one.
    await till.getByText("Envoyé en cuisine — caisse prête").waitFor({ state: "detached" });
    await cartAction(till, "Cuisine");
    await till.getByText("Envoyé en cuisine — caisse prête").waitFor();
    await expect
      .poll(() => kitchen.getByRole("article").filter({ hasText: "Yassa poulet" }).count(), { timeout: 5_000 })
      .toBeGreaterThan(0);
  });
});

describe("landing routes on the full build", () => {
  let road: Road;
  beforeAll(async () => {
    road = await startRoad("full");
  });
  afterAll(() => road?.close());

  it("sends a kitchen user to the kitchen display, never to the sale screen", async () => {
    const page = await road.newPage({ viewport: sale });
    const requested: string[] = [];
    // Listening starts before the sign-in, so requests made while the page is still finding its
    // way are recorded too.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await signInByEmail(page, road.url, "kitchen@salvorant.demo");
    await page.waitForURL("**/kitchen");
    // Waiting for the display to be drawn gives a passing visit to the sale screen time to leave
    // its trace in the list.
    await page.getByRole("heading", { name: "Reçu" }).waitFor();
    // The sale screen reads the current register, so this path would give away even a short stop
    // there that the final address doesn't show.
    expect(requested).not.toContain("/api/v1/finance/register/current");
    await shot(page, "kitchen-landing");
  });
});
