import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, httpError, type Method } from "./fakeHttp";
import { financeApi, normalizeCashMovement, normalizeRegisterSession } from "./finance";
import { errorCodes } from "../shared/errorCodes";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const http = fakeHttp(apiClient);
beforeEach(() => http.reset());
afterEach(() => vi.useRealTimers());

describe("normalizeRegisterSession", () => {
  it.each([
    {
      name: "opening as text, no other balance",
      raw: { id: "r1", openingBalance: "100", closedAt: null },
      expected: { openingBalance: 100, currentBalance: 100, isOpen: true, movements: [] },
    },
    {
      name: "expected balance stands in for the current one",
      raw: { id: "r1", openingBalance: "100", expectedBalance: "180" },
      expected: { openingBalance: 100, currentBalance: 180, expectedBalance: "180" },
    },
    {
      name: "the server's current balance wins",
      raw: { id: "r1", openingBalance: 100, expectedBalance: 180, currentBalance: "175.5" },
      expected: { currentBalance: 175.5 },
    },
    {
      name: "nothing given",
      raw: { id: "r1", openingBalance: null, currentBalance: null },
      expected: { openingBalance: 0, currentBalance: 0, isOpen: true },
    },
    {
      name: "closed by its closing time",
      raw: { id: "r1", closedAt: "2024-05-01T22:00:00Z", closingBalance: "412.30" },
      expected: { isOpen: false, closingBalance: 412.3 },
    },
    { name: "closed by the server's flag", raw: { id: "r1", isOpen: false }, expected: { isOpen: false } },
    {
      name: "the server's flag beats the closing time",
      raw: { id: "r1", isOpen: true, closedAt: "2024-05-01T22:00:00Z" },
      expected: { isOpen: true },
    },
    {
      name: "movements normalised",
      raw: { id: "r1", movements: [{ id: "m1", type: "EXPENSE", amount: "20", description: "Glace" }] },
      expected: { movements: [{ id: "m1", type: "OUT", amount: 20, reason: "Glace", description: "Glace" }] },
    },
  ])("$name", ({ raw, expected }) => {
    expect(normalizeRegisterSession(raw)).toMatchObject({ ...expected, id: "r1" });
  });

  it.each([{ closingBalance: null }, {}])("has no closing balance when the server gives none (%j)", (extra) => {
    expect(normalizeRegisterSession({ id: "r1", ...extra })).not.toHaveProperty("closingBalance");
  });

  it("keeps the fields it does not name", () => {
    const raw = {
      id: "r1",
      name: "Caisse 1",
      isFromPriorDay: true,
      terminal: { name: "Comptoir" },
      theoreticalBalance: "90",
    };
    expect(normalizeRegisterSession(raw)).toMatchObject(raw);
  });

  it.each([[null], [""]])("gives %j back unchanged", (raw) => {
    expect(normalizeRegisterSession(raw)).toBe(raw);
  });
});

describe("normalizeCashMovement", () => {
  it.each([
    { raw: { type: "INCOME", amount: 10 }, type: "IN" },
    { raw: { type: "DEPOSIT", amount: 10 }, type: "IN" },
    { raw: { type: "OPENING", amount: 10 }, type: "IN" },
    { raw: { type: "EXPENSE", amount: 10 }, type: "OUT" },
    { raw: { type: "WITHDRAWAL", amount: 10 }, type: "OUT" },
    { raw: { amount: 10 }, type: "OUT" },
  ])("server type $raw.type reads as $type", ({ raw, type }) => {
    expect(normalizeCashMovement(raw).type).toBe(type);
  });

  it.each([
    { name: "reason kept", raw: { reason: "Monnaie", description: "autre", amount: 5 }, reason: "Monnaie", amount: 5 },
    { name: "description as reason", raw: { description: "Glace", amount: "12.50" }, reason: "Glace", amount: 12.5 },
    { name: "nothing given", raw: { amount: null }, reason: "", amount: 0 },
  ])("$name", ({ raw, reason, amount }) => {
    expect(normalizeCashMovement(raw)).toMatchObject({ reason, amount });
  });
});

describe("financeApi.getCurrentRegister", () => {
  it("normalises the open session", async () => {
    http.answer("get", { id: "r1", openingBalance: "50" });
    await expect(financeApi.getCurrentRegister()).resolves.toMatchObject({
      id: "r1",
      openingBalance: 50,
      currentBalance: 50,
    });
  });

  it.each([
    {
      name: "the server's “no register open”",
      setUp: () =>
        http.fail("get", httpError(404, { message: "Aucune caisse ouverte", code: errorCodes.noOpenRegister })),
    },
    { name: "an empty body", setUp: () => http.answer("get", "") },
    { name: "a null body", setUp: () => http.answer("get", null) },
  ])("reads $name as no open register", async ({ setUp }) => {
    setUp();
    await expect(financeApi.getCurrentRegister()).resolves.toBeNull();
  });

  // A 404 of an unknown route (an older or misaddressed server) is a failure, not "none open".
  it.each([400, 403, 404, 500])("passes a %i on", async (status) => {
    const refusal = httpError(status);
    http.fail("get", refusal);
    await expect(financeApi.getCurrentRegister()).rejects.toBe(refusal);
  });
});

