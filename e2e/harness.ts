/*
 * Builds the world the browser tests run in and offers the gestures they share. startRoad checks
 * that the client is built, starts the server and then a browser, and hands back a Road that
 * remembers the contexts and page servers opened through it so that close can end them. The
 * sign-in helpers and shot work on a page from that road and keep no state. Build folders and
 * screenshots are resolved from the working directory, so the tests must be run from the project
 * root.
 */
import { resolve } from "node:path";
import { existsSync } from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { registerClientPages } from "../server/plugins/static";
import type { ServerConfig } from "../server/config";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "./browser";

export type Flavour = "full" | "server" | "kds";
const buildDirs: Record<Flavour, string> = { full: "dist", server: "dist-server", kds: "dist-kds" };

export interface Road {
  url: string;
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Browser;
  newPage: (options?: { viewport?: { width: number; height: number } }) => Promise<Page>;
  /**
   * Serves another built flavour from a page-only server on its own port and answers its origin.
   * Its pages reach the road's server the way a terminal on the LAN does: through the address
   * typed on its LAN set-up screen (cross-origin API and realtime).
   */
  serveBuild: (flavour: Flavour) => Promise<string>;
  close: () => Promise<void>;
}

function builtClientDir(flavour: Flavour): string {
  const clientDir = resolve(buildDirs[flavour]);
  if (!existsSync(resolve(clientDir, "index.html"))) {
    throw new Error(`${clientDir} is not built: run npm run build:all first`);
  }
  return clientDir;
}

/**
 * Port 0 lets the system pick a free port, so several page servers can run side by side. The real
 * port is known only after listen; the fallback to 0 is there for the address forms that carry no
 * port.
 */
async function startPageServer(clientDir: string): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  await registerClientPages(app, clientDir);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}` };
}

/** The real server on a free port with a fresh database, serving one built flavour, and a browser. */
export async function startRoad(flavour: Flavour = "full", settings: Partial<ServerConfig> = {}): Promise<Road> {
  // clientDir comes after the spread, so settings cannot replace the folder of the chosen flavour.
  // A missing build throws here, before a server or browser has been started.
  const server = await startTestServer({ ...settings, clientDir: builtClientDir(flavour) });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const pageServers: FastifyInstance[] = [];
  return {
    url: server.url,
    server,
    browser,
    // One context per page gives each its own cookies and storage, so two users can be signed in
    // at once. Service workers are blocked because requests they handle would escape page.route.
    // Errors thrown in the page are only logged; they do not fail a test.
    newPage: async (options) => {
      const context = await browser.newContext({
        viewport: options?.viewport ?? { width: 1280, height: 800 },
        serviceWorkers: "block",
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("[page error]", error.message));
      return page;
    },
    serveBuild: async (other) => {
      const served = await startPageServer(builtClientDir(other));
      pageServers.push(served.app);
      return served.url;
    },
    // Clients go before servers, so no page is left talking to a server that is shutting down.
    // Failures in the first three steps are swallowed so that the main server is still closed; its
    // own failure is passed on.
    close: async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await browser.close().catch(() => {});
      await Promise.all(pageServers.map((app) => app.close().catch(() => {})));
      await server.close();
    },
  };
}

export const demo = {
  restaurantId: process.env.DEMO_RESTAURANT_ID ?? "demo-restaurant",
  password: process.env.DEMO_PASSWORD ?? "demo1234",
  owner: "owner@salvorant.demo",
  manager: "manager@salvorant.demo",
  cashier: "cashier@salvorant.demo",
  cashierPin: "3333",
  kitchenPin: "5555",
};

/**
 * Returns right after the click without waiting for the outcome, so it serves both accepted and
 * refused sign-ins. The caller must wait for the address or message it expects.
 */
export async function signInByEmail(page: Page, url: string, email: string, password = demo.password) {
  await page.goto(`${url}/login`);
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Mot de passe").fill(password);
  await page.getByRole("button", { name: "Se connecter" }).click();
}

export async function signInByPin(page: Page, url: string, pin: string, restaurantId = demo.restaurantId) {
  await page.goto(`${url}/login`);
  await page.getByRole("button", { name: "PIN" }).click();
  await page.getByLabel("ID Restaurant").fill(restaurantId);
  // Presses one keypad button per digit, so "3333" is four clicks on "3", and no confirming button
  // follows. The exact name keeps a digit from matching a longer label that contains it.
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

export const shot = (page: Page, name: string) =>
  // Transitions are run to their end, so a shot shows the settled screen.
  page.screenshot({ path: resolve("e2e/artifacts", `${name}.png`), animations: "disabled" });
