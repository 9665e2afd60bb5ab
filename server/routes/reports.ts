import type { FastifyPluginAsync } from "fastify";
import { customerMix } from "../domain/reports/customersReport";
import { dashboardSummary } from "../domain/reports/dashboard";
import { reportPeriod } from "../domain/reports/period";
import { marginReport, salesReport } from "../domain/reports/salesReport";
import { restaurantOf } from "../plugins/auth";
import { PeriodQuery } from "./reportSchemas";

export const reportRoutes: FastifyPluginAsync = async (app) => {
  app.get("/reports/dashboard", { config: { permission: "reports.sales" } }, async (request) =>
    dashboardSummary(app.db, restaurantOf(request)),
  );

  app.get<{ Querystring: PeriodQuery }>(
    "/reports/sales",
    { config: { permission: "reports.sales" }, schema: { querystring: PeriodQuery } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return salesReport(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 7));
    },
  );

  app.get<{ Querystring: PeriodQuery }>(
    "/reports/margin",
    { config: { permission: "reports.sales" }, schema: { querystring: PeriodQuery } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return marginReport(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 30));
    },
  );

  app.get<{ Querystring: PeriodQuery }>(
    "/reports/customers",
    { config: { permission: "reports.sales" }, schema: { querystring: PeriodQuery } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return customerMix(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 30));
    },
  );
};
