/*
 * Follows a menu from the back office to the till through three pages on one server: the manager's
 * office, a tablet till served from its own origin, and a desktop sale screen. The office creates
 * a category, modifiers, a product, a recipe and a combo; the till then sells them, and the stock
 * is read back through the API. The numbered tests must run in order, since each may need what
 * earlier ones made: the product of 3 uses the category of 1 and the group of 2, and 4 sells that
 * product. The tills' sessions stay open throughout.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";

// The catalogue and stock kept from the back office (full build) while a tablet till (the
// "server" build) sells on the same server: what the manager creates reaches the till without a
// reload, and what the till sells leaves the stock.

const screen = { width: 1440, height: 900 };
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
/**
 * Escapes the characters that mean something in a pattern, so that a name such as "Jus (33 cl)"
 * matches itself instead of forming a group.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Anchored at the start only: a tile's label may go on with a price or other details after the
 * name.
 */
const tile = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${literal(name)}`) });
/**
 * Keeps digits, comma, point and minus, then reads the comma as the decimal mark: "4 500 F" gives
 * 4500 and "12,50" gives 12.5. Missing text gives 0.
 */
const amountIn = (text: string | null) => Number((text ?? "").replace(/[^\d,.-]/g, "").replace(",", "."));

let shots = 0;
async function snap(page: Page, name: string) {
  // Dialogs and tabs come to rest before the picture.
  await page.waitForTimeout(250);
  // The counter is shared by the whole run, so the pictures sort in the order they were taken,
  // from whichever page: catalogue-01-categories, then catalogue-02-emoji-picker.
  shots += 1;
  await shot(page, `catalogue-${String(shots).padStart(2, "0")}-${name}`);
}

async function notice(page: Page, text: string | RegExp) {
  await page.getByText(text).first().waitFor();
}

/**
 * Reads an ingredient's level from the server rather than from a screen, so it does not depend on
 * any page having refreshed. It needs the manager's token, which is set at the end of the
 * preparation.
 */
async function tillLevel(road: Road, token: string, name: string): Promise<number> {
  const answer = await road.server.app.inject({
    url: `/api/v1/stock/ingredients?search=${encodeURIComponent(name)}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.json().data.find((row: { name: string }) => row.name === name).currentStock;
}

/** Pays what the tablet's cart holds, in cash, and closes the receipt. */
async function payInCash(till: Page) {
  await till.getByTestId("cart-count").click();
  const cart = dialog(till, "Panier");
  await cart.getByRole("button", { name: "Encaisser" }).click();
  const payment = dialog(till, "Paiement");
  await payment.waitFor();
  const due = amountIn(await payment.getByTestId("amount-due").textContent());
  // Rounds up to the next ten thousand, strictly above what is due: 4500 gives 10000, and exactly
  // 10000 gives 20000. The cash handed over is therefore enough whatever the total.
  const handed = (Math.floor(due / 10_000) + 1) * 10_000;
  // The amount is typed digit by digit on the keypad, five clicks for 10000. The exact match keeps
  // the key 1 from matching a button whose label merely contains a 1.
  for (const key of String(handed)) await payment.getByRole("button", { name: key, exact: true }).click();
  await payment.getByRole("button", { name: "Confirmer le paiement" }).click();
  await payment.getByText("Paiement réussi !").waitFor();
  const receipt = dialog(till, "Reçu de paiement");
  await receipt.waitFor();
  await receipt.getByRole("button", { name: "Fermer" }).first().click();
  // The next sale counts on an empty cart, so the payment is not over until the till shows one.
  await expect.poll(() => till.getByTestId("cart-count").textContent()).toBe("Vide");
  return due;
}

async function openCategory(till: Page, name: string) {
  await till
    .getByRole("navigation", { name: "Catégories" })
    .getByRole("button", { name: new RegExp(literal(name)) })
    .click();
}

