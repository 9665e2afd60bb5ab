import { apiClient, errorStatus, hasErrorCode } from "./apiClient";
import { errorCodes } from "../shared/errorCodes";
import { definedMembers, unwrapData } from "./unwrap";
import { isRecord, listIn, present, toNumber, utcDate, type ServerRecord } from "./serverValues";
import type { QueryRecord } from "./commonTypes";
import type { PrintResult } from "./printingTypes";
import type {
  CashMovement,
  CashMovementInput,
  DailyCashReport,
  LastRegisterClose,
  RegisterClosing,
  RegisterOpening,
  RegisterSession,
  RegisterSessionRecord,
} from "./financeTypes";

/** Server movement types that put money into the drawer; every other type takes it out. */
export const cashInMovementTypes: readonly string[] = ["INCOME", "DEPOSIT", "OPENING"];

/** Reads a cash movement as IN/OUT with a numeric amount; a non-record comes back as it is. */
export function normalizeCashMovement(raw: object): CashMovement;
export function normalizeCashMovement<T>(raw: T): T | CashMovement;
export function normalizeCashMovement(raw: unknown): unknown {
  if (!isRecord(raw)) return raw;
  return {
    ...raw,
    type: typeof raw.type === "string" && cashInMovementTypes.includes(raw.type) ? "IN" : "OUT",
    reason: raw.reason ?? raw.description ?? "",
    amount: typeof raw.amount === "number" ? raw.amount : toNumber(raw.amount),
  };
}

/** Reads a register session with numeric balances; a non-record comes back as it is. */
export function normalizeRegisterSession(raw: object): RegisterSession;
export function normalizeRegisterSession<T>(raw: T): T | RegisterSession;
export function normalizeRegisterSession(raw: unknown): unknown {
  if (!isRecord(raw)) return raw;
  const openingBalance = toNumber(raw.openingBalance);
  const expectedBalance = toNumber(raw.expectedBalance, openingBalance);
  const closingBalance = toNumber(raw.closingBalance, Number.NaN);
  const session: ServerRecord = {
    ...raw,
    openingBalance,
    currentBalance: toNumber(raw.currentBalance, expectedBalance),
    closingBalance,
    isOpen: raw.isOpen ?? present(raw.closedAt) === undefined,
    movements: Array.isArray(raw.movements) ? raw.movements.map((movement) => normalizeCashMovement(movement)) : [],
  };
  // A session not yet closed has no closing balance at all, not a null one.
  if (Number.isNaN(closingBalance)) delete session.closingBalance;
  return session;
}

const sumOf = (values: number[]) => values.reduce((sum, value) => sum + value, 0);

/** The all-zero report of a day the server has nothing for. */
export function emptyDailyCashReport(): DailyCashReport {
  return {
    openingBalance: 0,
    closingBalance: 0,
    cashSales: 0,
    cardSales: 0,
    totalSales: 0,
    cashIn: 0,
    cashOut: 0,
    netCash: 0,
    orderCount: 0,
    sessionStatus: "none",
    registers: [],
  };
}

/** Rebuilds the server's daily report into the fixed record of totals the screens show. */
export function toDailyCashReport(body: unknown): DailyCashReport {
  const report = isRecord(body) ? body : {};
  const byMethod = listIn(report.revenueByMethod).filter(isRecord);
  const salesBy = (methods: string[]) =>
    sumOf(byMethod.filter((entry) => methods.includes(entry.method as string)).map((entry) => toNumber(entry.total)));
  const registers = listIn<RegisterSessionRecord>(report.registers);
  const sessions = registers.filter(isRecord);

  const cashSales = salesBy(["CASH"]);
  const totalSales = toNumber(report.totalRevenue);
  const cashOut = toNumber(report.expenses);
  return {
    openingBalance: toNumber(
      report.aggregatedOpeningBalance,
      sumOf(sessions.map((session) => toNumber(session.openingBalance))),
    ),
    closingBalance: toNumber(
      report.aggregatedClosingBalance,
      sumOf(
        sessions.map((session) =>
          toNumber(session.closingBalance ?? session.theoreticalBalance ?? session.expectedBalance),
        ),
      ),
    ),
    cashSales,
    cardSales: salesBy(["CARD", "BANK_TRANSFER"]),
    totalSales,
    cashIn: cashSales,
    cashOut,
    netCash: toNumber(report.netCash, totalSales - cashOut),
    orderCount: toNumber(report.totalOrders),
    sessionStatus: typeof report.sessionStatus === "string" ? report.sessionStatus : "none",
    registers,
  };
}

