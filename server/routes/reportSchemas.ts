import { Type, type Static } from "@sinclair/typebox";
import { enumOf } from "./commonSchemas";

const Day = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$" });

/** A report period as the reports screen sends it; the server fills in what is left out. */
export const PeriodQuery = Type.Object({ dateFrom: Type.Optional(Day), dateTo: Type.Optional(Day) });
export type PeriodQuery = Static<typeof PeriodQuery>;

/** The payment statistics take the period under these names. */
export const StatsQuery = Type.Object({ startDate: Type.Optional(Day), endDate: Type.Optional(Day) });
export type StatsQuery = Static<typeof StatsQuery>;

export const RefundsQuery = Type.Object({
  dateFrom: Type.Optional(Day),
  dateTo: Type.Optional(Day),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});
export type RefundsQuery = Static<typeof RefundsQuery>;

export const reportFileTypes = ["sales", "refunds", "stock", "customers", "employees", "cash"] as const;
export type ReportFileType = (typeof reportFileTypes)[number];

export const ExportParams = Type.Object({ type: enumOf(reportFileTypes) });
export type ExportParams = Static<typeof ExportParams>;

export const ExportQuery = Type.Object({
  format: enumOf(["excel", "pdf"] as const),
  startDate: Type.Optional(Day),
  endDate: Type.Optional(Day),
});
export type ExportQuery = Static<typeof ExportQuery>;
