import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByPin, startRoad, type Road } from "./harness";
import { animationIn, watchScripts } from "./loadedPackages";

// A dine-in day on a till terminal (the "server" build) with a kitchen display (the "kds" build)
// on the same LAN server: set-up, session opening and takeover, sales, kitchen, payments, cancel.

const managerPin = "2222";
const sale = { width: 1280, height: 800 };
const smallTill = { width: 1024, height: 768 };

/** The LAN set-up of a terminal that does not know its server yet, then the sign-in screen. */
async function pointAtServer(page: Page, origin: string, serverUrl: string, shotName?: string) {
  await page.goto(`${origin}/`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(serverUrl);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  if (shotName) await snap(page, shotName);
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
}

/** Digits typed on the PIN pad; the pad validates by itself after the fourth. */
async function pinSignIn(page: Page, origin: string, pin: string) {
  await signInByPin(page, origin, pin, demo.restaurantId);
}

const cartCount = (page: Page) => page.getByTestId("cart-count");
const cartTotal = (page: Page) => page.getByTestId("cart-total");
const cartSheet = (page: Page) => page.getByRole("dialog", { name: "Panier" });
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

async function openCategory(page: Page, name: string) {
  await page
    .getByRole("navigation", { name: "Catégories" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
}

/** A product tile of the grid: its name and price are its label. */
const tile = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${literal(name)}`) });
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function tapProduct(page: Page, category: string, name: string) {
  await openCategory(page, category);
  await tile(page, name).click();
}

/** A tile's drawn width over its laid-out width, read once two frames have been drawn. */
const drawnScale = (locator: Locator) =>
  locator.evaluate(async (element: HTMLElement) => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return element.getBoundingClientRect().width / element.offsetWidth;
  });

async function confirmPicker(page: Page, title: string, label: string) {
  const picker = dialog(page, title);
  await picker.getByRole("button", { name: label, exact: true }).click();
  await picker.waitFor({ state: "detached" });
}

/** Waits until a panel's slide or zoom animation has ended (its box stops moving). */
async function settled(locator: Locator) {
  let last = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { interval: 60 },
    )
    .toBe(true);
}

let shotCount = 0;

/** The road's next screenshot, numbered in the order taken, once the given panel has come to rest. */
async function snap(page: Page, name: string, ...panels: Locator[]) {
  for (const panel of panels) await settled(panel);
  shotCount += 1;
  await shot(page, `road-${String(shotCount).padStart(2, "0")}-${name}`);
}

async function openCart(page: Page) {
  await page.getByTestId("cart-count").click();
  await settled(cartSheet(page));
}

async function sendCartToKitchen(page: Page) {
  await openCart(page);
  await cartSheet(page).getByRole("button", { name: "Cuisine" }).click();
  await page.getByText("Envoyé en cuisine — caisse prête").waitFor();
  await cartSheet(page).waitFor({ state: "detached" });
  await expect.poll(() => cartCount(page).textContent()).toBe("Vide");
}

async function openTickets(page: Page) {
  await page.getByRole("button", { name: /Tickets/ }).click();
  await dialog(page, /Tickets ouverts/).waitFor();
}

/** The state of one table as the table picker shows it, the picker closed again. */
async function tableHintOf(page: Page, label: string): Promise<{ hint: string; enabled: boolean }> {
  await page.getByRole("button", { name: /^(Choisir table|T\d+)$/ }).click();
  const plan = dialog(page, "Choisir une table");
  const table = plan.getByRole("button", { name: new RegExp(`^(Sélectionner )?${label}( —|$)`) });
  const state = { hint: (await table.getAttribute("aria-label")) ?? "", enabled: await table.isEnabled() };
  await plan.getByRole("button", { name: "Fermer" }).click();
  await plan.waitFor({ state: "detached" });
  return state;
}

async function closeTickets(page: Page) {
  const list = dialog(page, /Tickets ouverts/);
  await list.getByRole("button", { name: "Fermer" }).click();
  await list.waitFor({ state: "detached" });
}

/** Whether a control's label sits on one line, inside the control. */
const labelOnOneLine = (control: Locator) =>
  control.evaluate((element) => {
    const lines = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) lines.add(Math.round(rect.top));
    }
    const box = element.getBoundingClientRect();
    const inside = [...element.children].every((child) => child.getBoundingClientRect().right <= box.right);
    return lines.size === 1 && inside && element.scrollWidth <= element.clientWidth;
  });

/** The page sizes of a PDF, in millimetres. */
function pdfPages(pdf: Buffer): { width: number; height: number }[] {
  const text = pdf.toString("latin1");
  return [...text.matchAll(/\/Type\s*\/Page\b[^]*?\/MediaBox\s*\[([^\]]+)\]/g)].map((match) => {
    const [, , width, height] = match[1].trim().split(/\s+/).map(Number);
    return { width: (width * 25.4) / 72, height: (height * 25.4) / 72 };
  });
}

/** The amount shown as "12 500 XOF" (any spaces) as a number. */
const amountIn = (text: string | null) => Number((text ?? "").replace(/[^\d,.-]/g, "").replace(",", "."));

describe("till road: LAN till and kitchen display on one server", () => {
  let road: Road;
  let kdsOrigin: string;
  /** The till page that holds the register session; the takeover may hand it to another page. */
  let till: Page;
  let kitchen: Page;
  let terminalName = "";
  let firstTicket = "";
  let sentAt = 0;
  /** Milliseconds from "Cuisine" to the ticket on the kitchen display. */
  let kitchenArrival: Promise<number> | null = null;
  let firstTotal = "";
  let cashTaken = 0;
  /** Serious or critical accessibility violations met on the road, checked at its end. */
  const accessibility: string[] = [];
  /** The packages in the scripts the till's pages loaded (the kitchen display's apart). */
  const tillPackages: (() => Record<string, string[]>)[] = [];
  const checkAccessibility = async (page: Page, where: string) =>
    accessibility.push(...(await accessibilityFindings(page, where)));

  beforeAll(async () => {
    road = await startRoad("server");
    kdsOrigin = await road.serveBuild("kds");
  });
  afterAll(() => road?.close());

  it("1. the unconfigured till is pointed at its server, the cashier signs in and opens a session", async () => {
    till = await road.newPage({ viewport: sale });
    tillPackages.push(watchScripts(till, "dist-server"));
    await pointAtServer(till, road.url, road.url, "lan-setup");
    await till.getByRole("button", { name: "PIN" }).click();
    await snap(till, "login");
    await checkAccessibility(till, "sign-in");
    await pinSignIn(till, road.url, demo.cashierPin);
    await till.waitForURL("**/pos/open-session");
    await till.getByRole("heading", { name: "Choisissez votre terminal" }).waitFor();
    await snap(till, "open-session-terminals");
    await checkAccessibility(till, "session opening (terminals)");

    const terminals = till
      .getByRole("heading", { name: "Choisissez votre terminal" })
      .locator("xpath=..")
      .getByRole("button");
    expect(await terminals.count()).toBeGreaterThan(0);
    const chosen = terminals.first();
    terminalName = ((await chosen.locator("span.block").first().textContent()) ?? "").trim();
    await chosen.click();
    await till.getByRole("heading", { name: "Fond de caisse" }).waitFor();
    // Pre-filled from the terminal's last closing, once it has arrived.
    await till.getByText(/Pré-rempli avec le solde de clôture précédent/).waitFor();
    const float = till.getByLabel(/Fond de caisse \(/);
    expect(Number(await float.inputValue())).toBeGreaterThan(0);
    await snap(till, "open-session-float");
    await checkAccessibility(till, "session opening (float)");
    // Both buttons read on one line and stay in the column of the fields above them.
    const notesField = await till.getByLabel("Notes (optionnel)").boundingBox();
    for (const name of ["Changer de terminal", "Démarrer ma session"]) {
      const button = till.getByRole("button", { name });
      expect(await labelOnOneLine(button)).toBe(true);
      const box = await button.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
        (notesField?.x ?? 0) + (notesField?.width ?? 0) + 0.5,
      );
    }
    await till.getByRole("button", { name: "Démarrer ma session" }).click();
    await till.waitForURL((url) => url.pathname === "/pos");
    await till.getByRole("navigation", { name: "Catégories" }).waitFor();
  });

  it("1b. the kitchen display on its own build is pointed at the same server and signed in as the kitchen", async () => {
    kitchen = await road.newPage({ viewport: sale });
    await pointAtServer(kitchen, kdsOrigin, road.url);
    await pinSignIn(kitchen, kdsOrigin, demo.kitchenPin);
    await kitchen.waitForURL("**/kitchen");
    await kitchen.getByRole("heading", { name: "Reçu" }).waitFor();
    await kitchen.waitForFunction(() => {
      const store = (window as unknown as { __salvorantRealtime?: { getState: () => { isConnected: boolean } } })
        .__salvorantRealtime;
      return store?.getState().isConnected === true;
    });
    await snap(kitchen, "kitchen-waiting");
  });

  it("2. a manager on the same terminal finds it taken and takes the session over", async () => {
    const manager = await road.newPage({ viewport: sale });
    tillPackages.push(watchScripts(manager, "dist-server"));
    await pointAtServer(manager, road.url, road.url);
    await pinSignIn(manager, road.url, managerPin);
    await manager.waitForURL("**/pos/open-session");
    await manager.getByRole("button", { name: new RegExp(literal(terminalName)) }).click();
    await manager.getByRole("button", { name: "Démarrer ma session" }).click();
    const busy = dialog(manager, "Terminal déjà occupé");
    await busy.waitFor();
    await expect.poll(() => busy.textContent()).toContain("Sophie Bernard");
    await snap(manager, "terminal-busy", busy);
    await busy.getByRole("button", { name: /Reprendre la session/ }).click();
    await manager.waitForURL((url) => url.pathname === "/pos");
    await manager.getByRole("navigation", { name: "Catégories" }).waitFor();
    // The manager's page now holds the terminal's session and the road goes on there; the
    // cashier's till has no session of its own any more, and asks for one at its next load.
    const cashier = till;
    till = manager;
    await cashier.reload();
    await cashier.waitForURL("**/pos/open-session");
    await cashier.getByRole("heading", { name: "Choisissez votre terminal" }).waitFor();
  });

  it("3. a table, products through every picker, a reload, and the order sent to the kitchen", async () => {
    await snap(till, "sale-screen");
    await checkAccessibility(till, "tablet sale");

    await till.getByRole("button", { name: "Choisir table" }).click();
    const plan = dialog(till, "Choisir une table");
    await plan.waitFor();
    await snap(till, "table-picker", plan);
    await plan.getByRole("button", { name: "Sélectionner T1" }).click();
    await plan.waitFor({ state: "detached" });
    await till.getByRole("button", { name: "T1", exact: true }).waitFor();

    // A tile shrinks to 96 % while held, by finger or mouse: slid off and let go, it comes back and adds nothing.
    await openCategory(till, "Entrées");
    const held = tile(till, "Accras de niébé");
    const heldBox = (await held.boundingBox())!;
    await till.mouse.move(heldBox.x + heldBox.width / 2, heldBox.y + heldBox.height / 2);
    await till.mouse.down();
    expect(await drawnScale(held)).toBeCloseTo(0.96, 2);
    await till.mouse.move(heldBox.x + heldBox.width / 2, 20);
    await till.mouse.up();
    expect(await drawnScale(held)).toBeCloseTo(1, 2);
    expect(await cartCount(till).textContent()).toBe("Vide");
    // Held by the keyboard (Space on the focused tile) too; let go, it adds the plain product.
    await held.focus();
    await till.keyboard.down(" ");
    expect(await drawnScale(held)).toBeCloseTo(0.96, 2);
    await till.keyboard.up(" ");
    expect(await drawnScale(held)).toBeCloseTo(1, 2);
    await expect.poll(() => cartCount(till).textContent()).toBe("1 article");
    // Variant only.
    await tapProduct(till, "Boissons fraîches", "Eau minérale");
    await dialog(till, "Eau minérale").getByRole("button", { name: /1,5 l/ }).click();
    await snap(till, "variant-picker", dialog(till, "Eau minérale"));
    await confirmPicker(till, "Eau minérale", "Ajouter au panier");
    // Variant, then modifiers.
    await tapProduct(till, "Grillades", "Dibi d'agneau");
    await dialog(till, "Dibi d'agneau").getByRole("button", { name: /500 g/ }).click();
    await dialog(till, "Dibi d'agneau").getByRole("button", { name: "Ajouter au panier" }).click();
    const modifiers = dialog(till, "Dibi d'agneau").filter({ hasText: "Variante: 500 g" });
    await modifiers.waitFor();
    await modifiers.getByRole("button", { name: /Sauce poivre/ }).click();
    await modifiers.getByRole("button", { name: /Piment doux/ }).click();
    await snap(till, "modifier-picker", modifiers);
    await confirmPicker(till, "Dibi d'agneau", "Ajouter");
    // Combo.
    await tapProduct(till, "Menus", "Menu du midi");
    const combo = dialog(till, "Menu du midi");
    await combo.getByRole("button", { name: /Mafé bœuf/ }).click();
    await combo.getByRole("button", { name: /Bissap/ }).click();
    await snap(till, "combo-picker", combo);
    await confirmPicker(till, "Menu du midi", "Ajouter au panier");

    await expect.poll(() => cartCount(till).textContent()).toBe("4 articles");
    const totalBefore = await cartTotal(till).textContent();
    firstTotal = totalBefore ?? "";
    expect(amountIn(totalBefore)).toBeGreaterThan(0);
    await openCart(till);
    await snap(till, "cart");
    // "Plus" darkens while held; slid off and let go, it comes back and changes nothing.
    const firstLine = cartSheet(till).getByTestId("cart-line").first();
    const plus = firstLine.getByRole("button", { name: "Plus" });
    const drawnBackground = () =>
      plus.evaluate(async (element) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return getComputedStyle(element).backgroundColor;
      });
    const resting = await drawnBackground();
    const plusBox = (await plus.boundingBox())!;
    await till.mouse.move(plusBox.x + plusBox.width / 2, plusBox.y + plusBox.height / 2);
    await till.mouse.down();
    expect(await drawnBackground()).not.toBe(resting);
    await till.mouse.move(100, 30);
    await till.mouse.up();
    expect(await drawnBackground()).toBe(resting);
    expect(await firstLine.getByTestId("line-quantity").textContent()).toBe("1");
    await checkAccessibility(till, "tablet sale with its cart");
    await cartSheet(till).getByRole("button", { name: "Retour" }).click();
    await cartSheet(till).waitFor({ state: "detached" });

    // The smaller till: the whole menu, and its last row can be scrolled clear of the cart bar.
    await till.setViewportSize(smallTill);
    await openCategory(till, "Tout");
    await snap(till, "sale-screen-1024");
    const grid = till.getByTestId("product-grid");
    await tile(till, "Bissap").waitFor();
    await grid.evaluate((element) => element.scrollTo({ top: 1e6 }));
    // The grid draws the rows in view only: the last row comes once the scroll has been taken.
    const gridTop = (await grid.boundingBox())?.y ?? 0;
    const lastTile = grid.getByRole("button").last();
    await expect.poll(async () => (await lastTile.boundingBox())?.y ?? -1).toBeGreaterThan(gridTop);
    const lastBox = await lastTile.boundingBox();
    const bar = await till.getByTestId("cart-count").locator("xpath=ancestor::button").boundingBox();
    expect(lastBox && bar && lastBox.y + lastBox.height).toBeLessThanOrEqual(bar?.y ?? 0);
    await snap(till, "sale-screen-1024-end");
    await till.setViewportSize(sale);

    await till.reload();
    await till.getByRole("navigation", { name: "Catégories" }).waitFor();
    await expect.poll(() => cartCount(till).textContent()).toBe("4 articles");
    expect(await cartTotal(till).textContent()).toBe(totalBefore);
    await till.getByRole("button", { name: "T1", exact: true }).waitFor();

    // The kitchen display is watched from the moment "Cuisine" is tapped.
    const ticketOnKitchen = kitchen.getByRole("article").filter({ hasText: "Accras de niébé" });
    sentAt = Date.now();
    kitchenArrival = ticketOnKitchen.waitFor({ timeout: 3_000 }).then(() => Date.now() - sentAt);
    // Awaited by the kitchen step; a miss is reported there, not as an unhandled rejection here.
    kitchenArrival.catch(() => {});
    await sendCartToKitchen(till);
    await till.getByTestId("tickets-badge").waitFor();
    await snap(till, "sent-to-kitchen");
    await till.reload();
    await till.getByTestId("tickets-badge").waitFor();
    await openTickets(till);
    const row = dialog(till, /Tickets ouverts/).getByRole("button", { name: /^Ticket #/ });
    await expect.poll(() => row.count()).toBe(1);
    firstTicket = ((await row.getAttribute("aria-label")) ?? "").replace("Ticket #", "");
    await closeTickets(till);
    // The order holds its table until it is paid.
    expect(await tableHintOf(till, "T1")).toMatchObject({ enabled: false });
  });

  it("4. the kitchen display shows the ticket through the realtime event and bumps it to served", async () => {
    const card = kitchen.getByRole("article").filter({ hasText: "Accras de niébé" });
    // Well inside the 30 s poll: the "kitchen:update" event made the board reload.
    expect(await kitchenArrival).toBeLessThan(3_000);
    expect(
      await kitchen.evaluate(() => {
        const store = (window as unknown as { __salvorantRealtime: { getState: () => { lastKitchenEvent: unknown } } })
          .__salvorantRealtime;
        return store.getState().lastKitchenEvent !== null;
      }),
    ).toBe(true);
    await snap(kitchen, "kitchen-ticket", card);
    await checkAccessibility(kitchen, "kitchen display with a ticket");

    for (const [label, column] of [
      ["Démarrer", "En préparation"],
      ["Prêt", "Prêt"],
      ["Servir", null],
    ] as const) {
      await card.getByRole("button", { name: label }).click();
      if (column) {
        const inColumn = kitchen
          .getByRole("region", { name: column })
          .getByRole("article")
          .filter({ hasText: "Accras de niébé" });
        await inColumn.waitFor();
        const barTicket = kitchen.getByRole("article").filter({ hasText: "Eau minérale" });
        await snap(kitchen, `kitchen-${label === "Démarrer" ? "preparing" : "ready"}`, inColumn, barTicket);
      }
    }
    await card.waitFor({ state: "detached" });
  });

  it("5. the ticket is reopened, paid in cash with change, its receipt printed on 80 mm, and the cart starts afresh", async () => {
    await openTickets(till);
    await dialog(till, /Tickets ouverts/)
      .getByRole("button", { name: `Ticket #${firstTicket}` })
      .click();
    await till.getByText(`Ticket #${firstTicket} ouvert`).waitFor();
    // The order comes back whole: its lines (the combo as one line, its parts under it) and its total.
    await expect.poll(() => cartTotal(till).textContent()).toBe(firstTotal);
    await till.getByRole("button", { name: "T1", exact: true }).waitFor();
    await openCart(till);
    const lines = cartSheet(till).getByTestId("cart-line");
    for (const name of ["Accras de niébé", "Eau minérale", "Dibi d'agneau", "Menu du midi", "Mafé bœuf", "Bissap"]) {
      await lines.filter({ hasText: name }).first().waitFor();
    }
    await snap(till, "reopened-ticket");
    await cartSheet(till).getByRole("button", { name: "Encaisser" }).click();
    const payment = dialog(till, "Paiement");
    await payment.waitFor();
    const due = amountIn(await payment.getByTestId("amount-due").textContent());
    expect(due).toBe(amountIn(await cartTotal(till).textContent()));
    cashTaken = due;
    // A note above the amount owed, typed on the keypad.
    const handed = (Math.floor(due / 10_000) + 1) * 10_000;
    for (const key of String(handed)) await payment.getByRole("button", { name: key, exact: true }).click();
    await expect.poll(() => payment.getByTestId("cash-received").textContent()).toContain(String(handed));
    const change = payment.getByTestId("cash-change");
    expect(amountIn(await change.textContent())).toBe(handed - due);
    await snap(till, "payment-cash", payment);
    await checkAccessibility(till, "payment");
    await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
    await payment.getByText("Paiement réussi !").waitFor();
    await snap(till, "payment-success");

    const receipt = dialog(till, "Reçu de paiement");
    await receipt.waitFor();
    const block = receipt.locator(".receipt-print");
    await block.getByText("TOTAL", { exact: true }).waitFor();
    await expect.poll(() => block.textContent()).toContain("CASH");
    await snap(till, "receipt", receipt);

    // The browser's print is the paper: count the calls and look at the page as printed.
    await till.evaluate(() => {
      const counted = window as unknown as { __prints: number };
      counted.__prints = 0;
      window.print = () => {
        counted.__prints += 1;
      };
    });
    await receipt.getByRole("button", { name: "Imprimer" }).click();
    await till.waitForFunction(() => (window as unknown as { __prints: number }).__prints === 1);
    await till.emulateMedia({ media: "print" });
    // On paper the dialog is hidden around the block, so the block is found on the page itself.
    const paper = await till.locator(".receipt-print").evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        left: box.left,
        top: box.top,
        visible: getComputedStyle(element).visibility,
      };
    });
    // 80 mm at the CSS 96 dpi, at the page's top-left corner.
    expect(paper.width).toBeCloseTo((80 * 96) / 25.4, 0);
    expect(paper).toMatchObject({ left: 0, top: 0, visible: "visible" });
    await snap(till, "receipt-printed");
    // The paper itself: one page of the 80 mm roll, as long as the ticket.
    const pages = pdfPages(await till.pdf({ preferCSSPageSize: true }));
    const ticketMm = (paper.height * 25.4) / 96;
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(80, 0);
    expect(pages[0].height).toBeGreaterThanOrEqual(ticketMm);
    expect(pages[0].height).toBeLessThan(ticketMm + 4);
    await till.emulateMedia({ media: "screen" });

    await receipt.getByRole("button", { name: "Fermer" }).first().click();
    await receipt.waitFor({ state: "detached" });
    await expect.poll(() => cartCount(till).textContent()).toBe("Vide");
    await expect.poll(() => till.getByRole("button", { name: "Choisir table" }).count()).toBe(1);
    await snap(till, "after-payment");
    expect(await tableHintOf(till, "T1")).toEqual({ hint: "Sélectionner T1", enabled: true });
    // The open tickets come back from the server after a reload; none is left.
    await till.reload();
    await till.getByRole("navigation", { name: "Catégories" }).waitFor();
    expect(await till.getByTestId("tickets-badge").count()).toBe(0);
  });

  it("6. a second order is sent then cancelled with a reason; a third is paid by a split", async () => {
    await tapProduct(till, "Cuisine française", "Croque-monsieur");
    await tapProduct(till, "Boissons chaudes", "Expresso");
    await expect.poll(() => cartCount(till).textContent()).toBe("2 articles");
    await sendCartToKitchen(till);
    const croqueTicket = kitchen.getByRole("article").filter({ hasText: "Croque-monsieur" });
    await croqueTicket.waitFor({ timeout: 3_000 });

    await openTickets(till);
    const list = dialog(till, /Tickets ouverts/);
    const rows = list.getByRole("button", { name: /^Ticket #/ });
    await expect.poll(() => rows.count()).toBe(1);
    await rows.filter({ hasText: "2 articles" }).getByRole("button", { name: "Annuler" }).click();
    const cancel = dialog(till, /Annuler la commande/);
    await cancel.getByLabel(/Motif d'annulation/).fill("Client parti");
    await snap(till, "cancel-reason", cancel);
    await cancel.getByRole("button", { name: "Annuler la commande" }).click();
    await till.getByText(/Commande #\S+ annulée/).waitFor();
    await cancel.waitFor({ state: "detached" });
    // The last ticket gone, the list closes and its button goes away.
    await list.waitFor({ state: "detached" });
    await expect.poll(() => till.getByTestId("tickets-badge").count()).toBe(0);
    await snap(till, "after-cancel");
    // Cancelled means taken off the kitchen display too.
    await croqueTicket.waitFor({ state: "detached", timeout: 3_000 });
    await expect.poll(() => kitchen.getByRole("article").filter({ hasText: "Expresso" }).count()).toBe(0);

    await tapProduct(till, "Pizzas", "Pizza Reine");
    await dialog(till, "Pizza Reine").getByRole("button", { name: "Ajouter au panier" }).click();
    await dialog(till, "Pizza Reine").filter({ hasText: "Variante: " }).waitFor();
    await confirmPicker(till, "Pizza Reine", "Ajouter");
    await tapProduct(till, "Bières & vins", "Flag 65 cl");
    await expect.poll(() => cartCount(till).textContent()).toBe("2 articles");
    await openCart(till);
    await cartSheet(till).getByRole("button", { name: "Encaisser" }).click();
    const payment = dialog(till, "Paiement");
    await payment.waitFor();
    const due = amountIn(await payment.getByTestId("amount-due").textContent());
    await payment.getByRole("button", { name: "Partager" }).click();
    const cash = Math.round(due / 3);
    await payment.getByLabel("Montant de la ligne 1").fill(String(cash));
    await payment.getByLabel("Montant de la ligne 2").fill(String(due - cash));
    await expect.poll(() => payment.getByTestId("split-balance").textContent()).toContain("Soldé");
    await snap(till, "payment-split", payment);
    await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
    const receipt = dialog(till, "Reçu de paiement");
    await receipt.waitFor();
    const block = receipt.locator(".receipt-print");
    await block.getByText("TOTAL", { exact: true }).waitFor();
    await expect.poll(() => block.textContent()).toMatch(/CASH.*CARD/);
    await snap(till, "receipt-split", receipt);
    await receipt.getByRole("button", { name: "Fermer" }).first().click();
    await expect.poll(() => cartCount(till).textContent()).toBe("Vide");

    const token = await till.evaluate(() => localStorage.getItem("accessToken"));
    const current = await road.server.app.inject({
      url: "/api/v1/finance/register/current",
      headers: { authorization: `Bearer ${token}` },
    });
    // Every payment went to the session taken over on the terminal: the drawer holds the float and the cash.
    expect(current.statusCode).toBe(200);
    const session = current.json() as {
      terminal: { name: string };
      owner: { firstName: string };
      openingBalance: number;
      expectedBalance: number;
      summary: { salesByMethod: Record<string, number> };
    };
    expect(session.terminal.name).toBe(terminalName);
    expect(session.owner.firstName).toBe("Julien");
    expect(session.summary.salesByMethod).toMatchObject({ CASH: cashTaken + cash, CARD: due - cash });
    expect(session.expectedBalance).toBe(session.openingBalance + cashTaken + cash);
  });

  it("7. sign-in, session opening, tablet sale, kitchen display and payment have no serious accessibility fault", () => {
    expect(accessibility).toEqual([]);
  });

  it("8. the till's sign-in, sale and payment never load the animation library nor the back office's frame", () => {
    for (const loaded of tillPackages.map((packages) => packages())) {
      expect(loaded).toHaveProperty("react-dom");
      expect(animationIn(loaded)).toEqual({});
      expect(Object.keys(loaded).filter((source) => source.startsWith("src/app/shell/"))).toEqual([]);
    }
  });
});
