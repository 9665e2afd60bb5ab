import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { PaymentStats, paymentStats, RefundList, refundList } from "../domain/reports/paymentReports";
import { reportPeriod } from "../domain/reports/period";
import { restaurantOf } from "../plugins/auth";
import { RefundsQuery, StatsQuery } from "./reportSchemas";

// The reading side of the payments family (the refunds of a period, the takings per method),
// kept apart from the routes that take and give back money.
export const paymentReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/payments/refunds",
    { config: { permission: "payments.read" }, schema: { querystring: RefundsQuery, response: { 200: RefundList } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      const period = reportPeriod(app.db, restaurantId, request.query, 30);
      return refundList(app.db, restaurantId, period, request.query.limit);
    },
  );

  app.get(
    "/payments/stats",
    { config: { permission: "payments.read" }, schema: { querystring: StatsQuery, response: { 200: PaymentStats } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      const { startDate, endDate } = request.query;
      const period = reportPeriod(app.db, restaurantId, { dateFrom: startDate, dateTo: endDate }, 30);
      return paymentStats(app.db, restaurantId, period);
    },
  );
};
