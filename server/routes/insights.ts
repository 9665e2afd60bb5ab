/*
 * Serves three read-only insights, each computed at the time of the request by a domain function.
 * They take no parameters: the restaurant comes from the signed-in request, and all three need the
 * insights.read permission.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { AnomalyReport, productAnomalies } from "../domain/insights/anomalies";
import { SalesForecast, salesForecast } from "../domain/insights/salesForecast";
import { StockForecast, stockForecast } from "../domain/insights/stockForecast";
import { restaurantOf } from "../plugins/auth";

export const insightRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify serialises the answer through the response schema, so a field added to the result must
  // be added to SalesForecast too.
  app.get(
    "/insights/sales-forecast",
    { config: { permission: "insights.read" }, schema: { response: { 200: SalesForecast } } },
    async (request) => salesForecast(app.db, restaurantOf(request)),
  );
  app.get(
    "/insights/anomalies",
    { config: { permission: "insights.read" }, schema: { response: { 200: AnomalyReport } } },
    async (request) => productAnomalies(app.db, restaurantOf(request)),
  );
  app.get(
    "/insights/stock-forecast",
    { config: { permission: "insights.read" }, schema: { response: { 200: StockForecast } } },
    async (request) => stockForecast(app.db, restaurantOf(request)),
  );
};
