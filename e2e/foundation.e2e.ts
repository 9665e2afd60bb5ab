/*
 * Drives a real browser through the basic journeys of two built flavours: signing in, being
 * refused a screen, receiving a server event, losing a screen's script and setting up a till. Both
 * groups start one road before their tests and close it after, so the tests of a group share a
 * server and its database. Sessions stay apart because pages come from separate browser contexts.
 * The style sheet test opens no page and reads the sources and the build output from disk, so it
 * needs a finished build.
 */
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demo, shot, signInByEmail, signInByPin, startRoad, type Road } from "./harness";
import { accessibilityFindings } from "./accessibility";

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe("foundation on the full build", () => {
  let road: Road;
  beforeAll(async () => {
    road = await startRoad("full");
  });
  // When startRoad throws, road stays undefined; the optional call keeps the teardown from adding
  // a second error on top of the first.
  afterAll(() => road?.close());

  it("an owner signs in by e-mail, lands on the dashboard and stays signed in across a reload", async () => {
    const page = await road.newPage();
    await signInByEmail(page, road.url, demo.owner);
    await page.waitForURL("**/dashboard");
    await page.getByRole("heading", { name: /^Bonjour, / }).waitFor();
    await shot(page, "foundation-owner-dashboard");
    // A reload throws away everything held in the page's memory, so the heading can only come back
    // if the session is restored from something that outlives the page.
    await page.reload();
    await page.getByRole("heading", { name: /^Bonjour, / }).waitFor();
    expect(pathOf(page)).toBe("/dashboard");
  });

  it("a wrong password is refused in place", async () => {
    const page = await road.newPage();
    await signInByEmail(page, road.url, demo.owner, "wrong-password");
    // The address is already /login before the button is pressed, so the path check proves
    // something only after this message shows that the answer has arrived.
    await page.getByText("Identifiants invalides").waitFor();
    expect(pathOf(page)).toBe("/login");
    await shot(page, "foundation-login-refused");
    expect(await accessibilityFindings(page, "sign-in with its refusal")).toEqual([]);
  });

  it("a cashier signs in by PIN, is sent to open a register, and is refused an owner-only screen", async () => {
    const page = await road.newPage();
    await signInByPin(page, road.url, demo.cashierPin);
    await page.waitForURL("**/pos/open-session");
    // This is a full page load, so the refusal is tested on a restored session and not on a click
    // inside the running application.
    await page.goto(`${road.url}/audit-log`);
    await page.getByRole("heading", { name: "Accès refusé" }).waitFor();
    await shot(page, "foundation-forbidden");
    expect(await accessibilityFindings(page, "access refused")).toEqual([]);
  });

  it("the sign-in page installs the offline worker and links a French manifest with a maskable icon", async () => {
    // Pages from road.newPage block service workers, so this test needs a context of its own. The
    // road does not know about it and will not close it, hence the finally block.
    const context = await road.browser.newContext({ serviceWorkers: "allow" });
    try {
      const page = await context.newPage();
      await page.goto(`${road.url}/login`);
      // The ready promise waits for an active worker and never rejects: a worker that fails to
      // install shows up here as a test timeout, not as an error.
      const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? "");
      expect(new URL(worker).pathname).toBe("/sw.js");
      const manifestPath = await page.locator("link[rel=manifest]").getAttribute("href");
      const manifest = (await (await page.request.get(new URL(manifestPath!, road.url).href)).json()) as {
        lang: string;
        icons: { purpose?: string }[];
      };
      expect(manifest.lang).toBe("fr");
      expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("the sign-in screen's own style sheet covers every file of its script that draws with classes", () => {
    // The sign-in route waits for src/app/signIn.css only: a file it draws from, left out of that
    // sheet's sources, would show unstyled until the whole application arrives.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(readFileSync("dist/index.html", "utf8"))![1];
    // Keys are the paths of built scripts without a leading slash, which is why the pattern above
    // captures the entry after the slash. Each value is an object whose keys name what went into
    // that script.
    const modules = JSON.parse(readFileSync("dist/.vite/module-sizes.json", "utf8")) as Record<string, object>;
    // Keeps the project's own .ts and .tsx files, then those whose text seems to set classes: a
    // className attribute, a name ending in Class, or a class: key. It is a text search, so a file
    // that gets its classes in another form is not noticed.
    const drawing = Object.keys(modules[entry])
      .filter((source) => /^src\/.*\.tsx?$/.test(source))
      .filter((source) => /className=|Class\b|class:/.test(readFileSync(source, "utf8")));
    const sheet = resolve("src/app/signIn.css");
    // The sheet writes its sources relative to its own folder, while the build names them from the
    // project root. For example "../ui/Button.tsx" in src/app/signIn.css becomes
    // src/ui/Button.tsx. The comparison below is on exact paths, so a glob in the sheet would
    // cover nothing here.
    const listed = [...readFileSync(sheet, "utf8").matchAll(/@source "([^"]+)"/g)].map((match) =>
      relative(resolve("."), join(dirname(sheet), match[1])),
    );
    // Guards the next check: if the patterns above stopped matching, the list would be empty and
    // nothing would be reported as missing.
    expect(drawing.length).toBeGreaterThan(3);
    expect(drawing.filter((source) => !listed.includes(source))).toEqual([]);
  });

  it("a server event reaches the realtime store", async () => {
    const page = await road.newPage();
    await signInByEmail(page, road.url, demo.manager);
    await page.waitForURL("**/dashboard");
    // The event below is emitted once, so the page must be connected and subscribed first. The
    // count is exact: adding or removing a subscription in the application means changing the 9.
    await page.waitForFunction(() => {
      const store = (
        window as unknown as {
          __salvorantRealtime?: { getState: () => { isConnected: boolean; subscribedEvents: string[] } };
        }
      ).__salvorantRealtime;
      return store?.getState().isConnected && store.getState().subscribedEvents.length === 9;
    });
    // The server runs in the test's own process, so the event goes straight onto its bus without
    // an HTTP request.
    road.server.app.events.emit(demo.restaurantId, "table:status", { tableId: "t-e2e", status: "OCCUPIED" });
    const event = await page.waitForFunction(() => {
      const store = (window as unknown as { __salvorantRealtime: { getState: () => { lastTableEvent: unknown } } })
        .__salvorantRealtime;
      return store.getState().lastTableEvent;
    });
    expect(await event.jsonValue()).toEqual({ tableId: "t-e2e", status: "OCCUPIED" });
  });

  it("the crash screen replaces the application when a screen cannot be loaded", async () => {
    const page = await road.newPage();
    await signInByEmail(page, road.url, demo.owner);
    await page.waitForURL("**/dashboard");
    // Set before the navigation, so that the screen's script fails when it is first asked for. The
    // pattern leaves room for the part of the file name that changes between builds.
    await page.route(/\/assets\/StockPage-[^/]+\.js$/, (route) => route.abort());
    // A goto would load the whole application afresh; this moves the running one. pushState fires
    // no popstate by itself, so the event is dispatched by hand for the router to notice the new
    // address.
    await page.evaluate(() => {
      window.history.pushState({}, "", "/stock");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.getByText("Oups, Salvorant a planté.").waitFor();
    await page.getByRole("button", { name: "Recharger" }).waitFor();
    await shot(page, "foundation-crash");
    expect(await accessibilityFindings(page, "crash screen")).toEqual([]);
  });
});

describe("foundation on the till build (server flavour)", () => {
  let road: Road;
  beforeAll(async () => {
    road = await startRoad("server");
  });
  afterAll(() => road?.close());

  it("an unconfigured till is sent to the LAN set-up, probes the server and continues to sign-in", async () => {
    const page = await road.newPage();
    await page.goto(`${road.url}/pos`);
    await page.waitForURL("**/lan-setup");
    const field = page.getByLabel("Adresse du serveur");
    await field.fill(road.url);
    await page.getByRole("button", { name: "Tester la connexion" }).click();
    await page.getByText("Connexion OK — vous pouvez continuer.").waitFor();
    await shot(page, "foundation-lan-setup");
    expect(await accessibilityFindings(page, "LAN set-up")).toEqual([]);
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.waitForURL("**/login");
    await signInByPin(page, road.url, demo.cashierPin);
    await page.waitForURL("**/pos/open-session");
    await page.goto(`${road.url}/dashboard`);
    // The goto has just put /dashboard in the address, so this wait can only be met by a redirect
    // back to the register screen.
    await page.waitForURL("**/pos/open-session");
  });
});
