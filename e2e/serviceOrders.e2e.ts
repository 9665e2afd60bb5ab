/*
 * Follows orders through the back office's open board, history and detail page. Orders and
 * payments are created over the API by a manager caller, then read and acted on in a browser page
 * signed in as the same manager; after refunds and cancellations the API is asked again what the
 * server has stored. The server is shared, so orders pile up from test to test, and each test
 * finds its own by display number or id.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { managerPinHasher, setManagerPin } from "../server/domain/restaurants/managerPin";
import { callerWith, demoMenu, setRestaurantSettings, type Caller } from "../server/salesTesting";
import { loginAs } from "../server/testing";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, startRoad, type Road } from "./harness";

// The back office follows the orders: the open board and its age alert, the history with its
// filters, pages and CSV, and one order's detail (refunds in two steps, duplicate, cancel, receipt).

const screen = { width: 1440, height: 900 };

let road: Road;
/**
 * Calls the API with a token of its own, independent of the sign-ins made by the pages.
 */
let manager: Caller;
/**
 * Demo products by name, so that tests can order by name where the API wants an id.
 */
let menu: Map<string, { id: string }>;

beforeAll(async () => {
  road = await startRoad("full");
  // The order matters here: the caller needs the running server, and the menu is read through the
  // caller.
  manager = callerWith(road.server.app, (await loginAs(road.server.app, demo.manager)).accessToken);
  menu = await demoMenu(manager);
});
afterAll(() => road?.close());

/**
 * Places a takeaway order and returns it as the server answered. The name must be one of the demo
 * menu, otherwise the lookup fails on undefined. Checking the status here makes a refused order
 * fail at its cause and not later on a screen.
 */
async function takeout(product = "Thiéboudienne", quantity = 1) {
  const order = await manager.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get(product)!.id, quantity }],
  });
  expect(order.status).toBe(201);
  return order.body;
}

/**
 * Pays the whole order with a single card payment. The order returned is the answer from before
 * the payment, so its id, number and total can be used but its state is out of date.
 */
async function paid(product = "Thiéboudienne") {
  const order = await takeout(product);
  const payment = await manager.post("/payments/process", {
    orderId: order.id,
    method: "CARD",
    amount: order.totalAmount,
  });
  expect(payment.status).toBe(201);
  return order;
}

async function signedInPage(): Promise<Page> {
  const page = await road.newPage({ viewport: screen });
  await signInByEmail(page, road.url, demo.manager);
  // Waiting for the dashboard makes sure that the sign-in has finished before the caller goes to
  // another address.
  await page.waitForURL("**/dashboard");
  return page;
}

describe("the open orders board", () => {
  it("marks an order waiting for 30 minutes or more", async () => {
    const late = await takeout("Yassa poulet");
    const fresh = await takeout("Mafé bœuf");
    // 45 minutes back, 2,700,000 ms, lies well past the 30-minute limit, while the second order
    // has just been made.
    const since = new Date(Date.now() - 45 * 60_000).toISOString();
    // The age is set in the database before the page opens, so the board reads it on its first
    // load.
    road.server.app.db.prepare("UPDATE orders SET created_at = ? WHERE id = ?").run(since, late.id);

    const page = await signedInPage();
    await page.goto(`${road.url}/orders/active`);
    // The word boundary after the number keeps #12 from matching #123, and the anchor ties it to
    // the start of the card's name.
    const lateCard = page.getByRole("button", { name: new RegExp(`^#${late.displayNumber}\\b`) });
    const freshCard = page.getByRole("button", { name: new RegExp(`^#${fresh.displayNumber}\\b`) });
    await lateCard.getByText("45 min").waitFor();
    // count() doesn't wait, which is why the card's age is awaited first. The fresh card then
    // shows that the alert depends on age and isn't on every card.
    expect(await lateCard.locator("[data-alert]").count()).toBe(1);
    expect(await freshCard.locator("[data-alert]").count()).toBe(0);
    await lateCard.getByLabel("En attente depuis longtemps").waitFor();
    await shot(page, "service-orders-active-1440");
    expect(await accessibilityFindings(page, "service-orders-active-1440")).toEqual([]);

    await page.getByRole("tab", { name: /Suspendues/ }).click();
    await page.getByText("Aucune commande").waitFor();
    // The suspended tab is empty, so the test goes back to the takeaway tab, where the late card
    // can be clicked.
    await page.getByRole("tab", { name: /À emporter/ }).click();
    await lateCard.click();
    await page.waitForURL(`**/orders/${late.id}`);
  });
});

