/*
 * Drives the full build in a browser through the service screens of the back office. One server
 * and one signed-in owner page are set up first and shared by the tests, which open a screen, act
 * on it, wait for the visible result, then take a picture and check accessibility. Where the
 * screen can't tell the whole story, a test reads or writes the server's own database. Because
 * that database is shared, what one test leaves behind is there for the next, and the audit log
 * read last holds the sign-ins of the earlier ones.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { runChange } from "../server/domain/common/outbox";
import { createNotification } from "../server/domain/notifications/notifications";
import { restaurantCalendarToday } from "../server/domain/restaurants/restaurantDay";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";

// The service screens of the back office on the full build: deliveries from a sale on the
// desktop sale screen to "delivered", drivers, customers and loyalty, reservations, staff
// attendance and shifts, the notifications inbox and the owner's audit log.

const wide = { width: 1440, height: 900 };

/** Waits until a panel's slide or zoom has ended (its box stops moving). */
async function settled(locator: Locator) {
  // Kept outside the poll so that one reading can be compared with the one before it.
  let last = "";
  await expect
    .poll(
      async () => {
        // Boxes are compared as text, since two reads give two different objects. An element that
        // isn't visible has a null box, and two null readings count as still, so a caller has to
        // know that the panel is already showing.
        const box = JSON.stringify(await locator.boundingBox());
        // The comparison has to come before the new box is stored, otherwise a reading would be
        // compared with itself and a moving panel would pass at once.
        const still = box === last;
        last = box;
        return still;
      },
      { interval: 80 },
    )
    .toBe(true);
}

/**
 * Waits for the given panels one after the other, then saves the picture under a "service-" name:
 * "drivers" becomes "service-drivers". Called without panels, it relies on the short pause alone.
 */
async function snap(page: Page, name: string, ...panels: Locator[]) {
  for (const panel of panels) await settled(panel);
  // A fade changes no box, so settled() can't see it; this fixed pause leaves it time to end.
  await page.waitForTimeout(200);
  await shot(page, `service-${name}`);
}

/** The screen passes axe, with the frame around it (side bar, header, their menus). */
async function expectAccessible(page: Page, where: string) {
  // Comparing the findings themselves with an empty list, rather than their number, makes a
  // failing test print what was found.
  expect(await accessibilityFindings(page, where)).toEqual([]);
}

/**
 * Finds table rows by a piece of their text, whatever its case. The locator looks again at each
 * use, so it survives a redraw of the table, but the text must belong to a single row: an action
 * on several matches fails.
 */
const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