const asSession = (response: { data: unknown }) => normalizeRegisterSession(response.data) as RegisterSession;
const registerPath = (id: string) => `/finance/register/${id}`;

export const financeApi = {
  /** A refusal keeps its `code` ("TERMINAL_BUSY", "OVERDUE_REGISTER") and `register` for the caller. */
  openRegister: (opening: RegisterOpening) =>
    apiClient.post<unknown>("/finance/register/open", definedMembers({ ...opening })).then(asSession),
  /** The terminal's last closed session, or null when it has none. */
  getLastCloseForTerminal: (terminalId: string) =>
    apiClient
      .get<unknown>("/finance/register/last-close", { params: { terminalId } })
      .then((response) => (isRecord(response.data) ? (response.data as LastRegisterClose) : null)),
  takeoverRegister: (registerId: string) =>
    apiClient.post<unknown>(`${registerPath(registerId)}/takeover`, {}).then(asSession),
  closeRegister: (registerId: string, closing: RegisterClosing) =>
    apiClient
      .post<unknown>("/finance/register/close", definedMembers({ ...closing }), { params: { registerId } })
      .then(asSession),
  printZReport: (registerId: string) =>
    apiClient.post<PrintResult>(`${registerPath(registerId)}/print-z`, {}).then(unwrapData),
  /** The signed-in user's open session, or null when none is open. */
  getCurrentRegister: async (): Promise<RegisterSession | null> => {
    try {
      const response = await apiClient.get<unknown>("/finance/register/current");
      return isRecord(response.data) ? normalizeRegisterSession(response.data) : null;
    } catch (error) {
      // Only the server's "no register open" means none; an unknown route or a lost connection stays a failure.
      if (hasErrorCode(error, errorCodes.noOpenRegister)) return null;
      throw error;
    }
  },
  getRegisters: <T = unknown>(query: QueryRecord = {}) =>
    apiClient.get<T>("/finance/registers", { params: query }).then(unwrapData),
  addMovement: (registerId: string, movement: CashMovementInput) =>
    apiClient
      .post<unknown>(`${registerPath(registerId)}/movements`, {
        type: movement.type === "IN" ? "INCOME" : "EXPENSE",
        amount: movement.amount,
        description: movement.reason,
      })
      .then((response) => normalizeCashMovement(response.data) as CashMovement),
  /** The day's cash report (today in UTC by default); a day the server refuses reads as all zeros. */
  getDailyReport: async (date?: string): Promise<DailyCashReport> => {
    try {
      const response = await apiClient.get<unknown>("/finance/reports/daily", {
        params: { date: date || utcDate(new Date()) },
      });
      return toDailyCashReport(response.data);
    } catch (error) {
      const status = errorStatus(error);
      if (status === 404 || status === 400) return emptyDailyCashReport();
      throw error;
    }
  },
  /** Sessions of earlier business days still open, as the server sends them. */
  getOverdueRegisters: () =>
    apiClient
      .get<unknown>("/finance/registers/overdue")
      .then((response) => listIn<RegisterSessionRecord>(response.data)),
  /** Every open session of the restaurant, as the server sends them. */
  getAllOpenRegisters: () =>
    apiClient.get<unknown>("/finance/registers/open").then((response) => listIn<RegisterSessionRecord>(response.data)),
  /** Closes a session of an earlier day; the answer is passed on as received. */
  closeRegisterRetroactive: (registerId: string, closing: RegisterClosing) =>
    apiClient
      .post<unknown>("/finance/register/close", definedMembers({ ...closing }), {
        params: { registerId, retroactive: "true" },
      })
      .then(unwrapData),
};