describe("catalogue road: the back office changes the menu and the stock, the till sells it", () => {
  let road: Road;
  let office: Page;
  let till: Page;
  /** The desktop sale screen of the full build, open on another terminal. */
  let desk: Page;
  let token = "";

  beforeAll(async () => {
    road = await startRoad("full");
    // The till's pages come from a different origin than the server, which is why the till must
    // first be told the server's address on its setup screen.
    const tillOrigin = await road.serveBuild("server");
    till = await road.newPage({ viewport: { width: 1280, height: 800 } });
    await till.goto(`${tillOrigin}/`);
    await till.waitForURL("**/lan-setup");
    await till.getByLabel("Adresse du serveur").fill(road.url);
    await till.getByRole("button", { name: "Tester la connexion" }).click();
    await till.getByText("Connexion OK — vous pouvez continuer.").waitFor();
    await till.getByRole("button", { name: "Continuer" }).click();
    await signInByPin(till, tillOrigin, demo.cashierPin);
    await till.waitForURL("**/pos/open-session");
    // Going from the heading to its parent limits the search to the terminal list, so the first
    // button is a terminal and not one from elsewhere on the page.
    await till
      .getByRole("heading", { name: "Choisissez votre terminal" })
      .locator("xpath=..")
      .getByRole("button")
      .first()
      .click();
    await till.getByRole("button", { name: "Démarrer ma session" }).click();
    await till.waitForURL((url) => url.pathname === "/pos");
    await till.getByRole("navigation", { name: "Catégories" }).waitFor();

    desk = await road.newPage({ viewport: screen });
    await signInByPin(desk, road.url, "2222");
    await desk.waitForURL((url) => !url.pathname.startsWith("/login"));
    await desk.goto(`${road.url}/pos`);
    // Asking for the sale screen without an open session leads here, where the desk picks its
    // terminal by name.
    await desk.waitForURL("**/pos/open-session");
    await desk.getByRole("button", { name: /Caisse 2/ }).click();
    await desk.getByRole("button", { name: "Démarrer ma session" }).click();
    await desk.waitForURL((url) => url.pathname === "/pos");
    await desk.getByRole("region", { name: "Catalogue" }).waitFor();

    office = await road.newPage({ viewport: screen });
    await signInByEmail(office, road.url, demo.manager);
    await office.waitForURL((url) => !url.pathname.startsWith("/login"));
    // Read from the page's storage after the login screen is left. The stock levels checked in
    // tests 4 and 6 are requested with it.
    token = (await office.evaluate(() => localStorage.getItem("accessToken"))) ?? "";
  });
  afterAll(() => road?.close());

  it("1. a category is created with an emoji chosen in the picker", async () => {
    await office.goto(`${road.url}/admin/categories`);
    await office.getByRole("heading", { name: "Catégories" }).waitFor();
    await snap(office, "categories");
    await office.getByRole("button", { name: "Nouvelle catégorie" }).click();
    const form = dialog(office, "Nouvelle catégorie");
    await form.getByLabel("Nom").fill("Spécialités du chef");
    await form.getByRole("button", { name: "Icône (emoji)" }).click();
    await form.getByPlaceholder("Recherche (plats, boissons, ...) ou colle un emoji").fill("plats");
    await snap(office, "emoji-picker");
    await form.getByTitle("Plats — 🐟").click();
    // The button shows the chosen emoji, so waiting for it makes sure the choice has reached the
    // form before the save.
    await expect.poll(() => form.getByRole("button", { name: "Icône (emoji)" }).textContent()).toContain("🐟");
    await form.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Catégorie enregistrée");
    await office.getByTestId("category-row").filter({ hasText: "Spécialités du chef" }).getByText("🐟").waitFor();
  });

  it("2. a modifier group with two modifiers is made on its screen", async () => {
    await office.goto(`${road.url}/admin/modifiers`);
    await office.getByRole("button", { name: "Nouveau groupe" }).click();
    const group = dialog(office, "Nouveau groupe");
    await group.getByLabel("Nom").fill("Cuisson du poisson");
    await group.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Groupe enregistré");
    // The group has to be unfolded first, as its button for adding a modifier is used just below.
    await office.getByRole("button", { name: /Cuisson du poisson/ }).click();
    for (const [name, price] of [
      ["Grillé", "0"],
      ["Frit", "500"],
    ]) {
      await office.getByRole("button", { name: "Ajouter un modifieur" }).click();
      const modifier = dialog(office, "Nouveau modifieur");
      await modifier.getByLabel("Nom").fill(name);
      await modifier.getByLabel("Prix").fill(price);
      await modifier.getByRole("button", { name: "Enregistrer" }).click();
      // The second pass looks for a dialog of the same name, so the first must be gone or the
      // fields could be filled in the one that is closing.
      await modifier.waitFor({ state: "detached" });
    }
    // Two modifiers, and no product yet: the group is attached to one only in test 3.
    await office.getByText("(2 options · 0 produits)").waitFor();
    await snap(office, "modifiers");
  });

  it("3. a product with an image, two variants and the group appears on the till without a reload", async () => {
    await office.goto(`${road.url}/admin/products`);
    await office.getByRole("heading", { name: "Produits" }).waitFor();
    await office.getByRole("button", { name: "Nouveau produit" }).click();
    const editor = dialog(office, "Nouveau produit");
    await editor.getByLabel("Nom", { exact: true }).fill("Capitaine du chef");
    await editor.getByLabel("Catégorie").selectOption({ label: "🐟 Spécialités du chef" });
    await editor.getByLabel("Prix").fill("6500");
    await snap(office, "product-editor-general");
    await editor.getByRole("tab", { name: "Image" }).click();
    // The picture is made in memory, so the test needs no image file beside it.
    const png = await sharp({ create: { width: 900, height: 600, channels: 3, background: "#1d8348" } })
      .png()
      .toBuffer();
    await editor
      .getByTestId("product-image-file")
      .setInputFiles({ name: "capitaine.png", mimeType: "image/png", buffer: png });
    await editor.getByText("L'image sera téléversée après la création du produit.").waitFor();
    await snap(office, "product-editor-image");
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Produit enregistré");

    const row = office.getByRole("row").filter({ hasText: "Capitaine du chef" });
    // The image is sent after the product exists, so the row may appear without it at first; the
    // address is polled until it points to an uploaded file.
    await expect
      .poll(async () => (await row.locator("img").getAttribute("src")) ?? "")
      .toMatch(/^\/uploads\/products\/.+\.png$/);
    await row.getByRole("button", { name: "Modifier" }).click();
    const edit = dialog(office, "Modifier le produit");
    await edit.getByRole("tab", { name: "Variantes" }).click();
    for (const [index, [name, price]] of [
      ["Demi", "4000"],
      ["Entier", "6500"],
    ].entries()) {
      await edit.getByPlaceholder("Petite").fill(name);
      // The add row's price starts as the franc writes it: no cents.
      const typedPrice = edit.getByPlaceholder("0", { exact: true });
      await typedPrice.fill(price);
      // Enter adds the variant; it does not submit the product.
      await typedPrice.press("Enter");
      // The row count goes to 1, then 2. Waiting for it keeps the second variant from being typed
      // before the first has been added.
      await expect.poll(() => edit.locator("tbody tr").count()).toBe(index + 1);
    }
    expect(await edit.getByRole("textbox", { name: "Nom" }).first().inputValue()).toBe("Demi");
    // A click needs exactly one match, so this also shows that only one of the two variants is not
    // yet the default.
    await edit.getByRole("radio", { name: "Marquer par défaut" }).click();
    // The server keeps the single default: now the second variant, and only it.
    await expect.poll(() => edit.locator("tbody tr").nth(1).getByRole("radio").isChecked()).toBe(true);
    expect(await edit.getByRole("radio", { name: "Variante par défaut" }).count()).toBe(1);
    await snap(office, "product-variants");
    await edit.getByRole("tab", { name: "Modifieurs" }).click();
    await edit.getByRole("checkbox", { name: "Cuisson du poisson" }).click();
    await expect.poll(() => edit.getByRole("checkbox", { name: "Cuisson du poisson" }).isChecked()).toBe(true);
    await notice(office, "Groupe attaché");
    await snap(office, "product-modifier-groups");
    // Annuler closes the editor without losing anything: the variants and the group were stored as
    // they were added, and test 4 finds Demi and Frit on the till.
    await edit.getByRole("button", { name: "Annuler" }).click();
    await snap(office, "products");

    // Both sale screens heard of it: the new category and the product, without a reload.
    await openCategory(till, "Spécialités du chef");
    await tile(till, "Capitaine du chef").waitFor();
    await desk
      .getByRole("navigation", { name: "Catégories" })
      .getByRole("button", { name: /Spécialités du chef/ })
      .click();
    await desk
      .getByRole("region", { name: "Catalogue" })
      .getByRole("button", { name: /^Capitaine du chef/ })
      .first()
      .waitFor();
    await snap(desk, "desktop-sale-screen");
  });

  it("4. a recipe ties the dish to fish, and selling it on the till lowers the fish", async () => {
    await office.goto(`${road.url}/admin/recipes`);
    await office.getByRole("button", { name: "Nouvelle recette" }).click();
    const recipe = dialog(office, "Recette");
    await recipe.getByLabel("Produit (plat)").selectOption({ label: "Capitaine du chef" });
    await recipe.getByRole("button", { name: "Ajouter" }).click();
    await recipe.getByLabel("Ingrédient").selectOption({ label: "Poisson thiof (kg)" });
    // Choosing the ingredient fills in its own unit. Waiting for KG before picking G keeps a late
    // default from replacing the choice.
    await expect.poll(() => recipe.getByLabel("Unité").inputValue()).toBe("KG");
    await recipe.getByLabel("Unité").selectOption("G");
    await recipe.getByLabel("Quantité").fill("300");
    await snap(office, "recipe-dialog");
    await recipe.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Recette enregistrée");
    await office.getByText("Poisson thiof (300 G)").waitFor();

    // Taken just before the sale, so that the dish sold is the only expected change between the
    // two readings.
    const fishBefore = await tillLevel(road, token, "Poisson thiof");
    await tile(till, "Capitaine du chef").click();
    const picker = dialog(till, "Capitaine du chef");
    await picker.getByRole("button", { name: /Demi/ }).click();
    await picker.getByRole("button", { name: "Ajouter au panier" }).click();
    // The variant picker and the modifier dialog have the same title; the line naming the chosen
    // variant tells them apart.
    const modifiers = dialog(till, "Capitaine du chef").filter({ hasText: "Variante: Demi" });
    await modifiers.getByRole("button", { name: /Frit/ }).click();
    await modifiers.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect.poll(() => till.getByTestId("cart-count").textContent()).toBe("1 article");
    // Demi at 4000 plus Frit at 500 makes 4500. It is a lower bound, so an amount added on top of
    // the prices does not fail the test.
    expect(await payInCash(till)).toBeGreaterThanOrEqual(4500);
    // The recipe takes 300 G and the level is kept in kilos, so one dish removes 0.3. The
    // comparison allows for the rounding of decimal fractions, and polling allows for a level that
    // moves a little after the payment.
    await expect.poll(() => tillLevel(road, token, "Poisson thiof")).toBeCloseTo(fishBefore - 0.3, 6);
  });

  it("5. a combo with a choice group is built and sold through the till's picker", async () => {
    await office.goto(`${road.url}/admin/products`);
    await office.getByRole("button", { name: "Nouveau produit" }).click();
    let editor = dialog(office, "Nouveau produit");
    await editor.getByLabel("Nom", { exact: true }).fill("Formule du chef");
    await editor.getByLabel("Catégorie").selectOption({ label: "🐟 Spécialités du chef" });
    await editor.getByLabel("Prix").fill("7000");
    await editor.getByRole("switch", { name: "Combo" }).click();
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Produit enregistré");
    await office
      .getByRole("row")
      .filter({ hasText: "Formule du chef" })
      .getByRole("button", { name: "Modifier" })
      .click();
    // The combo is saved first and then reopened, and its composition is built on the product that
    // now exists.
    editor = dialog(office, "Modifier le produit");
    await editor.getByRole("tab", { name: "Composition" }).click();
    // The cards of the choice groups have a search field with the same placeholder; the first one
    // belongs to the fixed components.
    await editor.getByPlaceholder("Rechercher un produit…").first().fill("Yassa");
    await editor.getByRole("button", { name: /Yassa poulet/ }).click();
    await notice(office, "Composant ajouté");
    const groupLabel = editor.getByPlaceholder("ex. Boisson au choix");
    await groupLabel.fill("Boisson au choix");
    await groupLabel.press("Enter");
    await notice(office, "Groupe créé");
    const card = editor.getByTestId("choice-group-card");
    await card.getByRole("button", { name: "Ajouter une option" }).waitFor();
    for (const [name, upcharge] of [
      ["Bissap", "0"],
      ["Coca-Cola 33 cl", "500"],
    ]) {
      // The option form may still be open from the previous pass, in which case there is no button
      // to click and the fields are used as they are.
      if (await card.getByRole("button", { name: "Ajouter une option" }).isVisible()) {
        await card.getByRole("button", { name: "Ajouter une option" }).click();
      }
      await card.getByPlaceholder("Rechercher un produit…").fill(name);
      await card
        .getByRole("button", { name: new RegExp(literal(name)) })
        .first()
        .click();
      await card.getByLabel("Upcharge").fill(upcharge);
      await card.getByRole("button", { name: "Ajouter", exact: true }).click();
      await notice(office, "Option ajoutée");
      // The notice of the first option may still be on screen during the second pass, so the name
      // in the card is what confirms each option.
      await card.getByText(name, { exact: true }).waitFor();
    }
    // Bissap has an upcharge of 0 and is shown as included rather than with a price.
    await card.getByText("inclus").waitFor();
    await snap(office, "combo-composition");
    await editor.getByRole("button", { name: "Annuler" }).last().click();

    await openCategory(till, "Spécialités du chef");
    await tile(till, "Formule du chef").click();
    const combo = dialog(till, "Formule du chef");
    await combo.getByRole("button", { name: /Coca-Cola 33 cl/ }).click();
    await combo.getByRole("button", { name: "Ajouter au panier" }).click();
    await combo.waitFor({ state: "detached" });
    // The combo at 7000 plus the 500 upcharge of the chosen drink makes at least 7500.
    expect(await payInCash(till)).toBeGreaterThanOrEqual(7500);
  });

  it("6. a goods receipt and a loss move the level, and the movements list follows", async () => {
    const onionsBefore = await tillLevel(road, token, "Oignons");
    await office.goto(`${road.url}/stock`);
    await office.getByRole("tab", { name: "Achats" }).click();
    await office.getByRole("button", { name: "Nouvelle réception" }).click();
    const receipt = dialog(office, "Réception de marchandise");
    await receipt.locator("select").first().selectOption({ label: "Marché Castors Primeurs" });
    await receipt.getByPlaceholder("FAC-2026-001").fill("BL-2026-0098");
    await receipt.getByLabel("Article").selectOption({ label: "Oignons (KG)" });
    await receipt.getByLabel("Qté").fill("10");
    await receipt.getByLabel("Coût unit.").fill("450");
    await snap(office, "goods-receipt");
    await receipt.getByRole("button", { name: "Valider la réception" }).click();
    await notice(office, "Réception enregistrée — 1 ligne(s)");
    await office.getByText("BL-2026-0098").waitFor();
    await snap(office, "purchases");

    await office.getByRole("tab", { name: "Ingrédients" }).click();
    const onions = office.getByTestId("ingredient-row").filter({ hasText: "Oignons" });
    // The locator is looked up again at each poll, so it follows the row as it refreshes. From a
    // level of 20, the receipt of 10 must show 30.00.
    await expect.poll(() => onions.textContent()).toContain((onionsBefore + 10).toFixed(2));
    await office.getByRole("button", { name: "Mouvement", exact: true }).click();
    const movement = dialog(office, "Nouveau Mouvement");
    await movement.getByLabel("Article").selectOption({ label: "Oignons" });
    await movement.getByLabel("Type").selectOption({ label: "Perte / casse" });
    await movement.getByLabel("Quantité").fill("2.5");
    await movement.getByLabel("Notes").fill("Sac abîmé");
    await snap(office, "movement-dialog");
    await movement.getByRole("button", { name: "Enregistrer" }).click();
    await movement.waitFor({ state: "detached" });
    // Ten received less 2.5 lost leaves 7.5 above the first reading: from 20, the row must show
    // 27.50.
    await expect.poll(() => onions.textContent()).toContain((onionsBefore + 7.5).toFixed(2));
    await snap(office, "stock");

    await office.getByRole("tab", { name: "Mouvements" }).click();
    const rows = office.getByTestId("movement-row");
    await rows.first().waitFor();
    // The latest movement comes first. The loss was typed as a positive 2.5 and is listed with a
    // minus sign, because its type lowers the stock.
    expect(await rows.first().textContent()).toMatch(/Oignons.*Perte.*-2\.50.*Sac abîmé/);
    // The fish sold in test 4 must appear here, which ties the till's sale to a movement and not
    // just to a lower level.
    await office.getByLabel("Type de mouvement").selectOption({ label: "Vente" });
    await expect.poll(() => rows.filter({ hasText: "Poisson thiof" }).count()).toBeGreaterThan(0);
    await snap(office, "movements-sales");
  });

  it("7. a discount code is created", async () => {
    await office.goto(`${road.url}/admin/discounts`);
    await office.getByRole("button", { name: "Nouvelle remise" }).click();
    const form = dialog(office, "Nouvelle remise");
    await form.getByLabel("Nom").fill("Fête des pères");
    await form.getByLabel("Code promo (optionnel)").fill("PAPA20");
    await form.getByLabel("Valeur").fill("20");
    await form.getByLabel("Utilisations max").fill("50");
    await snap(office, "discount-dialog");
    await form.getByRole("button", { name: "Enregistrer" }).click();
    await notice(office, "Remise enregistrée");
    const row = office.getByRole("row").filter({ hasText: "PAPA20" });
    // The pattern follows the columns from left to right, ending with no use out of 50 and an
    // active state.
    await expect.poll(() => row.textContent()).toMatch(/Fête des pères.*PAPA20.*%.*20%.*0 \/ 50.*Actif/);
    await snap(office, "discounts");
  });

  it("8. the other back-office screens show their lists", async () => {
    for (const [path, heading] of [
      ["/admin/suppliers", "Fournisseurs"],
      ["/admin/tax-rates", "Taux de TVA"],
    ] as const) {
      await office.goto(`${road.url}${path}`);
      await office.getByRole("heading", { name: heading }).waitFor();
      // Row 0 is the table's header, so waiting for row 1 means waiting for real content.
      await office.getByRole("row").nth(1).waitFor();
      // The last part of the path names the picture, as in tax-rates for /admin/tax-rates.
      await snap(office, path.split("/").pop()!);
    }
  });

  it("9. every catalogue and stock screen passes the accessibility check, with its lists loaded", async () => {
    // Findings are gathered over all the screens before the single check at the end, so one
    // failing run lists every screen to look at.
    const findings: string[] = [];
    // Each path comes with the element that shows its list has loaded. These locators are only
    // descriptions, looked up when waited for, so they can be written before the page is opened.
    for (const [path, loaded] of [
      ["/admin/products", office.getByRole("row").nth(1)],
      ["/admin/categories", office.getByTestId("category-row").first()],
      ["/admin/modifiers", office.getByRole("button", { name: "Produits", exact: true }).first()],
      ["/admin/recipes", office.getByRole("row").nth(1)],
      ["/stock", office.getByTestId("ingredient-row").first()],
      ["/admin/suppliers", office.getByRole("row").nth(1)],
      ["/admin/tax-rates", office.getByRole("row").nth(1)],
      ["/admin/discounts", office.getByRole("row").nth(1)],
    ] as const) {
      await office.goto(`${road.url}${path}`);
      // An empty or loading screen could pass without its rows ever being examined, hence the wait
      // before the check.
      await loaded.waitFor();
      findings.push(...(await accessibilityFindings(office, path)));
    }
    expect(findings).toEqual([]);
  });
});
