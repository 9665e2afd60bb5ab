/*
 * Tests the floor plan from both ends: the browser acts on the screen, while a separately
 * signed-in API caller reads what the server has stored. Both tests share one road and its
 * database, so the room made by the first is still there for the second. They do not collide,
 * since the first creates table 1 in its own room and the second works on the existing table 3.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { callerWith, demoMenu, type Caller } from "../server/salesTesting";
import { loginAs } from "../server/testing";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, startRoad, type Road } from "./harness";

// A manager lays out a new room on the full build: a room, a table dragged into place and saved,
// a save that fails and puts the table back, and a table that cannot be freed while guests eat.

const screen = { width: 1440, height: 900 };

let road: Road;
/**
 * Has its own access token, independent of the page's session, so its answers show the server's
 * state and not what the page has cached.
 */
let manager: Caller;

beforeAll(async () => {
  road = await startRoad("full");
  manager = callerWith(road.server.app, (await loginAs(road.server.app, demo.manager)).accessToken);
});
afterAll(() => road?.close());

const tableBox = (page: Page, id: string) => page.locator(`[data-table-id="${id}"]`);

/**
 * Reads the inline left and top, which are positions within the plan, not on the screen; "350px"
 * gives 350. A bounding box would also include the offset of the surrounding layout.
 */
async function leftTop(page: Page, id: string): Promise<[number, number]> {
  return tableBox(page, id).evaluate((element) => {
    const style = (element as HTMLElement).style;
    return [Number.parseFloat(style.left), Number.parseFloat(style.top)] as [number, number];
  });
}

