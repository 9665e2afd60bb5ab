/*
 * Follows one sale from a till terminal into the back office, then closes registers, exports files
 * and questions the AI reports. The numbered steps run in order and share state: step 1 stores the
 * amount paid, step 2 signs in the office page, and later steps compare with that amount and reuse
 * that page and its token. Figures are read from the screen as numbers and, for registers,
 * confirmed through the API. Each step adds its accessibility findings to one list, which step 9
 * checks.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";
import { accessibilityFindings } from "./accessibility";

// The back office's money roads on the full build: a sale paid on a till terminal shows on the
// dashboard, the daily cash report and the sales report; a register is moved, counted and closed;
// yesterday's forgotten register is closed retroactively; refunds and report files are exported;
// the AI reports answer a question with a chart, a table, the query and an explanation.

const screen = { width: 1440, height: 900 };
const tablet = { width: 1280, height: 800 };
/**
 * Keeps digits, comma, point and minus, then reads the comma as the decimal sign: "20 000,50"
 * gives 20000.5. Missing or empty text gives 0, so a check for 0 does not by itself prove that a
 * figure was shown. A comma between thousands would be misread: "1,500" gives 1.5.
 */
const amountIn = (text: string | null) => Number((text ?? "").replace(/[^\d,.-]/g, "").replace(",", "."));

/** A terminal that does not know its server yet is pointed at it, then shows the sign-in. */
async function pointAtServer(page: Page, origin: string, serverUrl: string) {
  // Two addresses are at play: the origin that serves the till's pages and the server it must talk
  // to. The setup page is left only after its connection test has reported success.
  await page.goto(`${origin}/`);
  await page.waitForURL("**/lan-setup");
  await page.getByLabel("Adresse du serveur").fill(serverUrl);
  await page.getByRole("button", { name: "Tester la connexion" }).click();
  await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
  await page.getByRole("button", { name: "Continuer" }).click();
  await page.waitForURL("**/login");
}

/** How many lines a text takes on screen. */
const linesOf = (text: Locator) =>
  text.evaluate((element) =>
    Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
  );