describe("the order history", () => {
  it("filters, pages and exports the page on screen", async () => {
    const orders = [];
    // 28 paid orders are more than one page of 25, so a second page exists. Even turns order
    // Thiakry and odd ones Bissap, 14 of each.
    for (let i = 0; i < 28; i++) orders.push(await paid(i % 2 ? "Bissap" : "Thiakry"));
    // No payment follows this order, unlike the 28 before it; that difference is what the wider
    // filter below has to bring out.
    const delivery = await manager.post("/orders", {
      type: "DELIVERY",
      deliveryAddress: "Rue 7, Médina",
      items: [{ productId: menu.get("Mafé bœuf")!.id, quantity: 1 }],
    });

    const page = await signedInPage();
    await page.goto(`${road.url}/orders/history`);
    await page.getByText(/^Page 1 \/ \d+$/).waitFor();
    const firstRows = await page.getByRole("row").count();
    // 25 orders and the heading row.
    expect(firstRows).toBe(26);
    await shot(page, "service-orders-history-1440");
    expect(await accessibilityFindings(page, "service-orders-history-1440")).toEqual([]);

    await page.getByRole("button", { name: "Suivant" }).click();
    await page.getByText(/^Page 2 \/ \d+$/).waitFor();
    expect(await page.getByRole("button", { name: "Précédent" }).isDisabled()).toBe(false);

    // CSV of the page on screen: the headings, then its rows.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "CSV" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^commandes_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
    const text = readFileSync((await file.path())!, "utf8");
    // A byte order mark at the start of the file would otherwise stick to the first heading and
    // break the comparison.
    const lines = text.replace(/^\uFEFF/, "").split("\n");
    expect(lines[0]).toBe('"Numéro","Type","Statut","Client","Table/Adresse","Total","Caissier","Date"');
    // The table's heading row is taken off and the CSV's heading line added: 26 rows on screen
    // mean 25 orders and 26 lines.
    expect(lines.length).toBe((await page.getByRole("row").count()) - 1 + 1);

    // A search by number goes back to page 1 and finds that order alone.
    const wanted = orders[5];
    await page.getByLabel("Rechercher").fill(`#${wanted.displayNumber}`);
    await page.getByRole("row", { name: new RegExp(`^#${wanted.displayNumber}\\b`) }).waitFor();
    // The heading and the order found; polled, since the old page of rows may stay until the
    // search has answered.
    await expect.poll(() => page.getByRole("row").count()).toBe(2);

    // Every order, then delivery only: the open delivery order shows with its address.
    await page.getByLabel("Rechercher").fill("");
    // The search was emptied first, otherwise the earlier number would still narrow the list.
    await page.getByRole("button", { name: "Toutes (incl. suspendues)" }).click();
    await page.getByRole("button", { name: "Filtres" }).click();
    await page.getByLabel("Type").selectOption("DELIVERY");
    // The pattern asks for the number at the start and the address further on in the same row.
    await page.getByRole("row", { name: new RegExp(`^#${delivery.body.displayNumber}\\b.*Rue 7, Médina`) }).waitFor();
    // The type filter stays on delivery, so both conditions apply together. No delivery has been
    // cancelled here, the list is empty, and there is nothing to export.
    await page.getByLabel("Statut").selectOption("CANCELLED");
    await page.getByText("Aucune commande").waitFor();
    expect(await page.getByRole("button", { name: "CSV" }).isDisabled()).toBe(true);
    await shot(page, "service-orders-history-filters-1440");
    expect(await accessibilityFindings(page, "service-orders-history-filters-1440")).toEqual([]);
  });
});

