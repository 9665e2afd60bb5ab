import { resolve } from "node:path";
import { existsSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "./browser";

export type Flavour = "full" | "server" | "kds";
const buildDirs: Record<Flavour, string> = { full: "dist", server: "dist-server", kds: "dist-kds" };

export interface Road {
  url: string;
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Browser;
  newPage: (options?: { viewport?: { width: number; height: number } }) => Promise<Page>;
  close: () => Promise<void>;
}

/** The real server on a free port with a fresh database, serving one built flavour, and a browser. */
export async function startRoad(flavour: Flavour = "full"): Promise<Road> {
  const clientDir = resolve(buildDirs[flavour]);
  if (!existsSync(resolve(clientDir, "index.html"))) {
    throw new Error(`${clientDir} is not built: run npm run build:all first`);
  }
  const server = await startTestServer({ clientDir });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    url: server.url,
    server,
    browser,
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
    close: async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await browser.close().catch(() => {});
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
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve("e2e/artifacts", `${name}.png`) });
