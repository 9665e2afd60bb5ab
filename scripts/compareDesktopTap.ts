// The desktop tap of scripts/benchDesktop.ts on several full builds side by side, to tell whether a change
// made it faster: each build on its own server with 2,000 products, a till with 200 cart lines and one whose
// cart started empty, their taps alternated across all builds (as it is, then four times slower).
// MODE=plus taps "+" on the second line of the cart (a line in view) instead of the tiles.
//   BUILDS=/tmp/before/dist,dist [TAPS=40] [REFERENCE=0] [MODE=plus] npx tsx scripts/compareDesktopTap.ts
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer } from "../server/testing";
import { launchBrowser } from "../e2e/browser";
import { accessTokenOf, activeProducts, isSimpleProduct } from "./benchApi";
import { demo } from "../e2e/harness";
import { openTapPage, signedInCashier } from "./benchDesktop";
import { tapFigure } from "./tapFigure";
import type { Page } from "playwright-core";

const taps = Number(process.env.TAPS ?? 40);
/** REFERENCE=0 leaves out the tills whose cart started empty (one page per build). */
const withReference = process.env.REFERENCE !== "0";
const onLinePlus = process.env.MODE === "plus";

/** The centre of the "+" of the cart's second line, or nothing for tile taps (or an empty cart). */
async function plusOfSecondLine(page: Page) {
  if (!onLinePlus) return undefined;
  const plus = page
    .getByTestId("cart-line")
    .nth(1)
    .getByRole("button", { name: /^Ajouter un/ });
  if ((await plus.count()) === 0) return undefined;
  const box = await plus.boundingBox();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
}

async function main() {
  const builds = (process.env.BUILDS ?? "dist").split(",").filter(Boolean);
  const browser = await launchBrowser();
  const tills: { name: string; page: Awaited<ReturnType<typeof openTapPage>>; at?: { x: number; y: number } }[] = [];
  const servers: Awaited<ReturnType<typeof startTestServer>>[] = [];
  const dirs: string[] = [];
  try {
    for (const build of builds) {
      const dir = mkdtempSync(join(tmpdir(), "salvorant-compare-"));
      dirs.push(dir);
      cpSync(build, dir, { recursive: true });
      const server = await startTestServer({ clientDir: dir, demoLargeCatalogue: 2000 });
      servers.push(server);
      const token = await accessTokenOf(server.url, demo.cashier, demo.password);
      const simple = (await activeProducts(server.url, token)).filter(isSimpleProduct);
      const state = await signedInCashier(browser, server.url);
      const full = await openTapPage(browser, state, server.url, simple, 200);
      tills.push({ name: `${build}, 200 lines`, page: full, at: await plusOfSecondLine(full.page) });
      if (withReference) {
        tills.push({
          name: `${build}, cart started empty`,
          page: await openTapPage(browser, state, server.url, simple, 0),
        });
      }
    }
    for (const rate of [1, 4]) {
      await Promise.all(tills.map((t) => t.page.slowDown(rate)));
      for (let i = 0; i < taps; i++) {
        const order = i % 2 === 0 ? tills : [...tills].reverse();
        for (const t of order) await t.page.tap(i, rate, t.at);
      }
      await Promise.all(tills.map((t) => t.page.slowDown(1)));
    }
    for (const t of tills) {
      const all = await t.page.taken();
      for (const [rate, part] of [
        [1, all.slice(0, taps)],
        [4, all.slice(taps)],
      ] as const) {
        console.log(
          `${t.name} ×${rate}: updated ${tapFigure(part.map((s) => s.update))}; frame shown ${tapFigure(part.map((s) => s.frame))}`,
        );
      }
    }
  } finally {
    await Promise.all(tills.map((t) => t.page.close()));
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
void main();
