/*
 * Runs the bill printing route against a real TCP server on the local machine that plays the
 * printer. The tests share one app and its restaurant settings, so their order matters: the first
 * needs the printer still unset, and the later ones each set their own address. The last table
 * calls printerTarget directly, without the app.
 */
import type { FastifyInstance } from "fastify";
import { createServer, type AddressInfo, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMenu, setRestaurantSettings, signedIn, tableNamed, type Caller } from "../../salesTesting";
import { buildTestApp } from "../../testing";
import { printerTarget } from "./ticketPrinter";

let app: FastifyInstance;
let waiter: Caller;
let printer: Server;
/**
 * Settles once, with the full bytes of the first connection that ends; later connections would not
 * change it.
 */
let received: Promise<Buffer>;

beforeAll(async () => {
  app = await buildTestApp();
  waiter = await signedIn(app, "WAITER");
  // The promise's function runs at once, so printer is already assigned when listen is called
  // below.
  received = new Promise((resolve) => {
    printer = createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on("data", (chunk) => chunks.push(Buffer.from(chunk)));
      // Fires when the sender closes its side, which marks the end of the ticket; a single data
      // event may hold only part of it.
      socket.on("end", () => resolve(Buffer.concat(chunks)));
    });
  });
  // Port 0 lets the system pick a free port, read back later through address().
  await new Promise<void>((resolve) => printer.listen(0, "127.0.0.1", resolve));
});
afterAll(async () => {
  printer.close();
  await app.close();
});

/**
 * Two steaks at 17 000 together and one Bissap at 1 500 make the 18 500 expected on the bill. The
 * order also carries a modifier, a note and a variant, so each kind of detail line shows up on the
 * ticket.
 */
async function openOrder() {
  const menu = await demoMenu(waiter);
  const table = await tableNamed(waiter, "T5");
  const steak = menu.get("Steak frites");
  return (
    await waiter.post("/orders", {
      type: "DINE_IN",
      tableId: table.id,
      items: [
        { productId: steak.id, quantity: 2, modifierIds: [steak.modifierGroups[0].modifiers[1].id], notes: "Sans sel" },
        {
          productId: menu.get("Bissap").id,
          variantId: menu.get("Bissap").variants[1].id,
          quantity: 1,
          modifierIds: [],
        },
      ],
    })
  ).body;
}

describe("printing the bill", () => {
  // Has to run before any test that sets printerHost.
  it("is refused with its reason while no ticket printer is set", async () => {
    const order = await openOrder();
    const answer = await waiter.post(`/printing/receipt-preview/${order.id}`);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe("Aucune imprimante de tickets configurée (Paramètres → Imprimantes)");
  });

  it("sends the bill to the network printer and says so", async () => {
    const order = await openOrder();
    const { port } = printer.address() as AddressInfo;
    setRestaurantSettings(app, { printerHost: `127.0.0.1:${port}` });
    const answer = await waiter.post(`/printing/receipt-preview/${order.id}`);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe(`Addition #${order.displayNumber} envoyée à l'imprimante (127.0.0.1:${port})`);

    // Waits for the printer's side to finish, since the bytes arrive on a separate connection from
    // the HTTP answer.
    const text = (await received).toString("latin1");
    expect(text).toContain("ADDITION");
    // The run of spaces is left open, so the check does not depend on the exact padding.
    expect(text).toMatch(/2 x Steak frites +17 000 XOF/);
    expect(text).toContain("+ Saignant");
    expect(text).toContain('"Sans sel"');
    expect(text).toMatch(/1 x Bissap \(50 cl\) +1 500 XOF/);
    expect(text).toMatch(/A REGLER +18 500 XOF/);
    expect(text).toContain("Table");
  });

  it("reports a printer that does not answer", async () => {
    const order = await openOrder();
    // Opening and closing a server yields a port that was just free, where a connection is refused
    // at once instead of running into the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // Host and port are given apart here, unlike the "host:port" form used above.
    setRestaurantSettings(app, { printerHost: "127.0.0.1", printerPort: port });
    const answer = await waiter.post(`/printing/receipt-preview/${order.id}`);
    expect(answer.status).toBe(502);
    expect(answer.body.message).toMatch(/^Imprimante injoignable/);
  });

  // A port written in the host wins, then printerPort, then 9100. The "usb:" and "printer:"
  // prefixes both name a printer of the machine, and an empty host means none is set.
  it.each([
    [{ printerHost: "" }, null],
    [{ printerHost: "192.168.1.50" }, { kind: "network", host: "192.168.1.50", port: 9100 }],
    [
      { printerHost: "192.168.1.50", printerPort: 9101 },
      { kind: "network", host: "192.168.1.50", port: 9101 },
    ],
    [{ printerHost: "imprimante.local:515" }, { kind: "network", host: "imprimante.local", port: 515 }],
    [{ printerHost: "usb:EPSON TM-T20" }, { kind: "system", name: "EPSON TM-T20" }],
    [{ printerHost: "printer:Caisse" }, { kind: "system", name: "Caisse" }],
  ])("reads the printer setting %j", (settings, target) => {
    expect(printerTarget(settings)).toEqual(target);
  });
});
