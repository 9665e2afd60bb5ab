import { Type } from "@sinclair/typebox";
import { enumOf } from "./commonSchemas";

const Day = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$" });

/** A report period as the reports screen sends it; the server fills in what is left out. */
export const PeriodQuery = Type.Object({ dateFrom: Type.Optional(Day), dateTo: Type.Optional(Day) });

/** The payment statistics take the period under these names. */
export const StatsQuery = Type.Object({ startDate: Type.Optional(Day), endDate: Type.Optional(Day) });

export const RefundsQuery = Type.Object({
  dateFrom: Type.Optional(Day),
  dateTo: Type.Optional(Day),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});

export const reportFileTypes = ["sales", "refunds", "stock", "customers", "employees", "cash"] as const;
export type ReportFileType = (typeof reportFileTypes)[number];

export const ExportParams = Type.Object({ type: enumOf(reportFileTypes) });

export const ExportQuery = Type.Object({
  format: enumOf(["excel", "pdf"] as const),
  startDate: Type.Optional(Day),
  endDate: Type.Optional(Day),
});