/** Contrast of a button's text on its own background while the pointer is on it (WCAG ratio). */
async function hoveredContrast(page: Page, name: string): Promise<number> {
  // The button needs a background colour of its own, since a transparent one is read here as black
  // whatever lies behind it.
  const button = page.getByRole("button", { name, exact: true });
  await button.hover();
  // Leaves time for the hover colours to finish changing before they are read.
  await page.waitForTimeout(200);
  return button.evaluate((element) => {
    const style = getComputedStyle(element);
    // The browser writes colours as oklch(): a canvas pixel turns them into sRGB channels.
    const canvas = document.createElement("canvas").getContext("2d")!;
    // The pixel is cleared first, so that a translucent colour does not mix with the one painted
    // before it. The fourth value, the opacity, is dropped.
    const channels = (colour: string) => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = colour;
      canvas.fillRect(0, 0, 1, 1);
      return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    };
    // Relative luminance as WCAG defines it: each channel goes from 0–255 to 0–1, is made linear,
    // then weighted. White gives 1 and black gives 0.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted from lighter to darker, so the ratio is at least 1 for dark text on light and for
    // light on dark alike. White with black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

describe("finance road: the day's money from the till to the reports", () => {
  let road: Road;
  /** The till terminal's own origin: it reaches the server as a LAN terminal does. */
  let tillOrigin: string;
  // Opened and signed in by step 2; the api helper and each later step that shows a screen depend
  // on it.
  let office: Page;
  // Set in step 1 from the payment dialog and used as the expected takings in steps 2 and 3.
  let sold = 0;
  /** What the accessibility check found on each screen and dialog the road shows. */
  const findings: string[] = [];

  // Sends a request into the server without going through the network, under the identity of the
  // office page, whose token is read anew on each call. It therefore works only once step 2 has
  // signed in. The reply is parsed as JSON, so the route must answer with a JSON body.
  const api = async (method: "GET" | "POST", url: string, payload?: unknown) => {
    const token = await office.evaluate(() => localStorage.getItem("accessToken"));
    const response = await road.server.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${token}`, ...(payload ? { "content-type": "application/json" } : {}) },
      payload: payload ? JSON.stringify(payload) : undefined,
    });
    return { status: response.statusCode, body: response.json() };
  };

  beforeAll(async () => {
    road = await startRoad("full");
    // Serves the build from an origin of its own for the till, while the office page uses the
    // server's address.
    tillOrigin = await road.serveBuild("server");
  });
  afterAll(() => road?.close());

  it("1. a cashier sells and is paid in cash on a till terminal", async () => {
    const till = await road.newPage({ viewport: tablet });
    await pointAtServer(till, tillOrigin, road.url);
    await signInByPin(till, tillOrigin, demo.cashierPin);
    await till.waitForURL("**/pos/open-session");
    // The search starts from the parent of the heading, which keeps the page's other buttons out
    // of the choice of terminal.
    const terminals = till
      .getByRole("heading", { name: "Choisissez votre terminal" })
      .locator("xpath=..")
      .getByRole("button");
    await terminals.first().click();
    await till.getByRole("button", { name: "Démarrer ma session" }).click();
    await till.waitForURL((url) => url.pathname === "/pos");
    for (const [category, product] of [
      ["Cuisine française", "Croque-monsieur"],
      ["Boissons chaudes", "Expresso"],
    ]) {
      await till
        .getByRole("navigation", { name: "Catégories" })
        .getByRole("button", { name: new RegExp(category) })
        .click();
      await till.getByRole("button", { name: new RegExp(`^${product}`) }).click();
    }
    // On this narrower screen the cart is a dialog opened from its counter.
    await till.getByTestId("cart-count").click();
    const cart = till.getByRole("dialog", { name: "Panier" });
    await cart.getByRole("button", { name: "Encaisser" }).click();
    const payment = till.getByRole("dialog", { name: "Paiement" });
    await payment.waitFor();
    sold = amountIn(await payment.getByTestId("amount-due").textContent());
    // The two products must add up to this amount at the demo prices; a change to those prices has
    // to be followed here.
    expect(sold).toBe(5000);
    // Types the amount on the dialog's keypad, one digit at a time: 5, 0, 0, 0. The exact match
    // matters, because "0" as a substring would also fit a button whose name merely contains it.
    for (const key of String(sold)) await payment.getByRole("button", { name: key, exact: true }).click();
    await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
    await till.getByRole("dialog", { name: "Reçu de paiement" }).waitFor();
  });

  it("2. the dashboard shows the day's takings, orders and best products", async () => {
    office = await road.newPage({ viewport: screen });
    await signInByEmail(office, road.url, demo.manager);
    await office.waitForURL("**/dashboard");
    const takings = office.getByText("CA du jour").locator("xpath=..");
    // The figure arrives after the page, so it is read again until it equals the sale.
    await expect.poll(async () => amountIn(await takings.locator("p").first().textContent())).toBe(sold);
    await office.getByText("Croque-monsieur").first().waitFor();
    await office.getByText(/Aujourd'hui · pic à \d+h/).waitFor();
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await hoveredContrast(office, "Rapport détaillé")).toBeGreaterThanOrEqual(4.5);
    await shot(office, "finance-01-dashboard");
    findings.push(...(await accessibilityFindings(office, "finance-01-dashboard")));
  });

  it("3. the daily cash report and the sales report of today hold that sale", async () => {
    await office.goto(`${road.url}/finance`);
    const revenue = office.getByText("Revenu aujourd'hui").locator("xpath=..");
    await expect.poll(async () => amountIn(await revenue.locator("div").textContent())).toBe(sold);
    await office.getByText("1 caisse(s) non clôturée(s)").waitFor();
    await office.getByText("Autres caisses ouvertes (2)").waitFor();
    await shot(office, "finance-02-registers-overdue");
    findings.push(...(await accessibilityFindings(office, "finance-02-registers-overdue")));
    await office.getByRole("tab", { name: "Rapport Journalier" }).click();
    const total = office.getByText("CA Total").locator("xpath=..");
    // The first paragraph of the tile is its label and the second its figure, hence the index 1.
    await expect.poll(async () => amountIn(await total.locator("p").nth(1).textContent())).toBe(sold);
    await office.getByText("Session encore ouverte.").waitFor();
    await shot(office, "finance-03-daily-report");
    findings.push(...(await accessibilityFindings(office, "finance-03-daily-report")));
    // Another day on the report tab: the first tile still reads today's takings.
    await office.getByLabel("Date :").fill("2025-03-06");
    // No takings are expected on that earlier day. Polling gives the report time to replace
    // today's figure.
    await expect.poll(async () => amountIn(await total.locator("p").nth(1).textContent())).toBe(0);
    await office.getByRole("tab", { name: "Caisse" }).click();
    // Read once without polling: the date picked on the report tab must have left this tile
    // untouched.
    expect(amountIn(await revenue.locator("div").textContent())).toBe(sold);

    await office.goto(`${road.url}/reports`);
    await office.getByRole("button", { name: "Aujourd'hui" }).click();
    const gross = office.getByText("CA brut").locator("xpath=..");
    await expect.poll(async () => amountIn(await gross.locator("p").nth(1).textContent())).toBe(sold);
    await office.getByText("1 commande", { exact: true }).waitFor();
    await office.getByRole("button", { name: "30 jours" }).click();
    await office.getByText("Revenu par jour").waitFor();
    await office.getByText("Top Produits").waitFor();
    // A month's takings on a 1280-pixel screen: each figure still on one line, the currency beside it.
    await office.setViewportSize(tablet);
    // The selector takes the paragraph that directly follows the label, which is the figure.
    // Passing the label as the message tells which figure wrapped.
    for (const label of ["CA brut", "Remboursements", "CA net", "Panier moyen"]) {
      expect(await linesOf(office.locator(`p:text-is("${label}") + p`)), label).toBe(1);
    }
    // Back to the wide frame, which the screenshot and the next steps expect.
    await office.setViewportSize(screen);
    await shot(office, "finance-04-sales-report");
    findings.push(...(await accessibilityFindings(office, "finance-04-sales-report")));
  });

  it("4. yesterday's forgotten register is closed retroactively and the side bar's count drops", async () => {
    await office.goto(`${road.url}/finance`);
    // The side bar's "Caisse" entry carries the number of overdue sessions.
    const group = office.getByRole("button", { name: "Caisse & finance" });
    // Clicked only when folded, since a click on an open group would close it and hide the entry.
    if ((await group.getAttribute("aria-expanded")) !== "true") await group.click();
    const entry = office.getByRole("link", { name: /^Caisse\b/ });
    // The text of the label and of its badge is joined without a space: "Caisse" and 1 read
    // "Caisse1". With nothing overdue the badge goes and "Caisse" alone remains.
    await expect.poll(() => entry.textContent()).toBe("Caisse1");
    await office.getByRole("button", { name: "Clôturer", exact: true }).click();
    const dialog = office.getByRole("dialog", { name: "Clôture rétroactive" });
    await dialog.getByText("Solde théorique calculé").waitFor();
    await dialog.getByLabel(/Cash compté/).fill("1000");
    // The variance shows once an amount has been counted, and it must be there for the picture.
    await dialog.getByTestId("variance").waitFor();
    await shot(office, "finance-05-retroactive-close");
    findings.push(...(await accessibilityFindings(office, "finance-05-retroactive-close")));
    await dialog.getByRole("button", { name: "Confirmer la clôture" }).click();
    await dialog.waitFor({ state: "detached" });
    await office.getByText("Aucune caisse ouverte").waitFor();
    await expect.poll(() => entry.textContent()).toBe("Caisse");
    // Asks the server as well, so the count cannot have dropped on screen alone.
    const overdue = await api("GET", "/finance/registers/overdue");
    expect(overdue.body).toEqual([]);
  });

  it("5. cash taken out, the register counted and closed: the variance and the Z message", async () => {
    // Opened through the API with a float of 20,000, the base of the sums below. The page has not
    // been told of it, hence the reload.
    expect((await api("POST", "/finance/register/open", { openingBalance: 20_000 })).status).toBe(201);
    await office.reload();
    await office.getByText("OUVERTE", { exact: true }).waitFor();
    // The actions stay readable under the pointer, in the dark theme too.
    for (const action of ["Mouvement", "Z"]) expect(await hoveredContrast(office, action)).toBeGreaterThanOrEqual(4.5);
    await office.getByRole("tab", { name: "Dépenses" }).click();
    await office.getByRole("button", { name: "Ajouter dépense" }).click();
    const movement = office.getByRole("dialog", { name: "Mouvement de caisse" });
    // Opened from the expenses tab, the dialog must already be set to money going out, as the test
    // does not pick the direction itself.
    await expect
      .poll(() => movement.getByRole("button", { name: "− Sortie" }).getAttribute("aria-pressed"))
      .toBe("true");
    await movement.getByLabel(/Montant/).fill("1500");
    await movement.getByLabel("Motif").fill("Achat de glace");
    await shot(office, "finance-06-expense");
    findings.push(...(await accessibilityFindings(office, "finance-06-expense")));
    await movement.getByRole("button", { name: "Enregistrer" }).click();
    await movement.waitFor({ state: "detached" });
    await office.getByRole("cell", { name: "Achat de glace" }).waitFor();
    await office.getByRole("tab", { name: "Caisse" }).click();
    await office.getByText("1 opération(s)").waitFor();

    await office.getByRole("button", { name: "Clôturer", exact: true }).click();
    const closing = office.getByRole("dialog", { name: "Clôturer la caisse" });
    // The float less the expense: 20,000 − 1,500 = 18,500.
    expect(amountIn(await closing.getByTestId("theoretical-balance").textContent())).toBe(18_500);
    const counted = closing.getByLabel(/Solde réel compté/);
    // The counted amount starts empty and the closing button stays disabled, so the cashier has to
    // count and cannot just confirm the theoretical figure.
    expect(await counted.inputValue()).toBe("");
    await expect.poll(() => closing.getByRole("button", { name: "Clôturer" }).isDisabled()).toBe(true);
    await counted.fill("18000");
    // Counted less theoretical: 18,000 − 18,500 = −500. The sign here is a plain hyphen.
    await expect.poll(() => closing.getByTestId("variance").textContent()).toMatch(/Écart : -500/);
    await shot(office, "finance-07-closing");
    findings.push(...(await accessibilityFindings(office, "finance-07-closing")));
    await closing.getByRole("button", { name: "Clôturer" }).click();
    // No printer is set up on this server, so the Z printout fails. The message, and the closed
    // state checked next, show that the register is closed all the same.
    await office.getByText(/Caisse clôturée, mais impression Z échouée : Aucune imprimante/).waitFor();
    await closing.waitFor({ state: "detached" });
    await office.getByText("Fermée").waitFor();
    // Step 4 closed a register too, so the first entry is this one only if the list starts with
    // the latest.
    const closed = await api("GET", "/finance/registers?status=CLOSED&limit=1");
    expect(closed.body[0]).toMatchObject({ closingBalance: 18_000, variance: -500 });
  });

  it("6. the refunds are saved as CSV and a report file is made by the server", async () => {
    await office.goto(`${road.url}/reports`);
    await office.getByRole("tab", { name: "Remboursements" }).click();
    await office.getByRole("cell").first().waitFor();
    await shot(office, "finance-08-refunds");
    findings.push(...(await accessibilityFindings(office, "finance-08-refunds")));
    // Both start together, with the wait listed first, so that the download cannot begin before
    // someone listens for it.
    const [csv] = await Promise.all([
      office.waitForEvent("download"),
      office.getByRole("button", { name: "Exporter CSV" }).click(),
    ]);
    expect(csv.suggestedFilename()).toMatch(/^remboursements_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
    const text = readFileSync((await csv.path())!, "utf8");
    // The file must begin with a byte order mark, followed by quoted headings; the rest of the
    // line is left open.
    expect(text.startsWith('\uFEFF"Date","N° Commande","Montant remboursé"')).toBe(true);

    await office.getByRole("tab", { name: "Rentabilité" }).click();
    await office.getByText("Marge globale").waitFor();
    await shot(office, "finance-09-margin");
    findings.push(...(await accessibilityFindings(office, "finance-09-margin")));
    await office.getByRole("tab", { name: "Clients" }).click();
    await office.getByText("Nouveaux vs Fidèles").waitFor();
    // The chart is drawn later than its title, so it is awaited before the picture is taken.
    await office.locator(".recharts-pie").waitFor();
    await shot(office, "finance-10-customers");
    findings.push(...(await accessibilityFindings(office, "finance-10-customers")));
    await office.getByRole("tab", { name: "Exporter" }).click();
    const row = office.getByRole("listitem").filter({ hasText: "Rapport des ventes" });
    const [file] = await Promise.all([
      office.waitForEvent("download"),
      row.getByRole("button", { name: "Excel" }).click(),
    ]);
    expect(file.suggestedFilename()).toMatch(/^sales-\d{4}-\d{2}-\d{2}\.xlsx$/);
    // An xlsx file is a ZIP archive, whose first two bytes read "PK". This proves that a real
    // workbook came back and not, say, an error text with that name.
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 2)
        .toString(),
    ).toBe("PK");
    await shot(office, "finance-11-export");
    findings.push(...(await accessibilityFindings(office, "finance-11-export")));
  });

  it("7. the insights forecast the week from the stored history", async () => {
    await office.goto(`${road.url}/insights`);
    await office.getByText("CA prévu 7 prochains jours").waitFor();
    await office.getByText("Prévision de revenus").waitFor();
    await shot(office, "finance-12-insights");
    findings.push(...(await accessibilityFindings(office, "finance-12-insights")));
    // On a 1280-pixel screen each figure still reads on one line, the currency beside its number.
    await office.setViewportSize(tablet);
    // These figures hold a number and a currency, which would wrap first on the narrower screen.
    for (const label of ["CA prévu 7 prochains jours", "CA réel 7 derniers jours", "CA moyen / jour"]) {
      expect(await linesOf(office.locator(`p:text-is("${label}") + p`)), label).toBe(1);
    }
    await shot(office, "finance-12-insights-1280");
    await office.setViewportSize(screen);
  });

  it("8. the AI reports answer a question with chart, table, query and explanation, then a CSV", async () => {
    await office.goto(`${road.url}/ai-reports`);
    const superSwitch = office.getByRole("switch", { name: "Mode SUPER" });
    // Brings the mode to off whatever state the page opens in. The plain click further down then
    // surely turns it on.
    if ((await superSwitch.getAttribute("aria-checked")) === "true") await superSwitch.click();
    await office.getByRole("button", { name: "Top 10 produits ce mois" }).click();
    await office.locator(".recharts-surface").first().waitFor();
    await office.getByText(/Réponse en \d+ ms/).waitFor();
    await shot(office, "finance-13-ai-chart");
    findings.push(...(await accessibilityFindings(office, "finance-13-ai-chart")));
    await office.getByRole("tab", { name: "Table" }).click();
    await office.getByRole("columnheader", { name: "Produit" }).waitFor();
    await office.getByRole("tab", { name: "SQL" }).click();
    // Polled because the query's text may fill in after the tab has opened.
    await expect.poll(() => office.locator("pre").textContent()).toContain("SELECT");
    await office.getByRole("tab", { name: "Explication" }).click();
    await office.getByText(/quantités vendues/).waitFor();
    const [csv] = await Promise.all([
      office.waitForEvent("download"),
      office.getByRole("button", { name: "CSV" }).click(),
    ]);
    expect(csv.suggestedFilename()).toMatch(/^rapport-ia-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}\.csv$/);
    // This export ends its lines with CRLF and leaves its headings unquoted, unlike the refunds
    // file; the split must use the same line ending or the heading would keep a stray character.
    expect(readFileSync((await csv.path())!, "utf8").split("\r\n")[0]).toBe("\uFEFFProduit,Quantité,CA");
    await office.getByText(/lignes? exportées?/).waitFor();

    // The switch was left off above, so this click turns the mode on for the second question.
    await superSwitch.click();
    await office.getByRole("button", { name: "Méthodes de paiement préférées" }).click();
    await office.getByText("Pour aller plus loin :").waitFor();
    await shot(office, "finance-14-ai-super");
    findings.push(...(await accessibilityFindings(office, "finance-14-ai-super")));
  });

  // Comes last because it sees only what the earlier steps have gathered; the whole list is
  // compared, so a failure prints each finding.
  it("9. every screen and dialog of the road passes the accessibility check", () => {
    expect(findings).toEqual([]);
  });
});