describe("an order's detail", () => {
  it("refunds a payment in two steps", async () => {
    const order = await paid("Thiéboudienne");
    // Converted to a number, as the amounts are compared and halved below.
    const total = Number(order.totalAmount);
    const page = await signedInPage();
    await page.goto(`${road.url}/orders/${order.id}`);
    await page.getByRole("heading", { name: "Paiements" }).waitFor();

    await page.getByRole("button", { name: "Rembourser" }).click();
    let dialog = page.getByRole("dialog", { name: "Rembourser un paiement" });
    const amount = dialog.getByLabel(/Montant à rembourser/);
    expect(Number(await amount.inputValue())).toBe(total);
    // Too large an amount falls back to what can be refunded: with a total of 3000, typing 30000
    // leaves 3000 in the field.
    await amount.fill(String(total * 10));
    expect(Number(await amount.inputValue())).toBe(total);
    await dialog.getByRole("button", { name: "Moitié" }).click();
    // The space after the word is part of the pattern: the confirming button carries more text
    // behind it, unlike the plain "Rembourser" on the page.
    const confirm = dialog.getByRole("button", { name: /^Rembourser / });
    // The amount is already valid, so it is the missing reason that holds the button back.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByLabel(/Motif/).fill("Plat arrivé froid");
    await shot(page, "service-order-refund-dialog-1440");
    expect(await accessibilityFindings(page, "service-order-refund-dialog-1440")).toEqual([]);
    await confirm.click();
    await page.getByText("Remboursement émis").waitFor();
    await dialog.waitFor({ state: "detached" });
    await page
      .getByText(/Déjà remboursé/)
      .first()
      .waitFor();
    const afterPart = (await manager.get(`/orders/${order.id}`)).body;
    // Half the money back leaves the payment COMPLETED with the refunded part noted. With a total
    // of 3000, refundedAmount is 1500 and the second dialog below starts from the other 1500.
    expect(afterPart.payments[0]).toMatchObject({ refundedAmount: total / 2, status: "COMPLETED" });

    // The second refund may give back what remains, no more.
    await page.getByRole("button", { name: "Rembourser" }).click();
    dialog = page.getByRole("dialog", { name: "Rembourser un paiement" });
    expect(Number(await dialog.getByLabel(/Montant à rembourser/).inputValue())).toBe(total / 2);
    await dialog.getByLabel(/Motif/).fill("Client parti");
    await dialog.getByRole("button", { name: /^Rembourser / }).click();
    await page.getByText("(remboursé)").waitFor();
    await page.getByText("REFUNDED", { exact: true }).waitFor();
    // With nothing left to give back, the button must be gone.
    expect(await page.getByRole("button", { name: "Rembourser" }).count()).toBe(0);
    await shot(page, "service-order-refunded-1440");
    expect(await accessibilityFindings(page, "service-order-refunded-1440")).toEqual([]);
  });

  it("duplicates an order, cancels the copy and prints the receipt in a signed-in tab", async () => {
    const order = await paid("Bissap");
    const page = await signedInPage();
    await page.goto(`${road.url}/orders/${order.id}`);
    await page.getByRole("heading", { name: /Articles/ }).waitFor();

    // The receipt opens in a tab of its own, so the wait for a new page starts before the click
    // that opens it.
    const receiptTab = page.context().waitForEvent("page");
    await page.getByRole("link", { name: "Imprimer" }).click();
    const receipt = await receiptTab;
    await receipt.getByRole("heading", { name: "Reçu de paiement" }).waitFor();
    await receipt.getByText(/^#R\d{8}-\d{4}$/).waitFor();
    // The new tab is brought to the same size as the other pages before its picture.
    await receipt.setViewportSize(screen);
    await shot(receipt, "service-order-receipt-1440");
    expect(await accessibilityFindings(receipt, "service-order-receipt-1440")).toEqual([]);
    await receipt.close();

    await page.getByRole("button", { name: "Dupliquer" }).click();
    await page.getByText("Commande dupliquée").waitFor();
    // The original's address also begins with /orders/, so the id has to differ before the page
    // counts as having moved to the copy.
    await page.waitForURL((url) => url.pathname.startsWith("/orders/") && !url.pathname.endsWith(order.id));
    const copyId = new URL(page.url()).pathname.split("/").pop()!;
    await page.getByText("PENDING", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Annuler la commande" }).click();
    // The page's button and the dialog's share one name; searching inside the dialog picks the one
    // that confirms.
    const cancel = page.getByRole("dialog", { name: /Annuler la commande/ });
    await cancel.getByRole("textbox").fill("Doublon");
    await cancel.getByRole("button", { name: "Annuler la commande" }).click();
    await page.getByText("Commande annulée").waitFor();
    await page.getByText("Annulée — Doublon").waitFor();
    await page.getByText("CANCELLED", { exact: true }).waitFor();
    expect(await page.getByRole("button", { name: "Annuler la commande" }).count()).toBe(0);
    // Asking by the copy's id proves that the cancellation reached the copy.
    expect((await manager.get(`/orders/${copyId}`)).body.status).toBe("CANCELLED");
    await shot(page, "service-order-cancelled-1440");
    expect(await accessibilityFindings(page, "service-order-cancelled-1440")).toEqual([]);
  });

  it("cancels with the manager PIN when the restaurant asks for one", async () => {
    const { app } = road.server;
    // Changes the shared server's settings while it runs, which is why the finally block below has
    // to undo it.
    setRestaurantSettings(app, { requireManagerPin: true });
    // Goes through the app's own hasher, so that the PIN typed in the dialog below can be checked
    // against it. The two must stay equal.
    setManagerPin(app.db, managerPinHasher(app.pinLookup), app.config.demoRestaurantId, "2580");
    try {
      const order = await takeout("Bissap");
      const page = await signedInPage();
      await page.goto(`${road.url}/orders/${order.id}`);
      await page.getByRole("button", { name: "Annuler la commande" }).click();
      const cancel = page.getByRole("dialog", { name: /Annuler la commande/ });
      await cancel.getByRole("textbox").fill("Client parti");
      // With the setting on, this click doesn't cancel yet: it opens the PIN dialog, and the order
      // is cancelled after the PIN is accepted. The reason typed earlier must survive that step,
      // as the text awaited below shows.
      await cancel.getByRole("button", { name: "Annuler la commande" }).click();

      const pin = page.getByRole("dialog", { name: "PIN manager requis" });
      await pin.getByLabel("PIN manager").fill("2580");
      await shot(page, "service-order-cancel-pin-1440");
      await pin.getByRole("button", { name: "Valider" }).click();
      await page.getByText("Commande annulée").waitFor();
      await page.getByText("Annulée — Client parti").waitFor();
      expect((await manager.get(`/orders/${order.id}`)).body.status).toBe("CANCELLED");
    } finally {
      // Runs even when the test fails; left on, the setting would make any later cancellation on
      // this server ask for a PIN.
      setRestaurantSettings(app, { requireManagerPin: false });
    }
  });
});
