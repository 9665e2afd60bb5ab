/*
 * Drives the back office in a real browser and checks the frame around its screens: which links
 * and groups the side bar shows each person, how a new notice reaches the header, and what
 * outlasts a reload. One road, meaning one server and its pages, is started for the whole suite,
 * so whatever one test stores is still there for the next. Each test opens its own page and signs
 * in afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runChange } from "../server/domain/common/outbox";
import { createNotification } from "../server/domain/notifications/notifications";
import { accessibilityFindings } from "./accessibility";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";

const viewports = [
  { width: 1440, height: 900 },
  { width: 1280, height: 800 },
] as const;

describe("back-office frame on the full build", () => {
  let road: Road;
  beforeAll(async () => {
    road = await startRoad("full");
  });
  // The optional call matters when startRoad itself failed: road is then undefined, and the
  // cleanup must not hide the first error behind its own.
  afterAll(() => road?.close());

  it.each(viewports)(
    "an owner gets the whole side bar, the header and a group kept open across a reload ($width)",
    async (viewport) => {
      const page = await road.newPage({ viewport });
      await signInByEmail(page, road.url, demo.owner);
      await page.waitForURL("**/dashboard");
      const nav = page.getByRole("navigation", { name: "Navigation principale" });
      await nav.getByRole("link", { name: "Accueil" }).waitFor();
      await nav.getByRole("link", { name: /POS/ }).waitFor();
      expect(await page.getByTestId("page-title").textContent()).toBe("Tableau de Bord");
      for (const group of ["Commandes", "Service", "Catalogue", "Caisse & finance", "Réglages"]) {
        await nav.getByRole("button", { name: new RegExp(group) }).waitFor();
      }
      await nav.getByRole("button", { name: /Catalogue/ }).click();
      await nav.getByRole("link", { name: "Produits" }).waitFor();
      await nav.getByRole("button", { name: /Réglages/ }).click();
      await nav.getByRole("link", { name: "Journal d'audit" }).waitFor();

      // A notice the server stores reaches the header's bell at once.
      runChange(road.server.app.db, road.server.app.events, demo.restaurantId, (outbox) =>
        createNotification(road.server.app.db, outbox, demo.restaurantId, {
          type: "STOCK_LOW",
          title: "Stock bas",
          message: "Riz parfumé : 2 kg restants",
        }),
      );
      await page.getByTestId("unread-badge").waitFor();
      // The check runs while the badge is still showing, so the badge's own colours and label are
      // measured with the rest of the page.
      expect(await accessibilityFindings(page, `frame with an unread notice (${viewport.width})`)).toEqual([]);
      // The count is left open because both widths run on one server and each stores a notice. One
      // digit or 9+ is accepted, with the singular or the plural.
      await page.getByRole("button", { name: /^Notifications, (\d|9\+) non lues?$/ }).click();
      await page.getByText("Riz parfumé : 2 kg restants").waitFor();
      await shot(page, `frame-owner-${viewport.width}`);
      await page.keyboard.press("Escape");

      await page.reload();
      // Nobody clicks Catalogue after the reload, so this link can only show if the group was
      // remembered as open.
      await nav.getByRole("link", { name: "Produits" }).waitFor();
    },
  );

  it.each(viewports)("a cashier sees only what a cashier may open ($width)", async (viewport) => {
    const page = await road.newPage({ viewport });
    await signInByPin(page, road.url, demo.cashierPin);
    await page.waitForURL("**/pos/open-session");
    const nav = page.getByRole("navigation", { name: "Navigation principale" });
    await nav.getByRole("link", { name: /POS/ }).waitFor();
    // count() does not wait. The POS link awaited above shows that the side bar is drawn; without
    // it these zeros could pass on an empty page.
    expect(await nav.getByRole("link", { name: "Accueil" }).count()).toBe(0);
    expect(await nav.getByRole("button", { name: /Réglages/ }).count()).toBe(0);
    expect(await nav.getByRole("button", { name: /Catalogue/ }).count()).toBe(0);
    await nav.getByRole("button", { name: /Commandes/ }).waitFor();
    await nav.getByRole("button", { name: /Service/ }).click();
    await nav.getByRole("link", { name: "Réservations" }).waitFor();
    await page.waitForTimeout(400); // the group's unfolding runs in script, not in CSS
    await shot(page, `frame-cashier-${viewport.width}`);
  });

  it("the zoom of the frame survives a reload", async () => {
    const page = await road.newPage({ viewport: viewports[0] });
    await signInByEmail(page, road.url, demo.manager);
    await page.waitForURL("**/dashboard");
    await page.getByRole("button", { name: "Agrandir l'affichage" }).click();
    await page.getByRole("button", { name: "110%" }).waitFor();
    await page.reload();
    await page.getByRole("button", { name: "110%" }).waitFor();
    // The 110% label shows what was remembered; the style shows that it is applied, as 1.1 on the
    // frame.
    const zoom = await page.getByTestId("main-frame").evaluate((frame) => (frame as HTMLElement).style.zoom);
    expect(zoom).toBe("1.1");
  });
});
