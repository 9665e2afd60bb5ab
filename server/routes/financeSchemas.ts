/*
 * Describes the bodies and queries the finance routes accept. Each schema shares its name with a
 * type derived from it through Static, so the runtime check and the compile-time shape cannot
 * drift apart.
 */
import { Type, type Static } from "@sinclair/typebox";
import { enumOf, FreeText, Id, Money, nullable } from "./commonSchemas";

/** A business day as the finance screens send it. */
export const BusinessDate = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$" });

/**
 * Only the opening balance must be a value; the terminal, name and notes accept null.
 */
export const OpenRegisterBody = Type.Object({
  terminalId: nullable(Id),
  openingBalance: Money(),
  name: nullable(FreeText(100)),
  notes: nullable(FreeText(500)),
});
export type OpenRegisterBody = Static<typeof OpenRegisterBody>;

export const LastCloseQuery = Type.Object({ terminalId: Id });
export type LastCloseQuery = Static<typeof LastCloseQuery>;

/**
 * Both are optional, so a close request may name no session at all.
 */
export const CloseRegisterQuery = Type.Object({
  registerId: Type.Optional(Id),
  retroactive: Type.Optional(Type.Boolean()),
});
export type CloseRegisterQuery = Static<typeof CloseRegisterQuery>;

export const CloseRegisterBody = Type.Object({
  closingBalance: Money(),
  notes: nullable(FreeText(1000)),
});
export type CloseRegisterBody = Static<typeof CloseRegisterBody>;

/**
 * The direction is carried by type, not by a sign: taking out 20 is an EXPENSE of 20, and neither
 * 0 nor -20 is meant to pass.
 */
export const CashMovementBody = Type.Object({
  type: enumOf(["INCOME", "EXPENSE"] as const),
  amount: Money({ above: 0 }),
  description: Type.String({ minLength: 1, maxLength: 500 }),
});
export type CashMovementBody = Static<typeof CashMovementBody>;

/**
 * Filters are independent, and nothing here checks that dateFrom comes before dateTo. A limit
 * outside 1 to 200 is refused, not trimmed.
 */
export const RegistersQuery = Type.Object({
  status: Type.Optional(enumOf(["OPEN", "CLOSED"] as const)),
  terminalId: Type.Optional(Id),
  userId: Type.Optional(Id),
  dateFrom: Type.Optional(BusinessDate),
  dateTo: Type.Optional(BusinessDate),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});
export type RegistersQuery = Static<typeof RegistersQuery>;

export const DailyReportQuery = Type.Object({ date: Type.Optional(BusinessDate) });
export type DailyReportQuery = Static<typeof DailyReportQuery>;