/** Presses on the table, moves the mouse by (dx, dy) in steps, releases. */
async function drag(page: Page, id: string, dx: number, dy: number) {
  // The box is in viewport coordinates, as the mouse needs. It is null when the table is not
  // visible, so callers wait for the table first.
  const box = (await tableBox(page, id).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves give the page a stream of mouse events, as a hand would, instead of one
  // jump. A drag by (300, 150) passes through (150, 75) on its way.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

describe("the floor plan", () => {
  it("lays out a room, keeps a dragged table's place across a reload and undoes a failed save", async () => {
    const page = await road.newPage({ viewport: screen });
    await signInByEmail(page, road.url, demo.manager);
    await page.waitForURL("**/dashboard");
    await page.goto(`${road.url}/tables`);
    await page.getByRole("tab", { name: "Salle principale" }).waitFor();

    // Names match by substring and without regard to case unless exact is set, so a plain "Salle"
    // could also match longer labels.
    await page.getByRole("button", { name: "Salle", exact: true }).click();
    const roomDialog = page.getByRole("dialog", { name: "Nouvelle salle" });
    await roomDialog.getByRole("textbox").first().fill("Patio");
    await roomDialog.getByRole("button", { name: "Créer la salle" }).click();
    await page.getByText("Salle créée").waitFor();
    await page.getByRole("tab", { name: "Patio" }).click();

    await page.getByRole("button", { name: "Table", exact: true }).click();
    const tableDialog = page.getByRole("dialog", { name: "Nouvelle table" });
    // The new room has no table yet, so the dialog must suggest 1 even though other rooms have
    // numbered tables. The test keeps that suggestion, which is why the message below says Table
    // 1.
    expect(await tableDialog.getByRole("textbox").first().inputValue()).toBe("1");
    await tableDialog.getByRole("button", { name: "Ronde" }).click();
    await tableDialog.getByRole("button", { name: "Créer la table" }).click();
    await page.getByText("Table 1 créée").waitFor();

    const rooms = (await manager.get("/floor-plans")).body;
    const patio = rooms.find((room: { name: string }) => room.name === "Patio");
    // The room was created a moment ago and holds a single table, so the first entry is the one
    // just made. Its id is needed to find the element on the plan.
    const [table] = (await manager.get(`/tables?floorPlanId=${patio.id}`)).body;
    await tableBox(page, table.id).waitFor();
    expect(await leftTop(page, table.id)).toEqual([50, 50]);

    await page.getByRole("button", { name: "Modifier" }).click();
    await page.getByText("Mode édition actif — glissez les tables pour les repositionner").waitFor();
    // The wait is registered before the drag and awaited after it; a quick response could
    // otherwise pass before anyone was listening.
    const saved = page.waitForResponse((response) => response.url().endsWith("/tables/bulk-positions"));
    await drag(page, table.id, 300, 150);
    expect((await saved).status()).toBe(200);
    const [x, y] = await leftTop(page, table.id);
    // The table started at (50, 50) and was dragged by (300, 150), so it must stand at 50 + 300 =
    // 350 and 50 + 150 = 200.
    expect([x, y]).toEqual([350, 200]);
    expect((await manager.get(`/tables/${table.id}`)).body).toMatchObject({ x: 350, y: 200 });
    await shot(page, "service-floor-edit-1440");
    expect(await accessibilityFindings(page, "service-floor-edit-1440")).toEqual([]);

    await page.reload();
    // The reload loses the chosen tab, so the room has to be selected again before its table can
    // be found.
    await page.getByRole("tab", { name: "Patio" }).click();
    await tableBox(page, table.id).waitFor();
    expect(await leftTop(page, table.id)).toEqual([350, 200]);

    // The next save fails: the table goes back where it stood.
    await page.getByRole("button", { name: "Modifier" }).click();
    // The browser answers this request itself and the server never receives it, so the stored
    // position must stay at (350, 200) while the page first shows the table near (150, 300).
    await page.route("**/api/v1/tables/bulk-positions", (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Base indisponible"}' }),
    );
    await drag(page, table.id, -200, 100);
    await page.getByText("Échec de la sauvegarde des positions — modifications annulées").waitFor();
    // Polled because the message and the table's return need not appear in the same instant.
    await expect.poll(() => leftTop(page, table.id)).toEqual([350, 200]);
    expect((await manager.get(`/tables/${table.id}`)).body).toMatchObject({ x: 350, y: 200 });
    // Lifts the fake failure so that later saves from this page would reach the server again.
    await page.unroute("**/api/v1/tables/bulk-positions");
    await shot(page, "service-floor-rollback-1440");
    expect(await accessibilityFindings(page, "service-floor-rollback-1440")).toEqual([]);
  });

  it("refuses to free a table whose guests still have an open order, and says why", async () => {
    const menu = await demoMenu(manager);
    const t3 = (await manager.get("/tables")).body.find((table: { number: string }) => table.number === "3");
    // The order is placed through the API before the page opens, so the popover has an active
    // order to show from the start.
    const order = await manager.post("/orders", {
      type: "DINE_IN",
      tableId: t3.id,
      items: [{ productId: menu.get("Thiéboudienne").id, quantity: 2 }],
    });
    expect(order.status).toBe(201);

    const page = await road.newPage({ viewport: screen });
    await signInByEmail(page, road.url, demo.manager);
    await page.waitForURL("**/dashboard");
    await page.goto(`${road.url}/tables`);
    await tableBox(page, t3.id).click();
    const popover = page.getByRole("dialog", { name: "Table 3" });
    await popover.getByText("1 commande active").waitFor();
    await popover.getByText(`#${order.body.displayNumber}`).waitFor();
    // This is the browser's native confirmation, not the popover. The handler must be in place
    // before the click: Playwright dismisses such dialogs when nobody listens, which would cancel
    // the action, and the refusal would never appear.
    page.once("dialog", (question) => void question.accept());
    await popover.getByRole("button", { name: "Libérer la table" }).click();
    await page
      .getByText("La table 3 a encore des commandes ouvertes : encaissez-les ou annulez-les avant de la libérer")
      .waitFor();
    // The refusal must hold on the server too, not just in the message: the table is still
    // occupied, and the popover does not offer to delete it either.
    expect((await manager.get(`/tables/${t3.id}`)).body.status).toBe("OCCUPIED");
    expect(await popover.getByRole("button", { name: "Supprimer la table" }).isDisabled()).toBe(true);
    await shot(page, "service-floor-popover-1440");
    expect(await accessibilityFindings(page, "service-floor-popover-1440")).toEqual([]);
  });
});
