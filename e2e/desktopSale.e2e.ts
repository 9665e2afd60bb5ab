/*
 * Drives two browser pages, a cashier's and a manager's, against one server, and judges the sale
 * screen by what is drawn, by rows read from the server's database and by a downloaded file. The
 * tests form one ordered story: the first opens till A, the fourth opens till B, and later ones
 * use the sessions, carts and parked orders left behind, so they cannot be reordered or run
 * singly. Screenshots taken through snap add accessibility findings to a shared array, while a
 * watcher set on till A records the packages it loads. The last two tests judge those two
 * collections.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";
import { accessibilityFindings } from "./accessibility";
import { animationIn, watchScripts } from "./loadedPackages";

// The desktop sale screen of the back-office build: two tills of one restaurant on one server.

const wide = { width: 1440, height: 900 };
const laptop = { width: 1280, height: 800 };

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A locator holds a query and not an element, so one kept in a variable still works after a reload
 * or after its line has been drawn anew.
 */
const cart = (page: Page) => page.getByRole("complementary", { name: "Panier" });
const catalogue = (page: Page) => page.getByRole("region", { name: "Catalogue" });
/**
 * Playwright matches a string name as a case-insensitive substring: "Paiement" also fits "Reçu de
 * paiement". Use such a short title only while the other dialog is closed.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
/**
 * Escapes the characters that mean something in a pattern, so a name with brackets, "Nems (6)",
 * becomes "Nems \(6\)" and is matched as plain text.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Anchored at the start only: whatever follows the product's name in the button is accepted, while
 * "Changer la couleur de Salade niçoise" is not taken for the tile. One element is kept because
 * Playwright refuses to click a locator that fits several.
 */
const tile = (page: Page, name: string) =>
  catalogue(page)
    .getByRole("button", { name: new RegExp(`^${literal(name)}`) })
    .first();

/** Waits until a panel's slide or zoom has ended (its box stops moving). */
async function settled(locator: Locator) {
  // No box reads as an empty string, so the first poll fails by design and at least two readings,
  // 80 ms apart, are compared. A hidden panel reads null each time and would count as still, so
  // wait for the panel to show before calling this.
  let last = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        // Stored after the comparison: the other way round, each box would be compared with itself
        // and the first poll would pass.
        last = box;
        return still;
      },
      { interval: 80 },
    )
    .toBe(true);
}

/** Serious or critical accessibility violations met at each screenshot of the road, checked at its end. */
const accessibility: string[] = [];

/**
 * Findings are gathered and not asserted here, so one violation does not stop the story; it fails
 * the accessibility test near the end, with the screenshot's name passed along to the check.
 */
async function snap(page: Page, name: string, ...panels: Locator[]) {
  for (const panel of panels) await settled(panel);
  // A box that no longer moves says nothing about fades or colour changes, which get this extra
  // pause before the picture and the colour checks.
  await page.waitForTimeout(150);
  await shot(page, `desktop-${name}`);
  accessibility.push(...(await accessibilityFindings(page, `desktop-${name}`)));
}

/** From the register guard's screen: the terminal by name, the pre-filled float, the sale screen. */
async function openSession(page: Page, terminal: string) {
  await page.waitForURL("**/pos/open-session");
  await page.getByRole("button", { name: new RegExp(terminal) }).click();
  await page.getByRole("button", { name: "Démarrer ma session" }).click();
  // Compares the path alone, so "/pos/open-session" does not pass and a query string would not
  // matter.
  await page.waitForURL((url) => url.pathname === "/pos");
  await catalogue(page).waitFor();
}

/**
 * Scrolls the catalogue as a cashier does, from its top down, until the tile is drawn: only the
 * rows around the view are in the page.
 */
