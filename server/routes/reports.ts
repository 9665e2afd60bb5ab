/*
 * Registers the report endpoints: JSON reports under /reports and one download under
 * /reports/export. Handlers take the restaurant from the request through restaurantOf and pass it
 * with app.db to a domain function, so no figures are computed here. Except on the dashboard, the
 * query's dates first go through reportPeriod, which settles the period for that restaurant. The
 * export adds two steps: it builds a table, then renders it in the requested format.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { CustomerMix, customerMix } from "../domain/reports/customersReport";
import { DashboardSummary, dashboardSummary } from "../domain/reports/dashboard";
import { reportPdf } from "../domain/reports/exports/pdfFile";
import { reportTable } from "../domain/reports/exports/reportTables";
import { reportWorkbook } from "../domain/reports/exports/xlsxFile";
import { EmployeePerformance, employeePerformance } from "../domain/reports/employeesReport";
import { reportPeriod } from "../domain/reports/period";
import { MarginReport, marginReport, SalesReportAnswer, salesReport } from "../domain/reports/salesReport";
import { restaurantOf } from "../plugins/auth";
import { ExportParams, ExportQuery, PeriodQuery } from "./reportSchemas";

/**
 * Looked up with the query's format: "pdf" gives the .pdf extension and the application/pdf
 * content type. A new format needs an entry here and its own branch in the export handler, which
 * renders everything except "excel" as a PDF.
 */
const fileKinds = {
  excel: { extension: "xlsx", type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" },
  pdf: { extension: "pdf", type: "application/pdf" },
} as const;

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/reports/dashboard",
    { config: { permission: "reports.sales" }, schema: { response: { 200: DashboardSummary } } },
    async (request) => dashboardSummary(app.db, restaurantOf(request)),
  );

  app.get(
    "/reports/sales",
    {
      config: { permission: "reports.sales" },
      schema: { querystring: PeriodQuery, response: { 200: SalesReportAnswer } },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      // This route passes 7 where the margin, customers, employees and export routes pass 30, so
      // the number is a choice of each route. Period and report must get the same restaurant id,
      // hence the variable.
      return salesReport(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 7));
    },
  );

  app.get(
    "/reports/margin",
    { config: { permission: "reports.sales" }, schema: { querystring: PeriodQuery, response: { 200: MarginReport } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return marginReport(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 30));
    },
  );

  app.get(
    "/reports/customers",
    { config: { permission: "reports.sales" }, schema: { querystring: PeriodQuery, response: { 200: CustomerMix } } },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return customerMix(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 30));
    },
  );

  app.get(
    "/reports/employees",
    {
      config: { permission: "reports.sales" },
      schema: { querystring: PeriodQuery, response: { 200: EmployeePerformance } },
    },
    async (request) => {
      const restaurantId = restaurantOf(request);
      return employeePerformance(app.db, restaurantId, reportPeriod(app.db, restaurantId, request.query, 30));
    },
  );

  // The report files: one table, laid out as a spreadsheet or a PDF.
  app.get(
    "/reports/export/:type",
    { config: { permission: "reports.export" }, schema: { params: ExportParams, querystring: ExportQuery } },
    async (request, reply) => {
      const restaurantId = restaurantOf(request);
      const { format, startDate, endDate } = request.query;
      // The export's query calls its dates startDate and endDate; they are renamed here to the
      // names reportPeriod reads.
      const period = reportPeriod(app.db, restaurantId, { dateFrom: startDate, dateTo: endDate }, 30);
      const table = reportTable(app.db, restaurantId, request.params.type, period);
      const kind = fileKinds[format];
      // Both formats are rendered from the same table, so their content comes from a single query
      // of the period.
      const file = format === "excel" ? await reportWorkbook(table) : await reportPdf(table);
      // The file name ends in period.to, the end of the settled period, and not in the endDate of
      // the query.
      return reply
        .header("content-type", kind.type)
        .header("content-disposition", `attachment; filename="${request.params.type}-${period.to}.${kind.extension}"`)
        .send(file);
    },
  );
};
