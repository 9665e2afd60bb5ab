/*
 * Opens edit forms in the back office, changes the same records behind them through the API,
 * saves, then reads the server's copy to see what was kept. One manager's page serves every test,
 * and its access token also signs the API calls, so the sign-in must finish before any helper is
 * used. The tests share one server and rename or alter its demo records, so a later test meets
 * what an earlier one left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demo, shot, signInByEmail, startRoad, type Road } from "./harness";

// Editing what already exists in the back office while the restaurant keeps selling: an edit
// changes what the manager typed and nothing else, and the values the server keeps (fractions of a
// gram, averaged costs, an unlimited group) never stop a save or come back changed.

const screen = { width: 1440, height: 900 };
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

describe("catalogue edits: what the manager did not touch stays as the server has it", () => {
  let road: Road;
  let office: Page;
  let token = "";

  // Sends a request straight to the server app, outside the browser. This is how the tests play
  // the kitchen or the bar while the manager's page still holds older values.
  const api = async (method: "GET" | "POST" | "PATCH", url: string, payload?: object) => {
    const answer = await road.server.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${token}` },
      ...(payload ? { payload } : {}),
    });
    // Anything from 300 up fails here, with the method, the address and the body in the message,
    // rather than later as a puzzling undefined value.
    expect(answer.statusCode, `${method} ${url}: ${answer.body}`).toBeLessThan(300);
    return answer.json();
  };
  // The exact name picks the row even when the search returns several. An unknown name gives
  // undefined, so the caller fails on its first field access.
  const ingredient = async (name: string) =>
    (await api("GET", `/stock/ingredients?search=${encodeURIComponent(name)}`)).data.find(
      (row: { name: string }) => row.name === name,
    );
  const product = async (name: string) =>
    (await api("GET", "/products")).data.find((row: { name: string }) => row.name === name);

  beforeAll(async () => {
    road = await startRoad("full");
    office = await road.newPage({ viewport: screen });
    await signInByEmail(office, road.url, demo.manager);
    await office.waitForURL((url) => !url.pathname.startsWith("/login"));
    // The token is read once the page has left the login screen; before that there may be none
    // stored yet.
    token = (await office.evaluate(() => localStorage.getItem("accessToken"))) ?? "";
  });
  afterAll(() => road?.close());

  it("an ingredient's minimum is changed while the kitchen keeps using it: the level keeps every use", async () => {
    // A level in thousandths of a kilo (a recipe's 125 g) and an averaged cost, as the server keeps them.
    const onions = await ingredient("Oignons");
    // Both values have more decimals than a form would usually show, so a field that rounds on
    // opening or saving would be caught below.
    await api("POST", "/stock/movements", { ingredientId: onions.id, type: "ADJUSTMENT", quantity: -0.125 });
    await api("PATCH", `/stock/ingredients/${onions.id}`, { costPerUnit: 486.6667 });
    await office.goto(`${road.url}/stock`);
    const row = office.getByTestId("ingredient-row").filter({ hasText: "Oignons" });
    // The row must be on screen before the waste is posted; otherwise the list could load the new
    // level and the test would prove nothing.
    await row.waitFor();
    // The kitchen throws a kilo away after the screen loaded its list.
    await api("POST", "/stock/movements", { ingredientId: onions.id, type: "WASTE", quantity: 1 });

    await row.getByTitle("Modifier").click();
    const form = dialog(office, "Modifier Ingrédient");
    await form.getByLabel("Stock min").fill("9");
    await shot(office, "catalogue-edits-01-ingredient");
    await form.getByRole("button", { name: "Enregistrer" }).click();
    await form.waitFor({ state: "detached" });
    const saved = await ingredient("Oignons");
    expect([saved.minStock, saved.costPerUnit]).toEqual([9, 486.6667]);
    // The two uses add up to 0.125 + 1 = 1.125. A save that sent back the level the screen had
    // loaded would leave only 0.125 missing.
    expect(saved.currentStock).toBeCloseTo(onions.currentStock - 1.125, 6);
  });

  it("a tracked drink is renamed while the bar sells it: its count keeps the bottles sold", async () => {
    const coca = await product("Coca-Cola 33 cl");
    await office.goto(`${road.url}/admin/products`);
    await office.getByPlaceholder("Rechercher un produit…").fill("Coca");
    const row = office.getByRole("row").filter({ hasText: "Coca-Cola 33 cl" });
    await row.getByRole("button", { name: "Modifier" }).click();
    const editor = dialog(office, "Modifier le produit");
    // The franc has no cents: the price opens and steps in whole francs.
    expect(await editor.getByLabel("Prix").getAttribute("step")).toBe("1");
    // Two bottles broken at the bar while the editor is open.
    await api("POST", "/stock/movements", { productId: coca.id, type: "WASTE", quantity: 2 });
    await editor.getByLabel("Nom", { exact: true }).fill("Coca-Cola 33 cl bouteille");
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await editor.waitFor({ state: "detached" });
    const renamed = await product("Coca-Cola 33 cl bouteille");
    // The count was read before the editor opened, so the two broken bottles must still be missing
    // after the rename.
    expect(renamed.stockQty).toBe(coca.stockQty - 2);
  });

  it("an unlimited modifier group is renamed and stays unlimited", async () => {
    await office.goto(`${road.url}/admin/modifiers`);
    // The edit button sits beside the button that carries the group's name, not inside it, hence
    // the step up to the parent.
    const header = office.getByRole("button", { name: /^Service boisson/ }).locator("xpath=..");
    await header.getByRole("button", { name: "Modifier le groupe" }).click();
    const form = dialog(office, "Modifier groupe");
    const max = form.getByLabel("Max. sélection");
    // No limit is shown as an empty field with a placeholder, so the form has no number it could
    // send back by mistake.
    expect([await max.inputValue(), await max.getAttribute("placeholder")]).toEqual(["", "∞"]);
    await form.getByLabel("Nom").fill("Service des boissons");
    await form.getByRole("button", { name: "Enregistrer" }).click();
    await form.waitFor({ state: "detached" });
    const groups = await api("GET", "/admin/modifier-groups");
    const group = groups.find((entry: { name: string }) => entry.name === "Service des boissons");
    // Null is how the server says unlimited; a number here would mean the rename had set a limit.
    expect([group.multiSelect, group.maxSelect]).toEqual([true, null]);
  });

  it("a modifier group made with a maximum of 2 lets the tills pick two", async () => {
    await office.goto(`${road.url}/admin/modifiers`);
    await office.getByRole("button", { name: "Nouveau groupe" }).click();
    const form = dialog(office, "Nouveau groupe");
    await form.getByLabel("Nom").fill("Garnitures");
    await form.getByLabel("Max. sélection").fill("2");
    await form.getByRole("button", { name: "Enregistrer" }).click();
    await form.waitFor({ state: "detached" });
    const groups = await api("GET", "/admin/modifier-groups");
    const group = groups.find((entry: { name: string }) => entry.name === "Garnitures");
    // The test only types the maximum. That several choices are allowed has to follow from the 2.
    expect([group.maxSelect, group.multiSelect]).toEqual([2, true]);
  });

  it("a combo group's Min refused while Max was 1 is saved once Max is raised", async () => {
    await office.goto(`${road.url}/admin/products`);
    await office.getByRole("row").filter({ hasText: "Menu du midi" }).getByRole("button", { name: "Modifier" }).click();
    const editor = dialog(office, "Modifier le produit");
    await editor.getByRole("tab", { name: "Composition" }).click();
    const card = editor.getByTestId("choice-group-card").nth(1);
    // Cards are picked by position, so the label confirms that the second one is the drinks group
    // before its bounds change.
    expect(await card.getByLabel("Libellé du groupe").inputValue()).toBe("Boisson");
    await card.getByLabel("Min").fill("2");
    // Clicking the other field takes the focus off Min, which is what sets off the check: 2 is
    // above the current maximum of 1.
    await card.getByLabel("Max").click();
    await office.getByText("Min (2) ne peut pas dépasser Max (1)").first().waitFor();
    await card.getByLabel("Max").fill("3");
    // Leaving Max sends the bounds again, this time 2 and 3, with no save button involved. The
    // refused Min must therefore still be in its field.
    await card.getByLabel("Min").click();
    await expect
      .poll(async () => {
        const menu = await product("Menu du midi");
        const drinks = menu.comboChoiceGroups.find((group: { label: string }) => group.label === "Boisson");
        return [drinks.minSelect, drinks.maxSelect];
      })
      .toEqual([2, 3]);
    await shot(office, "catalogue-edits-02-combo-bounds");
  });
  it("a cost and a tax rate the manager empties are gone once the product is saved", async () => {
    const yassa = await product("Yassa poulet");
    await api("PATCH", `/products/${yassa.id}`, { cost: 1800 });
    // The product needs a tax rate and a cost to start with, or finding null at the end would say
    // nothing about the save.
    expect((await product("Yassa poulet")).taxRateId).toBeTruthy();
    await office.goto(`${road.url}/admin/products`);
    await office.getByPlaceholder("Rechercher un produit…").fill("Yassa poulet");
    await office.getByRole("row").filter({ hasText: "Yassa poulet" }).getByRole("button", { name: "Modifier" }).click();
    const editor = dialog(office, "Modifier le produit");
    await editor.getByLabel("Coût").fill("");
    await editor.getByRole("tab", { name: "Taxes" }).click();
    await editor.getByLabel("Taux de TVA").selectOption("");
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await editor.waitFor({ state: "detached" });
    const saved = await product("Yassa poulet");
    // The price is compared as well, to show that emptying two fields left the others alone.
    expect([saved.cost, saved.taxRateId, saved.price]).toEqual([null, null, yassa.price]);
  });
  it("a category dragged above the others keeps its new place, on the server and after a reload", async () => {
    const served = async () =>
      ((await api("GET", "/categories?includeInactive=true")) as { name: string; sortOrder: number }[])
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((category) => category.name);
    const before = await served();
    await office.goto(`${road.url}/admin/categories`);
    const rows = office.getByTestId("category-row");
    await rows.first().waitFor();
    await rows.nth(2).dragTo(rows.nth(0));
    await office.getByText("Ordre mis à jour").first().waitFor();
    // The third row is dropped on the first and the others slide down: A, B, C, D becomes C, A, B,
    // D.
    const moved = [before[2], before[0], before[1], ...before.slice(3)];
    expect(await served()).toEqual(moved);
    await office.reload();
    await rows.first().waitFor();
    const shown = await rows.allTextContents();
    // A row's text holds more than the name, so each is searched for the name expected at its
    // position.
    expect(shown.map((text, index) => text.includes(moved[index]))).not.toContain(false);
  });
});
