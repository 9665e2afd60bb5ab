/*
 * Moves a category from one kitchen station to another in the browser, then checks that tickets
 * follow. The editing is done on the stations screen, while the order is placed and sent through
 * the API, after both edits are saved. The kitchen display is then read twice, once for the
 * station that must show the dish and once for the one that must not.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { callerWith, demoMenu, type Caller } from "../server/salesTesting";
import { loginAs } from "../server/testing";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, startRoad, type Road } from "./harness";

// A manager routes the desserts to the bar, and a dessert sent to the kitchen shows on the bar's
// kitchen display, not on the kitchen's.

const screen = { width: 1440, height: 900 };

let road: Road;
let manager: Caller;

beforeAll(async () => {
  road = await startRoad("full");
  manager = callerWith(road.server.app, (await loginAs(road.server.app, demo.manager)).accessToken);
});
afterAll(() => road?.close());

/**
 * Opens the editor of the station whose row begins with the name, so a row mentioning it further
 * on isn't taken. The dialog has the same title for any station and is returned without waiting: a
 * previous editor must be gone first, or the locator could find that one.
 */
async function editStation(page: Page, name: string) {
  const row = page.getByRole("row", { name: new RegExp(`^${name}`) });
  await row.getByRole("button", { name: "Modifier" }).click();
  return page.getByRole("dialog", { name: "Modifier station" });
}

describe("kitchen stations", () => {
  it("route a category to another station, where the next ticket lands", async () => {
    const page = await road.newPage({ viewport: screen });
    await signInByEmail(page, road.url, demo.manager);
    await page.waitForURL("**/dashboard");
    await page.goto(`${road.url}/admin/stations`);
    await page.getByRole("heading", { name: "Stations de cuisine" }).waitFor();

    // The kitchen gives the desserts up…
    let editor = await editStation(page, "Cuisine");
    const kitchenDesserts = editor.getByRole("checkbox", { name: /Desserts/ });
    await kitchenDesserts.waitFor();
    // The move starts from the kitchen owning the desserts; were they already unticked, uncheck()
    // would do nothing and the test would prove less.
    expect(await kitchenDesserts.isChecked()).toBe(true);
    await kitchenDesserts.uncheck();
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await page.getByText("Station enregistrée").first().waitFor();
    // Waits for the first editor to leave, as the second opens under the same title.
    await editor.waitFor({ state: "detached" });

    // …and the bar takes them, printing on a printer of the till PC (this machine lists none).
    editor = await editStation(page, "Bar");
    await editor.getByRole("checkbox", { name: /Desserts/ }).check();
    await editor.getByRole("button", { name: "USB (Windows)" }).click();
    await editor.getByText(/Aucune imprimante Windows détectée/).waitFor();
    await shot(page, "service-station-editor-1440");
    expect(await accessibilityFindings(page, "service-station-editor-1440")).toEqual([]);
    // Changing the connection replaces the empty Windows list with an address field, and the
    // address must then show in the bar's row.
    await editor.getByRole("button", { name: "Réseau (IP)" }).click();
    await editor.getByLabel("Adresse de l'imprimante").fill("192.168.1.60:9100");
    await editor.getByRole("button", { name: "Enregistrer" }).click();
    await editor.waitFor({ state: "detached" });
    await page.getByRole("row", { name: /^Bar/ }).getByText("192.168.1.60:9100").waitFor();
    await shot(page, "service-stations-1440");
    expect(await accessibilityFindings(page, "service-stations-1440")).toEqual([]);

    // Read after the save, so it holds the bar's stored categories, which the last check looks at.
    const bar = (await manager.get("/admin/stations")).body.find((station: { name: string }) => station.name === "Bar");
    const menu = await demoMenu(manager);
    const order = await manager.post("/orders", {
      type: "TAKEOUT",
      items: [{ productId: menu.get("Crème brûlée").id, quantity: 2 }],
    });
    // Creating the order isn't enough for a ticket; it has to be sent.
    const sent = await manager.post(`/orders/${order.body.id}/send-to-kitchen`, {});
    expect(sent.status).toBe(200);

    await page.goto(`${road.url}/kitchen`);
    // The exact name keeps other buttons that merely contain "Bar" out.
    await page.getByRole("button", { name: "Bar", exact: true }).click();
    await page.getByText(`#${order.body.displayNumber}`, { exact: true }).waitFor();
    await page.getByText("Crème brûlée").waitFor();
    await shot(page, "service-station-ticket-1440");
    expect(await accessibilityFindings(page, "service-station-ticket-1440")).toEqual([]);
    await page.getByRole("button", { name: "Cuisine", exact: true }).click();
    // An absence gives nothing to wait for. The second's pause leaves the display time to load the
    // kitchen's tickets, so that a wrongly routed dessert would have appeared before the count.
    await page.waitForTimeout(1000);
    expect(await page.getByText("Crème brûlée").count()).toBe(0);
    expect(bar.categories.length).toBeGreaterThan(0);
  });
});
