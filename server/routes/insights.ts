import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { productAnomalies } from "../domain/insights/anomalies";
import { salesForecast } from "../domain/insights/salesForecast";
import { stockForecast } from "../domain/insights/stockForecast";
import { restaurantOf } from "../plugins/auth";

export const insightRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/insights/sales-forecast", { config: { permission: "insights.read" } }, async (request) =>
    salesForecast(app.db, restaurantOf(request)),
  );
  app.get("/insights/anomalies", { config: { permission: "insights.read" } }, async (request) =>
    productAnomalies(app.db, restaurantOf(request)),
  );
  app.get("/insights/stock-forecast", { config: { permission: "insights.read" } }, async (request) =>
    stockForecast(app.db, restaurantOf(request)),
  );
};
