/*
 * Prints the bill of an order on the restaurant's ticket printer and lists the printers of the
 * machine the server runs on. The bill goes through three steps: the order and the restaurant's
 * settings become lines of text, the lines become an ESC/POS ticket, and the ticket is sent to the
 * printer named by the settings.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { billLines, escPosTicket } from "../domain/printing/billTicket";
import { getOrder } from "../domain/orders/orderRecords";
import { listSystemPrinters, SystemPrinter } from "../domain/printing/systemPrinters";
import { printerTarget, printTicket } from "../domain/printing/ticketPrinter";
import { restaurantOf } from "../plugins/auth";
import { Id, PrintAnswer } from "./commonSchemas";

const OrderParams = Type.Object({ orderId: Id });

export const printingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The bill of an open order, printed on the restaurant's ticket printer.
  app.post(
    "/printing/receipt-preview/:orderId",
    { config: { permission: "orders.read" }, schema: { params: OrderParams, response: { 200: PrintAnswer } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      const order = getOrder(app.db, restaurantId, request.params.orderId);
      const restaurant = findRestaurant(app.db, restaurantId)!;
      // Amounts are printed with no decimals when the setting is 0, as a number or as the text
      // "0". A missing setting becomes NaN, which is not 0, and so gives two decimals.
      const lines = billLines(order, {
        restaurantName: restaurant.name,
        currency: restaurant.currency,
        decimals: Number(restaurant.settings.currencyDecimals) === 0 ? 0 : 2,
        timezone: restaurant.timezone,
      });
      // Awaited before answering, so the message that the bill was sent goes out only if printing
      // did not fail.
      const printer = await printTicket(printerTarget(restaurant.settings), escPosTicket(lines));
      return { message: `Addition #${order.displayNumber} envoyée à l'imprimante (${printer})`, via: "network" };
    },
  );

  // The printers of the till PC the server runs on; a cloud server has none to offer.
  app.get(
    "/printing/system-printers",
    { config: { permission: "settings.read" }, schema: { response: { 200: Type.Array(SystemPrinter) } } },
    async () => (app.config.deploymentMode === "cloud" ? [] : listSystemPrinters()),
  );
};