async function scrolledToTile(page: Page, name: string): Promise<Locator> {
  // Returns at once when the tile is already drawn, which leaves the scroll position alone.
  // Otherwise it goes back to the top and walks down, since the tile may lie above the present
  // view as well as below it.
  const found = tile(page, name);
  if ((await found.count()) > 0) return found;
  const box = (await catalogue(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the catalogue before
  // the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100_000);
  // Half a view per step lets each row cross the view before it is dropped again. For a catalogue
  // 800 pixels high, a step is 400 pixels and the 60 steps cover 24,000. If the tile never turns
  // up, the locator is returned all the same and the caller's click fails by timing out.
  for (let step = 0; step < 60 && (await found.count()) === 0; step++) {
    await page.mouse.wheel(0, box.height / 2);
    // The rows are drawn after the scroll, so the next count needs a moment before it can see
    // them.
    await page.waitForTimeout(60);
  }
  return found;
}

/**
 * One call adds one unit and returns right after the click, before the cart has necessarily
 * changed; callers that depend on the cart poll its lines.
 */
async function addProduct(page: Page, name: string) {
  await (await scrolledToTile(page, name)).click();
}

describe("desktop sale screen on the full build", () => {
  let road: Road;
  let tillA: Page;
  let tillB: Page;
  // Until the first test replaces it, this gives an empty record, so the last test fails on its
  // react-dom check and cannot pass with nothing watched.
  let tillAPackages: () => Record<string, string[]> = () => ({});

  beforeAll(async () => {
    road = await startRoad("full");
  });
  // A failed start leaves road unset and this hook still runs, hence the optional call.
  afterAll(() => road?.close());

  it("a cashier opens a session and lands on the desktop sale screen", async () => {
    tillA = await road.newPage({ viewport: wide });
    // Attached before the first navigation; set any later, it would miss the scripts that the
    // sign-in screen loads.
    tillAPackages = watchScripts(tillA, "dist");
    await signInByPin(tillA, road.url, demo.cashierPin);
    await openSession(tillA, "Caisse 1");
    await tile(tillA, "Accras de niébé").waitFor();
    // The root of the site brings the cashier back to the till, not to a refused dashboard.
    await tillA.goto(`${road.url}/`);
    // The count of "Accès refusé" below does not wait for anything, so it only means something
    // once the catalogue is on screen.
    await catalogue(tillA).waitFor();
    expect(new URL(tillA.url()).pathname).toBe("/pos");
    expect(await tillA.getByText("Accès refusé").count()).toBe(0);
    await snap(tillA, "empty-1440");
    await tillA.setViewportSize(laptop);
    await snap(tillA, "empty-1280");
    await tillA.setViewportSize(wide);
  });

  it("the zoom and the cart width survive a reload", async () => {
    await tillA.getByRole("button", { name: "Agrandir l'affichage" }).click();
    await tillA.getByRole("button", { name: "110%" }).waitFor();
    // Looked up before the reload and used again after it for the double click.
    const handle = tillA.getByTestId("cart-resize-handle");
    const box = (await handle.boundingBox())!;
    await tillA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await tillA.mouse.down();
    // The intermediate moves give the page a real drag to follow, where a single jump would send
    // one move event.
    await tillA.mouse.move(box.x - 80, box.y + box.height / 2, { steps: 5 });
    await tillA.mouse.up();
    // Read before the reload as the reference. Both widths are rounded, because a zoomed layout
    // can give fractions of a pixel.
    const widthBefore = (await cart(tillA).boundingBox())!.width;
    await tillA.reload();
    await catalogue(tillA).waitFor();
    await tillA.getByRole("button", { name: "110%" }).waitFor();
    expect(Math.round((await cart(tillA).boundingBox())!.width)).toBe(Math.round(widthBefore));
    // Back to the standard frame for the rest of the road.
    await tillA.getByRole("button", { name: "110%" }).click();
    // A double click on the handle drops the stored width altogether, which the null below
    // confirms: the key is removed, not rewritten with a default.
    await handle.dblclick();
    expect(await tillA.evaluate(() => localStorage.getItem("pos.cartWidth"))).toBeNull();
  });

  it("sells for delivery with a customer, a line discount and an order discount, then Cuisine and Encaisser", async () => {
    const page = tillA;
    await addProduct(page, "Accras de niébé");
    await addProduct(page, "Accras de niébé");
    await addProduct(page, "Salade niçoise");
    // Three clicks, two lines: the second "Accras de niébé" raises the quantity of the first line
    // and does not open another.
    await expect.poll(() => cart(page).getByTestId("cart-line").count()).toBe(2);

    await cart(page).getByRole("button", { name: "Client", exact: true }).click();
    await page.getByLabel("Rechercher un client").fill("Sow");
    await page.getByRole("button", { name: /Fatou Sow/ }).click();
    await expect.poll(() => page.getByTestId("cart-customer").textContent()).toContain("Fatou Sow");

    const accras = cart(page).getByTestId("cart-line").filter({ hasText: "Accras de niébé" });
    await accras.hover();
    await accras.getByRole("button", { name: "Remise" }).click();
    await page.getByLabel("Remise sur Accras de niébé").fill("500");
    await accras.getByRole("button", { name: "OK" }).click();
    // The sign in this text is the typographic minus, not the keyboard hyphen, and the pattern has
    // to use the same one.
    await accras.getByText(/Remise : −500/).waitFor();
    // Takes the pointer off the line, so its hover state is gone before the order's own "Remise"
    // button, which bears the same name, is looked up.
    await page.mouse.move(10, 10);

    await cart(page).getByRole("button", { name: "Remise", exact: true }).click();
    const discount = dialog(page, "Appliquer une remise");
    await discount.getByRole("spinbutton").fill("10");
    await discount.getByTestId("discount-preview").waitFor();
    await discount.getByPlaceholder("EX: PROMO10").fill("fidele");
    await snap(page, "order-discount", discount);
    await discount.getByRole("button", { name: "Appliquer" }).click();
    // The next click lands on the cart, so the dialog has to be out of the page first.
    await discount.waitFor({ state: "detached" });

    await cart(page).getByRole("button", { name: "Livraison" }).click();
    const delivery = dialog(page, "Détails livraison");
    await delivery.getByPlaceholder("Numéro, rue, ville, repère…").fill("Rue 10, Point E, Dakar");
    await delivery.getByPlaceholder("Optionnel").fill("2e étage");
    await snap(page, "delivery-details", delivery);
    await delivery.getByRole("button", { name: "Confirmer" }).click();
    await delivery.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("delivery-summary").textContent()).toContain("Rue 10, Point E, Dakar");
    await snap(page, "cart-ready");

    await cart(page).getByRole("button", { name: "Cuisine" }).click();
    await page.getByText("Envoyée en cuisine — caisse prête").waitFor();
    await expect.poll(() => cart(page).getByTestId("cart-line").count()).toBe(0);
    await snap(page, "sent-to-kitchen");

    // Reads the newest row once the toast is shown and the cart is empty. It is a snapshot: the
    // total held in it is the one at the time of sending, and it is compared later with the amount
    // charged.
    const sent = road.server.app.db
      .prepare(
        `SELECT id, display_number, discount_percent, delivery_address, delivery_notes, customer_id, status, total_amount
         FROM orders ORDER BY created_at DESC LIMIT 1`,
      )
      .get() as Record<string, unknown>;
    expect(sent).toMatchObject({
      discount_percent: 10,
      delivery_address: "Rue 10, Point E, Dakar",
      delivery_notes: "2e étage",
      status: "IN_PREPARATION",
    });
    // The customer's id is generated data, so only its presence is checked; the name was already
    // checked in the cart.
    expect(sent.customer_id).toBeTruthy();

    // The ticket comes back into the cart and is paid in cash: the receipt shows, the cart starts afresh.
    await page.getByRole("button", { name: /Tickets/ }).click();
    await dialog(page, /Tickets ouverts/)
      .getByRole("button", { name: new RegExp(`Ticket #${sent.display_number}`) })
      .click();
    await expect.poll(() => cart(page).getByTestId("cart-line").count()).toBe(2);
    // The ticket keeps its line discount, and one typed now is set on the order before it is charged.
    await accras.getByText(/Remise : −500/).waitFor();
    const salad = cart(page).getByTestId("cart-line").filter({ hasText: "Salade niçoise" });
    await salad.hover();
    await salad.getByRole("button", { name: "Remise" }).click();
    await page.getByLabel("Remise sur Salade niçoise").fill("300");
    await salad.getByRole("button", { name: "OK" }).click();
    await salad.getByText(/Remise : −300/).waitFor();
    await page.mouse.move(10, 10);
    // Joins all the digits of a text, so "Encaisser 12 300" gives 12300. It suits whole amounts
    // only: "12,50" would give 1250, and a minus sign is lost.
    const digits = (text: string | null) => Number(text!.replace(/[^\d]/g, ""));
    const pay = cart(page).getByRole("button", { name: /Encaisser/ });
    // Taken before the click, to prove that the button and the payment dialog state the same
    // amount.
    const shown = digits(await pay.textContent());
    await pay.click();
    const payment = dialog(page, "Paiement");
    await payment.waitFor();
    const due = digits(await payment.getByTestId("amount-due").textContent());
    expect(due).toBe(shown);
    // The order was sent with a line discount of 500 and 10 percent off the whole. The 300 typed
    // after its recall is not in the stored snapshot, so the amount due has to be lower than that
    // total.
    expect(due).toBeLessThan(Math.round(Number(sent.total_amount)));
    // The first quick amount is the amount owed itself.
    await payment.getByRole("group", { name: "Montants rapides" }).getByRole("button").first().click();
    await snap(page, "payment", payment);
    await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
    const receipt = dialog(page, "Reçu de paiement");
    await receipt.waitFor();
    await page.getByText(`Commande #${sent.display_number} encaissée — caisse prête`).waitFor();
    await snap(page, "receipt", receipt);
    await receipt.getByRole("button", { name: "Fermer" }).first().click();
    // The new cart must carry nothing over from the delivery order: it is a draft again and its
    // type is back to "Sur place".
    await expect.poll(() => page.getByTestId("active-order").textContent()).toContain("Brouillon");
    expect(await cart(page).getByRole("button", { name: "Sur place" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("a suspension on one till is announced on the other, which resumes it from its drawer", async () => {
    tillB = await road.newPage({ viewport: laptop });
    await signInByEmail(tillB, road.url, demo.manager);
    // Waits for the sign-in to finish before leaving the page; going straight to the till could
    // cut it short.
    await tillB.waitForURL("**/dashboard");
    await tillB.goto(`${road.url}/pos`);
    await openSession(tillB, "Caisse 2");

    await addProduct(tillA, "Salade niçoise");
    await cart(tillA).getByRole("button", { name: "Suspendre" }).click();
    await tillA.getByText("Commande suspendue").waitFor();
    // Read after the confirmation toast, so the order is stored. Till B has created none, which
    // makes the newest row the one till A has just parked.
    const parked = latestOrder(road);
    await tillB.getByText(`Commande #${parked.display_number} suspendue par un autre poste`).waitFor();
    await snap(tillB, "suspended-elsewhere-1280");

    await cart(tillB)
      .getByRole("button", { name: /En attente/ })
      .click();
    const drawer = dialog(tillB, "Commandes en attente");
    await drawer.getByTestId("suspended-row").first().waitFor();
    await snap(tillB, "drawer-1280", drawer);
    await drawer
      .getByTestId("suspended-row")
      .filter({ hasText: `#${parked.display_number}` })
      .getByRole("button", { name: "Reprendre" })
      .click();
    await tillB.getByText("Commande reprise").waitFor();
    await expect.poll(() => tillB.getByTestId("active-order").textContent()).toContain(`#${parked.display_number}`);
    await expect.poll(() => cart(tillB).getByTestId("cart-line").count()).toBe(1);
  });

  it("a manager's colour dot shows over a hovered tile beside its name, never on its first letter", async () => {
    const product = tile(tillB, "Salade niçoise");
    await product.hover();
    const dot = catalogue(tillB).getByRole("button", { name: "Changer la couleur de Salade niçoise" });
    await dot.waitFor();
    const dotBox = (await dot.boundingBox())!;
    const letter = await product.evaluate((button) => {
      // One letter has no element of its own, so its box is measured with a text range. The first
      // nextNode call moves the walker to the first text node, and currentNode then names that
      // same node; the two range calls must stay in this order.
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      range.setStart(walker.nextNode()!, 0);
      range.setEnd(walker.currentNode, 1);
      // The sides of a DOMRect are getters on its prototype, so they are copied into a plain
      // object to cross from the page to the test.
      const { left, right, top, bottom } = range.getBoundingClientRect();
      return { left, right, top, bottom };
    });
    // Two boxes overlap only if they do so on both axes. With a dot from x 100 to 120 and a letter
    // from 90 to 98, the first test, 100 < 98, is false and so is the whole.
    const overlaps =
      dotBox.x < letter.right &&
      letter.left < dotBox.x + dotBox.width &&
      dotBox.y < letter.bottom &&
      letter.top < dotBox.y + dotBox.height;
    expect(overlaps, JSON.stringify({ dotBox, letter })).toBe(false);
    await shot(tillB, "desktop-tile-colour-dot");
  });

  it("a favourite's star sits in its tile's top right corner, and the tiles of a row are as tall as each other", async () => {
    const product = tile(tillA, "Thiéboudienne");
    await product.scrollIntoViewIfNeeded();
    // The star is a neighbour of the button and not inside it, so the search starts from their
    // common parent.
    const star = product.locator("xpath=..").getByRole("img", { name: "Favori" });
    const [tileBox, starBox] = [(await product.boundingBox())!, (await star.boundingBox())!];
    // Gaps between the tile's edges and the star's. A tile at x 100, 200 wide, with a star at x
    // 270, 20 wide, gives 300 − 290 = 10 on the right. The checks below accept less than half a
    // pixel of difference.
    const inset = { top: starBox.y - tileBox.y, right: tileBox.x + tileBox.width - (starBox.x + starBox.width) };
    expect(inset.top, JSON.stringify({ tileBox, starBox })).toBeCloseTo(10, 0);
    expect(inset.right, JSON.stringify({ tileBox, starBox })).toBeCloseTo(10, 0);
    // The callback runs in the page and cannot see the test's variables, so the tile's top is
    // passed in. Buttons whose top is within a pixel of it form the row, and those 50 pixels high
    // or less are left out as not being tiles.
    const rowHeights = await catalogue(tillA)
      .getByTestId("product-grid")
      .locator("button[type=button]")
      .evaluateAll(
        (buttons, top) =>
          buttons
            .map((button) => button.getBoundingClientRect())
            .filter((box) => box.height > 50 && Math.abs(box.top - top) < 1)
            .map((box) => Math.round(box.height)),
        tileBox.y,
      );
    // A row of one would agree with itself, so at least two tiles are needed for the next check to
    // prove something.
    expect(rowHeights.length).toBeGreaterThan(1);
    expect(new Set(rowHeights).size, JSON.stringify(rowHeights)).toBe(1);
  });

  it("the drawer cancels an order with a reason, cleans up orders parked for more than four hours and exports CSV", async () => {
    // Three parked orders on till A: one to cancel, one aged five hours, one fresh.
    const numbers: string[] = [];
    for (const product of ["Accras de niébé", "Nems au poulet", "Avocat aux crevettes"]) {
      await addProduct(tillA, product);
      await cart(tillA).getByRole("button", { name: "Suspendre" }).click();
      await tillA.getByText("Commande suspendue").last().waitFor();
      numbers.push(String(latestOrder(road).display_number));
      // The cart must be empty before the next product is added, or two products would end up in
      // one parked order.
      await expect.poll(() => cart(tillA).getByTestId("cart-line").count()).toBe(0);
    }
    // Ages the second order in the database: 5 × 3,600,000 ms is five hours, beyond the four-hour
    // limit of the clean-up. The other two keep their real time.
    road.server.app.db
      .prepare("UPDATE orders SET updated_at = ? WHERE display_number = ? AND is_suspended = 1")
      .run(new Date(Date.now() - 5 * 3_600_000).toISOString(), Number(numbers[1]));

    await cart(tillA)
      .getByRole("button", { name: /En attente/ })
      .click();
    const drawer = dialog(tillA, "Commandes en attente");
    // The space after the number keeps #1 from matching the row of #12.
    const row = (number: string) => drawer.getByTestId("suspended-row").filter({ hasText: `#${number} ` });
    await row(numbers[0]).waitFor();
    await row(numbers[1]).getByText("> 20 min").waitFor();
    await snap(tillA, "drawer-1440", drawer);

    await row(numbers[0]).getByRole("button", { name: "Annuler" }).click();
    const ask = dialog(tillA, `Annuler #${numbers[0]} ?`);
    await ask.getByLabel("Client parti").check();
    await snap(tillA, "drawer-cancel", ask);
    await ask.getByRole("button", { name: "Confirmer" }).click();
    await tillA.getByText(`#${numbers[0]} annulée — Client parti`).waitFor();
    await row(numbers[0]).waitFor({ state: "detached" });

    // The wait is set before the click, because a download that starts earlier than its listener
    // would be missed.
    const download = tillA.waitForEvent("download");
    await drawer.getByRole("button", { name: "Exporter CSV" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^commandes-en-attente-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}\.csv$/);
    const text = await readFile((await file.path())!, "utf8");
    // Reading as UTF-8 keeps the byte order mark as the first character, so it is checked here and
    // cut off before the header is compared.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text.slice(1).split("\n")[0]).toBe(
      '"Numero","Type","Table","Client","Articles","Total","Suspendue depuis (min)"',
    );
    expect(text).toContain(`"${numbers[1]}","DINE_IN"`);
    await tillA.getByText(/ligne\(s\) exportée\(s\)/).waitFor();

    // Playwright dismisses a native question when no listener is set, which would refuse the
    // clean-up. The listener must therefore come before the click, and it answers one question
    // only.
    tillA.once("dialog", (question) => void question.accept());
    await drawer.getByRole("button", { name: /Nettoyer > 4h/ }).click();
    await tillA.getByText("1 commande(s) annulée(s)").waitFor();
    await row(numbers[1]).waitFor({ state: "detached" });
    await row(numbers[2]).waitFor();
    // Takes the newest order bearing this number, should the table hold several.
    const cleaned = road.server.app.db
      .prepare("SELECT status, cancel_reason FROM orders WHERE display_number = ? ORDER BY created_at DESC")
      .get(Number(numbers[1])) as { status: string; cancel_reason: string };
    expect(cleaned).toEqual({ status: "CANCELLED", cancel_reason: "Auto-cleanup fin de service (> 4h)" });
    await drawer.getByRole("button", { name: "Fermer", exact: true }).last().click();
    await drawer.waitFor({ state: "detached" });

    // Escape closes the topmost: the reason dialog first, then the drawer.
    await cart(tillA)
      .getByRole("button", { name: /En attente/ })
      .click();
    await row(numbers[2]).getByRole("button", { name: "Annuler" }).click();
    const reason = dialog(tillA, `Annuler #${numbers[2]} ?`);
    await reason.waitFor();
    await tillA.keyboard.press("Escape");
    await reason.waitFor({ state: "detached" });
    // This reads the state at once without waiting, so it counts only because the reason dialog
    // was seen to leave first.
    expect(await drawer.isVisible()).toBe(true);
    await tillA.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    // Escaping the reason dialog cancelled nothing.
    const kept = road.server.app.db
      .prepare("SELECT is_suspended FROM orders WHERE display_number = ? ORDER BY created_at DESC")
      .get(Number(numbers[2])) as { is_suspended: number };
    expect(kept.is_suspended).toBe(1);
  });

  it("a 1024-pixel till shows the compact layout with every word of the cart whole", async () => {
    await tillA.setViewportSize({ width: 1024, height: 768 });
    await addProduct(tillA, "Salade niçoise");
    await cart(tillA)
      .getByRole("button", { name: /En attente/ })
      .waitFor();
    await snap(tillA, "compact-1024", cart(tillA));
    // A box whose content is wider than its visible width cuts its text. One pixel is allowed for
    // rounding: with a width of 96, a content of 97 passes and 98 is listed. The texts themselves
    // are returned, so a failure names the cut buttons.
    const cut = await cart(tillA).evaluate((panel) =>
      [...panel.querySelectorAll("button, [data-testid=active-order]")]
        .filter((box) => box.scrollWidth > box.clientWidth + 1)
        .map((box) => box.textContent?.trim()),
    );
    expect(cut).toEqual([]);
    // Takes back the unit added above, then the wide frame is restored.
    await cart(tillA)
      .getByTestId("cart-line")
      .first()
      .getByRole("button", { name: /^Retirer un/ })
      .click();
    await tillA.setViewportSize(wide);
  });

  it("an order link opens the order, and a cancellation elsewhere empties the cart that held it", async () => {
    // Relies on the newest order still being open: the drawer test left its third one parked.
    const open = latestOrder(road);
    await tillB.goto(`${road.url}/pos?order=${open.id}`);
    await tillB.getByText(/Commande (chargée|reprise)/).waitFor();
    // Path and query are compared together, so this passes once the order parameter has gone from
    // the address.
    await expect.poll(() => pathOf(tillB) + new URL(tillB.url()).search).toBe("/pos");
    await expect.poll(() => tillB.getByTestId("active-order").textContent()).toContain(`#${open.display_number}`);

    // Till A cancels it from its drawer: till B's cart lets it go.
    await tillA.evaluate(async (id) => {
      // Runs in till A's page and calls the API directly with that till's token. The id comes in
      // as an argument, since the page cannot see the test's variables. The reply is not read; the
      // message on till B shows that the cancellation went through.
      const token = localStorage.getItem("accessToken");
      await fetch(`/api/v1/orders/${id}/cancel`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ reason: "Doublon" }),
      });
    }, open.id);
    await tillB.getByText(`Commande #${open.display_number} annulée — panier réinitialisé`).waitFor();
    await expect.poll(() => tillB.getByTestId("active-order").textContent()).toContain("Brouillon");
  });

  // Must stay after the tests that call snap, as it sees only what they have gathered.
  it("every screen and dialog of the road has no serious accessibility fault", () => {
    expect(accessibility).toEqual([]);
  });

  it("the cashier's till, from sign-in to payment and the drawer, never loads the animation library", () => {
    const loaded = tillAPackages();
    // Shows that the watcher did record packages, without which the empty result below would prove
    // nothing.
    expect(loaded).toHaveProperty("react-dom");
    expect(animationIn(loaded)).toEqual({});
  });
});

/**
 * Newest order in the database, whichever till made it; the higher number wins when two share a
 * creation time. Call it only after the screen has confirmed the order, and while no other till is
 * creating one.
 */
function latestOrder(road: Road): { id: string; display_number: number } {
  return road.server.app.db
    .prepare("SELECT id, display_number FROM orders ORDER BY created_at DESC, display_number DESC LIMIT 1")
    .get() as { id: string; display_number: number };
}
