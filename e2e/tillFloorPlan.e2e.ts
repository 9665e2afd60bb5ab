import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demoMenu, signedIn, tableNamed, type Json } from "../server/salesTesting";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByPin, startRoad, type Road } from "./harness";

// On a till terminal (the "server" build) a waiter's table is reopened from the floor plan: the
// order button of an occupied table brings that order into the till's cart, ready to go on.

const till = { width: 1440, height: 900 };

let road: Road;

beforeAll(async () => {
  road = await startRoad("server");
});
afterAll(() => road?.close());

/** The terminal is pointed at its server and the cashier signs in by PIN; no session is open yet. */
async function signInOnTill(page: Page) {
  await page.goto(`${road.url}/`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(road.url);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
  await signInByPin(page, road.url, demo.cashierPin);
  await page.waitForURL("**/pos/open-session");
}

/** The cashier, whose session an earlier case opened, signs in on a new till and lands on the sale screen. */
async function signInToSale(page: Page) {
  await page.goto(`${road.url}/`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(road.url);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
  await signInByPin(page, road.url, demo.cashierPin);
  await page.getByRole("navigation", { name: "Catégories" }).waitFor();
}

/** The session opening on the first terminal offered. */
async function openSession(page: Page) {
  await page
    .getByRole("heading", { name: "Choisissez votre terminal" })
    .locator("xpath=..")
    .getByRole("button")
    .first()
    .click();
  await page.getByRole("button", { name: "Démarrer ma session" }).click();
}

describe("the floor plan on a till terminal", () => {
  it("opens an occupied table's order in the till's cart, after the session opening it needs", async () => {
    // A waiter took table 2's order on another device and sent it to the kitchen.
    const waiter = await signedIn(road.server.app, "WAITER");
    const menu = await demoMenu(waiter);
    const table = await tableNamed(waiter, "T2");
    const created = await waiter.post("/orders", {
      type: "DINE_IN",
      tableId: table.id,
      guestCount: 2,
      items: [
        { productId: menu.get("Thiéboudienne").id, quantity: 2 },
        { productId: menu.get("Bissap").id, quantity: 1 },
      ],
    });
    expect(created.status).toBe(201);
    expect((await waiter.post(`/orders/${created.body.id}/send-to-kitchen`, {})).status).toBe(200);

    const page = await road.newPage({ viewport: till });
    await signInOnTill(page);
    await page.goto(`${road.url}/tables`);
    await page.locator(`[data-table-id="${table.id}"]`).click();
    const popover = page.getByRole("dialog", { name: "Table 2" });
    await popover.getByText("1 commande active").waitFor();
    await shot(page, "till-floor-plan-1440");
    expect(await accessibilityFindings(page, "till floor plan")).toEqual([]);

    await popover.getByRole("button", { name: new RegExp(`^#${created.body.displayNumber}`) }).click();
    // No session is open on this till yet: the order waits for its opening, then comes.
    await page.waitForURL((url) => url.pathname === "/pos/open-session");
    await openSession(page);
    await page.waitForURL((url) => url.pathname === "/pos");
    await page.getByText("Commande chargée").waitFor();
    // The cart holds the waiter's order: its lines, its table, and the link has left the address.
    await expect.poll(() => page.getByTestId("cart-count").textContent()).toBe("3 articles");
    await page.getByRole("button", { name: "T2", exact: true }).waitFor();
    expect(new URL(page.url()).search).toBe("");
    await page.getByTestId("cart-count").click();
    const cart = page.getByRole("dialog", { name: "Panier" });
    for (const name of ["Thiéboudienne", "Bissap"])
      await cart.getByTestId("cart-line").filter({ hasText: name }).waitFor();
    await shot(page, "till-floor-plan-order-loaded-1440");
    // The order is in the cart, so it is not also among the open tickets.
    expect(await page.getByTestId("tickets-badge").count()).toBe(0);
  });

  it("sends to the kitchen the note typed on a line of an order already taken", async () => {
    // The waiter took table 3's order; the cashier opens it on the till and adds a note for the kitchen.
    const waiter = await signedIn(road.server.app, "WAITER");
    const menu = await demoMenu(waiter);
    const table = await tableNamed(waiter, "T3");
    const created = await waiter.post("/orders", {
      type: "DINE_IN",
      tableId: table.id,
      items: [{ productId: menu.get("Bissap").id, quantity: 1 }],
    });
    expect(created.status).toBe(201);

    const page = await road.newPage({ viewport: { width: 820, height: 1180 } });
    await signInToSale(page);
    await page.goto(`${road.url}/pos?order=${created.body.id}`);
    await page.getByText("Commande chargée").waitFor();
    await expect.poll(() => page.getByTestId("cart-count").textContent()).toBe("1 article");
    await page.getByTestId("cart-count").click();
    const cart = page.getByRole("dialog", { name: "Panier" });
    const line = cart.getByTestId("cart-line").filter({ hasText: "Bissap" });
    await line.getByRole("button", { name: "Modifier" }).click();
    await line.getByLabel("Note pour la cuisine").fill("sans glaçons");
    await line.getByRole("button", { name: "Terminer" }).click();
    await cart.getByRole("button", { name: "Cuisine" }).click();
    await page.getByText("Envoyé en cuisine — caisse prête").waitFor();

    const sent = (await waiter.get(`/orders/${created.body.id}`)).body;
    expect(sent.items.map((item: Json) => item.notes)).toEqual(["sans glaçons"]);
    const kitchen = await signedIn(road.server.app, "KITCHEN");
    const stations = (await kitchen.get("/kitchen/stations")).body as Json[];
    const ticketNotes: unknown[] = [];
    for (const station of stations) {
      for (const ticket of (await kitchen.get(`/kitchen/stations/${station.id}/orders`)).body as Json[]) {
        if (ticket.orderId === created.body.id) ticketNotes.push(...ticket.items.map((item: Json) => item.notes));
      }
    }
    expect(ticketNotes).toEqual(["sans glaçons"]);
  });
});