describe("service operations on the full build", () => {
  let road: Road;
  // Signed in once and reused; the tests start with a goto, which drops whatever dialog or filter
  // the previous one left on the page.
  let owner: Page;

  beforeAll(async () => {
    road = await startRoad("full");
    owner = await road.newPage({ viewport: wide });
    await signInByEmail(owner, road.url, demo.owner);
    await owner.waitForURL("**/dashboard");
  });
  // The road is undefined when startRoad has failed; the optional call then keeps this hook from
  // adding a second error to the real one.
  afterAll(() => road?.close());

  it("a delivery sold on the desktop sale screen is assigned, advanced and delivered", async () => {
    // The cashier gets a page apart from the owner's, as both stay signed in while the delivery
    // moves from one to the other.
    const till = await road.newPage({ viewport: wide });
    await signInByPin(till, road.url, demo.cashierPin);
    await till.waitForURL("**/pos/open-session");
    await till.getByRole("button", { name: /Caisse 1/ }).click();
    await till.getByRole("button", { name: "Démarrer ma session" }).click();
    // Looks at the exact path, so /pos/open-session, where the page still is at the click, doesn't
    // count as arrived.
    await till.waitForURL((url) => url.pathname === "/pos");
    const catalogue = till.getByRole("region", { name: "Catalogue" });
    await catalogue
      .getByRole("button", { name: /^Accras de niébé/ })
      .first()
      .click();
    const cart = till.getByRole("complementary", { name: "Panier" });
    await cart.getByRole("button", { name: "Livraison" }).click();
    const details = till.getByRole("dialog", { name: "Détails livraison" });
    await details.getByPlaceholder("Numéro, rue, ville, repère…").fill("Villa 12, Mermoz, Dakar");
    await details.getByRole("button", { name: "Confirmer" }).click();
    await details.waitFor({ state: "detached" });
    await cart.getByRole("button", { name: "Cuisine" }).click();
    await till.getByText("Envoyée en cuisine — caisse prête").waitFor();
    // The number is taken from the newest delivery order in the database, which works once the
    // kitchen notice has shown that the order was stored. Another delivery sold in between would
    // be picked up instead.
    const sold = road.server.app.db
      .prepare("SELECT display_number FROM orders WHERE type = 'DELIVERY' ORDER BY created_at DESC LIMIT 1")
      .get() as { display_number: number };
    // Nothing is looked up yet: the card is searched for at each use, wherever it stands on the
    // board. The column helper then tells which region holds it, so together they follow one card
    // through its states.
    const card = owner.getByRole("article", { name: `Livraison #${sold.display_number}` });
    const column = (name: string) => owner.getByRole("region", { name });

    // The board is opened after the sale, so its first load already holds the delivery.
    await owner.goto(`${road.url}/delivery`);
    await column("À assigner")
      .getByRole("article", { name: `Livraison #${sold.display_number}` })
      .waitFor();
    await card.getByText("Villa 12, Mermoz, Dakar").waitFor();
    await snap(owner, "delivery-board-waiting");
    await expectAccessible(owner, "deliveries board");

    // The driver is picked with a button on the card itself. Each later step first waits for the
    // card in its new column, because the next button belongs to the new state.
    await card.getByRole("button", { name: "Ibrahima Sarr" }).click();
    await column("Assignées")
      .getByRole("article", { name: `Livraison #${sold.display_number}` })
      .waitFor();
    await card.getByText("Ibrahima Sarr").waitFor();
    await card.getByRole("button", { name: "Récupérée" }).click();
    await column("Récupérées")
      .getByRole("article", { name: `Livraison #${sold.display_number}` })
      .waitFor();
    await card.getByRole("button", { name: "En route" }).click();
    await column("En route")
      .getByRole("article", { name: `Livraison #${sold.display_number}` })
      .waitFor();
    await snap(owner, "delivery-board-on-the-way");
    await card.getByRole("button", { name: "Livrée" }).click();
    // A delivered card leaves the board, so the screen has nothing more to show and the final
    // state is read from the database.
    await card.waitFor({ state: "detached" });
    // The display number sits on the order and the status on the delivery, hence the join. Should
    // a number occur more than once, the newest delivery is taken.
    const delivered = road.server.app.db
      .prepare(
        `SELECT d.status, d.delivered_at FROM deliveries d JOIN orders o ON o.id = d.order_id
         WHERE o.display_number = ? AND o.type = 'DELIVERY' ORDER BY d.created_at DESC LIMIT 1`,
      )
      .get(sold.display_number) as { status: string; delivered_at: string | null };
    expect(delivered.status).toBe("DELIVERED");
    expect(delivered.delivered_at).toBeTruthy();
  });

  it("the drivers list shows the fleet and edits a driver", async () => {
    await owner.goto(`${road.url}/admin/drivers`);
    // The row is found by the driver's name and not by the plate, so the same locator still
    // matches after the plate has changed.
    const sarr = row(owner, "Ibrahima Sarr");
    await sarr.getByText("MOTORCYCLE · DK-1234-A").waitFor();
    await sarr.getByRole("button", { name: "Modifier" }).click();
    const dialog = owner.getByRole("dialog", { name: "Modifier" });
    await dialog.getByLabel("Immatriculation").fill("DK-7777-Z");
    await snap(owner, "drivers-edit", dialog);
    await dialog.getByRole("button", { name: "Enregistrer" }).click();
    await dialog.waitFor({ state: "detached" });
    // The vehicle type before the plate must come through the edit unchanged.
    await sarr.getByText("MOTORCYCLE · DK-7777-Z").waitFor();
    await snap(owner, "drivers");
    await expectAccessible(owner, "drivers");
  });

  it("a customer's loyalty is adjusted from the side panel", async () => {
    await owner.goto(`${road.url}/customers`);
    await row(owner, "Moussa Ndiaye").getByText("Moussa Ndiaye").click();
    const panel = owner.getByRole("complementary", { name: /Fiche de Moussa Ndiaye/ });
    await panel.getByText("points disponibles").waitFor();
    // Each order of the history reads whole: the end of its number is what tells it apart.
    const numbers = panel.getByText(/^#\S+$/);
    // all() takes what is on the page at that moment without waiting. Without this wait the list
    // could be empty and the loop below would pass with nothing checked.
    await numbers.first().waitFor();
    for (const number of await numbers.all()) {
      // Text cut off by its box is wider than the box: a scrollWidth of 120 in a clientWidth of 90
      // fails, equal widths pass.
      expect(await number.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
    await snap(owner, "customer-panel", panel);
    await panel.getByRole("button", { name: "Ajuster" }).click();
    const dialog = owner.getByRole("dialog", { name: "Points de fidélité" });
    // The amount is a change to the balance and not the new balance.
    await dialog.getByRole("spinbutton").fill("55");
    await dialog.getByPlaceholder("Motif...").fill("Geste commercial");
    await snap(owner, "loyalty-adjust", dialog);
    await dialog.getByRole("button", { name: "Confirmer" }).click();
    await dialog.waitFor({ state: "detached" });
    // 45 demo points + 55.
    await panel.getByText("100", { exact: true }).waitFor();
    await owner.getByRole("button", { name: "Retour" }).click();
    await panel.waitFor({ state: "detached" });
    // The list behind the panel must show the new balance as well. The exact match keeps a cell
    // such as 1000 from passing for 100.
    await row(owner, "Moussa Ndiaye").getByRole("cell", { name: "100", exact: true }).waitFor();
    await owner.getByPlaceholder("Nom, téléphone, email...").fill("aminata");
    // Two rows are the heading and the one customer found. The count is polled because the list
    // narrows some time after the typing.
    await expect.poll(() => owner.getByRole("row").count()).toBe(2);
    await snap(owner, "customers");
    await expectAccessible(owner, "customers");
  });

  it("a reservation is confirmed and another cancelled", async () => {
    await owner.goto(`${road.url}/admin/reservations`);
    const pending = row(owner, "Mme Sall");
    await pending.getByText("En attente").waitFor();
    await snap(owner, "reservations-day");
    await pending.getByRole("button", { name: "Confirmer" }).click();
    await pending.getByText("Confirmée").waitFor();
    const faye = row(owner, "M. Faye");
    await faye.getByRole("button", { name: "Annuler" }).click();
    await faye.getByText("Annulée").waitFor();
    // count() doesn't wait, so it is read after "Annulée" has appeared; by then the row must no
    // longer offer a cancellation.
    expect(await faye.getByRole("button", { name: "Annuler" }).count()).toBe(0);
    await owner.getByRole("button", { name: /Nouvelle réservation/ }).click();
    const dialog = owner.getByRole("dialog", { name: "Nouvelle réservation" });
    await dialog.getByLabel("Nom client").fill("Famille Gueye");
    // Emptying the covers makes the save fail on purpose. The form stays open with its message, is
    // photographed, and is then closed without a reservation being made.
    await dialog.getByLabel("Couverts").fill("");
    await dialog.getByRole("button", { name: "Enregistrer" }).click();
    await owner.getByText("Nombre de couverts requis").waitFor();
    await snap(owner, "reservation-form", dialog);
    await dialog.getByRole("button", { name: "Fermer" }).click();
    await snap(owner, "reservations");
    await expectAccessible(owner, "reservations");
  });

  it("an employee clocks in and out, and a shift is planned", async () => {
    await owner.goto(`${road.url}/admin/employees`);
    await row(owner, "Fatou Diop").getByText("Cheffe de cuisine").waitFor();
    await snap(owner, "employees");
    await owner.getByRole("tab", { name: /Pointage/ }).click();
    const fatou = row(owner, "Fatou Diop");
    await fatou.getByRole("button", { name: /Entrée/ }).click();
    // The button's label tells the state: "Entrée" gives way to "Sortie" and comes back after the
    // second click. Waiting for the change keeps the clock-out from being clicked before the
    // clock-in is done.
    await fatou.getByRole("button", { name: "Sortie" }).waitFor();
    await fatou.getByRole("button", { name: "Sortie" }).click();
    await fatou.getByRole("button", { name: /Entrée/ }).waitFor();
    // One time of the form 08:30 for the arrival and one for the departure make two.
    await expect.poll(() => fatou.getByText(/^\d\d:\d\d$/).count()).toBe(2);
    await snap(owner, "attendance");

    await owner.getByRole("tab", { name: /Plannings/ }).click();
    // The date comes from the week the screen is showing, so the new shift falls inside it
    // whatever day the test runs.
    const weekStart = await owner.getByLabel("Semaine du").inputValue();
    await owner.getByRole("button", { name: /Nouveau créneau/ }).click();
    const dialog = owner.getByRole("dialog", { name: "Nouveau créneau" });
    await dialog.getByLabel("Employé").selectOption({ label: "Aminata Sy" });
    await dialog.getByLabel("Date").fill(weekStart);
    await dialog.getByLabel("Début").fill("18:00");
    await dialog.getByLabel("Fin").fill("23:30");
    await dialog.getByRole("button", { name: "Enregistrer" }).click();
    await dialog.waitFor({ state: "detached" });
    // Both filters must hold for the same row: the name alone could match a row without the new
    // shift.
    await owner.getByRole("row").filter({ hasText: "Aminata Sy" }).filter({ hasText: "18:00" }).waitFor();
    await snap(owner, "shifts");
    await expectAccessible(owner, "shifts");
  });

  it("a notification is marked read", async () => {
    // The notification is written straight into the running server's database through its own
    // domain code, before the page opens, so the inbox loads it as unread.
    runChange(road.server.app.db, road.server.app.events, demo.restaurantId, (outbox) =>
      createNotification(road.server.app.db, outbox, demo.restaurantId, {
        type: "RESERVATION_NEW",
        title: "Nouvelle réservation",
        message: "Famille Gueye, 6 couverts à 20:00",
      }),
    );
    await owner.goto(`${road.url}/notifications`);
    const notice = owner.getByRole("button", { name: /Nouvelle réservation/ });
    // The unread mark is a labelled element inside the notice; its removal after the click is the
    // proof of reading.
    await notice.getByLabel("Non lue").waitFor();
    await snap(owner, "notifications-unread");
    await notice.click();
    await notice.getByLabel("Non lue").waitFor({ state: "detached" });
    await snap(owner, "notifications");
    await expectAccessible(owner, "notifications");
  });

  it("the owner filters and exports the audit log; a manager is refused", async () => {
    await owner.goto(`${road.url}/audit-log`);
    // Every sign-in of this road is in the journal, the cashier's and the owner's among them.
    await owner.getByRole("cell", { name: "REGISTER_OPEN" }).waitFor();
    await owner.getByRole("cell", { name: "LOGIN" }).first().waitFor();
    // Typed in lower case, the filter must still find the upper-case LOGIN actions.
    await owner.getByPlaceholder("CREATE / UPDATE …").fill("login");
    // Today, start and end alike, is the restaurant's whole day.
    const today = restaurantCalendarToday(road.server.app.db, demo.restaurantId);
    // The day is the restaurant's own, which can differ from the machine's date around midnight.
    await owner.getByLabel("Date début").fill(today);
    await owner.getByLabel("Date fin").fill(today);
    await expect.poll(async () => (await owner.getByRole("cell", { name: "LOGIN" }).count()) > 0).toBe(true);
    const actions = await owner.locator("tbody tr td:nth-child(3)").allTextContents();
    // every() is true for an empty list, so the wait above for at least one LOGIN cell gives this
    // check its meaning.
    expect(actions.every((action) => action === "LOGIN")).toBe(true);
    await snap(owner, "audit-log");
    await expectAccessible(owner, "audit log");

    // The listener is set before the click; set after it, it could miss a download that starts at
    // once.
    const download = owner.waitForEvent("download");
    await owner.getByRole("button", { name: /Export CSV/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^audit-log-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = await readFile((await file.path())!, "utf8");
    const lines = text.split("\n");
    expect(lines[0]).toBe('"date","user","action","module","entityType","entityId","ipAddress"');
    // One heading line plus one line for each row on screen: 5 rows give 6 lines. It also means
    // that the file has no line break at its end.
    expect(lines.length).toBe(actions.length + 1);
    expect(lines.slice(1).every((line) => line.includes('"LOGIN","auth"'))).toBe(true);

    const manager = await road.newPage({ viewport: wide });
    await signInByEmail(manager, road.url, demo.manager);
    await manager.waitForURL("**/dashboard");
    await manager.goto(`${road.url}/audit-log`);
    await manager.waitForURL("**/forbidden");
    // The redirect proves the page's guard, this call the server's. The token lives in
    // localStorage, which requests don't carry by themselves, so the header is built by hand.
    const refused = await manager.request.get(`${road.url}/api/v1/admin/audit-log`, {
      headers: { authorization: `Bearer ${await manager.evaluate(() => localStorage.getItem("accessToken"))}` },
    });
    expect(refused.status()).toBe(403);
  });
});