describe("financeApi.getDailyReport", () => {
  it.each([
    {
      name: "sales by method, net cash worked out",
      body: {
        revenueByMethod: [
          { method: "CASH", total: "300" },
          { method: "CARD", total: 200 },
          { method: "BANK_TRANSFER", total: 50 },
          { method: "MOBILE_MONEY", total: 80 },
        ],
        totalRevenue: 630,
        expenses: "40",
        totalOrders: 17,
        sessionStatus: "open",
      },
      expected: {
        cashSales: 300,
        cardSales: 250,
        cashIn: 300,
        totalSales: 630,
        cashOut: 40,
        netCash: 590,
        orderCount: 17,
        sessionStatus: "open",
      },
    },
    {
      name: "the server's net cash wins",
      body: { totalRevenue: 100, expenses: 10, netCash: "75" },
      expected: { netCash: 75 },
    },
    {
      name: "balances summed over the sessions",
      body: {
        registers: [
          { id: "a", openingBalance: "100", closingBalance: "400", theoreticalBalance: 999 },
          { id: "b", openingBalance: 50, theoreticalBalance: 120, expectedBalance: 999 },
          { id: "c", expectedBalance: "30" },
          { id: "d" },
        ],
      },
      expected: { openingBalance: 150, closingBalance: 550 },
    },
    {
      name: "aggregated balances win over the sessions",
      body: {
        aggregatedOpeningBalance: "20",
        aggregatedClosingBalance: 0,
        registers: [{ openingBalance: 100, closingBalance: 400 }],
      },
      expected: { openingBalance: 20, closingBalance: 0 },
    },
    {
      name: "an empty body",
      body: null,
      expected: {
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
      },
    },
  ])("$name", async ({ body, expected }) => {
    http.answer("get", body);
    await expect(financeApi.getDailyReport("2024-05-01")).resolves.toMatchObject(expected);
  });

  it("hands the day's sessions over as received", async () => {
    const registers = [{ id: "a", openingBalance: "100" }];
    http.answer("get", { registers });
    expect((await financeApi.getDailyReport("2024-05-01")).registers).toBe(registers);
  });

  it.each([404, 400])("reads a %i as the all-zero report", async (status) => {
    http.fail("get", httpError(status));
    await expect(financeApi.getDailyReport("2030-01-01")).resolves.toStrictEqual({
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
    });
  });

  it("passes other failures on", async () => {
    const refusal = httpError(500);
    http.fail("get", refusal);
    await expect(financeApi.getDailyReport()).rejects.toBe(refusal);
  });

  it("asks for today's UTC date when given none", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T23:30:00-02:00"));
    await financeApi.getDailyReport();
    expect(http.onlyCall("get")).toStrictEqual(["/finance/reports/daily", { params: { date: "2024-05-02" } }]);
  });
});

