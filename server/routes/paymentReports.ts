import type { FastifyPluginAsync } from "fastify";
import { paymentStats, refundList } from "../domain/reports/paymentReports";
import { reportPeriod } from "../domain/reports/period";
import { restaurantOf } from "../plugins/auth";
import { RefundsQuery, StatsQuery } from "./reportSchemas";

// The reading side of the payments family (the refunds of a period, the takings per method),
// kept apart from the routes that take and give back money.
export const paymentReportRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: RefundsQuery }>(
    "/payments/refunds",
    { config: { permission: "payments.read" }, schema: { querystring: RefundsQuery } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return refundList(
        app.db,
        restaurantId,
        reportPeriod(app.db, restaurantId, request.query, 30),
        request.query.limit,
      );
    },
  );

  app.get<{ Querystring: StatsQuery }>(
    "/payments/stats",
    { config: { permission: "payments.read" }, schema: { querystring: StatsQuery } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      const { startDate, endDate } = request.query;
      return paymentStats(
        app.db,
        restaurantId,
        reportPeriod(app.db, restaurantId, { dateFrom: startDate, dateTo: endDate }, 30),
      );
    },
  );
};
