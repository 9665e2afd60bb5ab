/*
 * Prints the report of one register session twice, first while it runs and then after it is
 * counted, and reads the text from a local TCP server playing the printer. The session is built
 * once: 20 000 opening balance, 11 000 cash sale, 1 000 refunded and 3 000 spent, so 27 000 is
 * expected in the drawer. The tests depend on their order, since the first needs the printer unset
 * and the last closes the session.
 */
import type { FastifyInstance } from "fastify";
import { createServer, type AddressInfo, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, setRestaurantSettings, signedIn, type Caller, type Json } from "../../salesTesting";
import { buildTestApp } from "../../testing";

let app: FastifyInstance;
let cashier: Caller;
let manager: Caller;
let printer: Server;
/**
 * Tickets received and not yet read by a test; lastTicket takes them out.
 */
let printed: Buffer[];
let registerId: string;

/** A printer that keeps every ticket it is sent. */
function startPrinter(): Promise<void> {
  printer = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(Buffer.from(chunk)));
    // Stored only when the sender has closed its side, so an entry is a whole ticket.
    socket.on("end", () => printed.push(Buffer.concat(chunks)));
  });
  return new Promise((resolve) => printer.listen(0, "127.0.0.1", resolve));
}

/**
 * The HTTP answer can come before the printer's end event, hence the polling. Taking the ticket
 * out makes the next call wait for a new one instead of reading the old one again.
 */
const lastTicket = async () => {
  await expect.poll(() => printed.length).toBeGreaterThan(0);
  return printed.pop()!.toString("latin1");
};

beforeAll(async () => {
  app = await buildTestApp();
  cashier = await signedIn(app, "CASHIER");
  manager = await signedIn(app, "MANAGER");
  // Set before the printer listens, because its handler pushes into this array.
  printed = [];
  await startPrinter();
  const menu = await demoMenu(cashier);
  const caisse = (await cashier.get("/terminals")).body.find((t: Json) => t.name === "Caisse 1");
  registerId = (await cashier.post("/finance/register/open", { terminalId: caisse.id, openingBalance: 20_000 })).body
    .id;
  const order = await cashier.post("/orders", {
    type: "TAKEOUT",
    items: [{ productId: menu.get("Thiéboudienne").id, quantity: 2, modifierIds: [] }],
  });
  const paid = await cashier.post("/payments/process", { orderId: order.body.id, method: "CASH", amount: 11_000 });
  // Part of it given back in cash, out of the same drawer.
  await manager.post(`/payments/${paid.body.payments[0].id}/refund`, { reason: "Plat froid", amount: 1000 });
  // An expense lowers the expected cash and appears again under the movements, where the last test
  // looks for its description.
  await cashier.post(`/finance/register/${registerId}/movements`, {
    type: "EXPENSE",
    amount: 3000,
    description: "Gaz",
  });
});
afterAll(async () => {
  printer.close();
  await app.close();
});

describe("the register report", () => {
  // Nothing is sent in this case, so no ticket is left over for the next test to pick up.
  it("is refused with its reason while no ticket printer is set", async () => {
    const answer = await manager.post(`/finance/register/${registerId}/print-z`, {});
    expect([answer.status, answer.body.message]).toEqual([
      409,
      "Aucune imprimante de tickets configurée (Paramètres → Imprimantes)",
    ]);
  });

  it("prints an X snapshot of a running session, which stays open", async () => {
    const { port } = printer.address() as AddressInfo;
    setRestaurantSettings(app, { printerHost: `127.0.0.1:${port}` });
    const answer = await manager.post(`/finance/register/${registerId}/print-z`, {});
    expect(answer.body).toEqual({ message: "Rapport X de « Caisse 1 » imprimé", via: `127.0.0.1:${port}` });
    const text = await lastTicket();
    expect(text).toContain("RAPPORT X - caisse ouverte");
    expect(text).toMatch(/Solde theorique +27 000 XOF/);
    // The variance needs a counted balance, which a running session lacks.
    expect(text).not.toContain("Ecart");
    // Printing the snapshot must not close the session; the next test still has to close it
    // itself.
    expect((await cashier.get("/finance/register/current")).body.isOpen).toBe(true);
  });

  it("prints the Z of a counted session with its sales, drawer and variance; its drawer lines add up", async () => {
    // Counted at 27 500 against 27 000 expected, which gives the +500 variance below.
    await cashier.post(`/finance/register/close?registerId=${registerId}`, { closingBalance: 27_500 });
    const answer = await manager.post(`/finance/register/${registerId}/print-z`, {});
    expect(answer.body.message).toBe("Rapport Z de « Caisse 1 » imprimé");
    const text = await lastTicket();
    // Cash sales stay at the full 11 000; the refund has its own line and is not taken off the
    // sales. A method without sales still prints, as 0.
    for (const line of [
      /RAPPORT Z/,
      /Terminal +Caisse 1/,
      /Par +Sophie Bernard/,
      / {2}Especes +11 000 XOF/,
      / {2}Carte +0 XOF/,
      /Commandes +1/,
      / {2}Fond de caisse +20 000 XOF/,
      / {2}Sorties +-3 000 XOF/,
      / {2}Remboursements +-1 000 XOF/,
      /Solde theorique +27 000 XOF/,
      /Solde compte +27 500 XOF/,
      /Ecart +\+500 XOF/,
      / {2}Gaz +-3 000 XOF/,
    ]) {
      expect(text).toMatch(line);
    }
  });
});