describe("financeApi answers", () => {
  it.each([
    {
      name: "openRegister",
      call: () => financeApi.openRegister({ terminalId: "t1", openingBalance: 100 }),
      method: "post" as const,
    },
    { name: "takeoverRegister", call: () => financeApi.takeoverRegister("r1"), method: "post" as const },
    {
      name: "closeRegister",
      call: () => financeApi.closeRegister("r1", { closingBalance: 90 }),
      method: "post" as const,
    },
  ])("$name reads the session back normalised", async ({ call, method }) => {
    http.answer(method, { id: "r1", openingBalance: "100", closedAt: null });
    await expect(call()).resolves.toMatchObject({ id: "r1", openingBalance: 100, currentBalance: 100, isOpen: true });
  });

  it("addMovement reads the movement back normalised", async () => {
    http.answer("post", { id: "m1", type: "INCOME", amount: "15", description: "Fond" });
    await expect(financeApi.addMovement("r1", { type: "IN", amount: 15, reason: "Fond" })).resolves.toMatchObject({
      type: "IN",
      amount: 15,
      reason: "Fond",
    });
  });

  it("openRegister passes a refusal on with its code and blocking register", async () => {
    const refusal = httpError(409, { message: "Terminal occupé", code: "TERMINAL_BUSY", register: { id: "r0" } });
    http.fail("post", refusal);
    await expect(financeApi.openRegister({ terminalId: "t1", openingBalance: 0 })).rejects.toBe(refusal);
  });

  it("closeRegisterRetroactive gives the answer as received", async () => {
    const answer = { id: "r1", closingBalance: "80" };
    http.answer("post", answer);
    await expect(financeApi.closeRegisterRetroactive("r1", { closingBalance: 80 })).resolves.toBe(answer);
  });

  it.each([
    { name: "getOverdueRegisters", call: () => financeApi.getOverdueRegisters() },
    { name: "getAllOpenRegisters", call: () => financeApi.getAllOpenRegisters() },
  ])("$name keeps the sessions as sent and reads no body as none", async ({ call }) => {
    const sessions = [{ id: "r1", openingBalance: "100" }];
    http.answer("get", sessions);
    await expect(call()).resolves.toBe(sessions);
    http.answer("get", null);
    await expect(call()).resolves.toEqual([]);
  });

  it("getLastCloseForTerminal reads no body as nothing", async () => {
    http.answer("get", "");
    await expect(financeApi.getLastCloseForTerminal("t1")).resolves.toBeNull();
    http.answer("get", { closingBalance: "120", businessDate: "2024-04-30" });
    await expect(financeApi.getLastCloseForTerminal("t1")).resolves.toEqual({
      closingBalance: "120",
      businessDate: "2024-04-30",
    });
  });
});

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const rows: Row[] = [
  {
    name: "openRegister, optional members left out",
    call: () => financeApi.openRegister({ terminalId: "t1", openingBalance: 100, name: undefined }),
    method: "post",
    args: ["/finance/register/open", { terminalId: "t1", openingBalance: 100 }],
  },
  {
    name: "openRegister with name and notes",
    call: () => financeApi.openRegister({ terminalId: "t1", openingBalance: 0, name: "Midi", notes: "n" }),
    method: "post",
    args: ["/finance/register/open", { terminalId: "t1", openingBalance: 0, name: "Midi", notes: "n" }],
  },
  {
    name: "getLastCloseForTerminal",
    call: () => financeApi.getLastCloseForTerminal("t1"),
    method: "get",
    args: ["/finance/register/last-close", { params: { terminalId: "t1" } }],
  },
  {
    name: "takeoverRegister",
    call: () => financeApi.takeoverRegister("r1"),
    method: "post",
    args: ["/finance/register/r1/takeover", {}],
  },
  {
    name: "closeRegister",
    call: () => financeApi.closeRegister("r1", { closingBalance: 90, notes: "écart" }),
    method: "post",
    args: ["/finance/register/close", { closingBalance: 90, notes: "écart" }, { params: { registerId: "r1" } }],
  },
  {
    name: "closeRegister without notes",
    call: () => financeApi.closeRegister("r1", { closingBalance: 90, notes: undefined }),
    method: "post",
    args: ["/finance/register/close", { closingBalance: 90 }, { params: { registerId: "r1" } }],
  },
  {
    name: "printZReport",
    call: () => financeApi.printZReport("r1"),
    method: "post",
    args: ["/finance/register/r1/print-z", {}],
  },
  {
    name: "getCurrentRegister",
    call: () => financeApi.getCurrentRegister(),
    method: "get",
    args: ["/finance/register/current"],
  },
  {
    name: "getRegisters",
    call: () => financeApi.getRegisters({ status: "CLOSED" }),
    method: "get",
    args: ["/finance/registers", { params: { status: "CLOSED" } }],
  },
  {
    name: "addMovement IN",
    call: () => financeApi.addMovement("r1", { type: "IN", amount: 15, reason: "Fond" }),
    method: "post",
    args: ["/finance/register/r1/movements", { type: "INCOME", amount: 15, description: "Fond" }],
  },
  {
    name: "addMovement OUT",
    call: () => financeApi.addMovement("r1", { type: "OUT", amount: 20, reason: "Glace" }),
    method: "post",
    args: ["/finance/register/r1/movements", { type: "EXPENSE", amount: 20, description: "Glace" }],
  },
  {
    name: "getDailyReport",
    call: () => financeApi.getDailyReport("2024-03-07"),
    method: "get",
    args: ["/finance/reports/daily", { params: { date: "2024-03-07" } }],
  },
  {
    name: "getOverdueRegisters",
    call: () => financeApi.getOverdueRegisters(),
    method: "get",
    args: ["/finance/registers/overdue"],
  },
  {
    name: "getAllOpenRegisters",
    call: () => financeApi.getAllOpenRegisters(),
    method: "get",
    args: ["/finance/registers/open"],
  },
  {
    name: "closeRegisterRetroactive",
    call: () => financeApi.closeRegisterRetroactive("r1", { closingBalance: 80, notes: "oubli" }),
    method: "post",
    args: [
      "/finance/register/close",
      { closingBalance: 80, notes: "oubli" },
      { params: { registerId: "r1", retroactive: "true" } },
    ],
  },
];

describe("financeApi requests", () => {
  it.each(rows)("$name", async ({ call, method, args }) => {
    await call();
    expect(http.onlyCall(method)).toStrictEqual(args);
  });
});
