import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, type Method } from "./fakeHttp";
import { aiApi } from "./ai";

vi.mock("./apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./apiClient")>()),
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const http = fakeHttp(apiClient);
const body = { answer: "as sent by the server" };
beforeEach(() => http.reset(body));

interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: Method;
  args: unknown[];
}

const long = { timeout: 200_000 };

const rows: Row[] = [
  {
    name: "run without a previous query",
    call: () => aiApi.run("Ventes d'hier ?"),
    method: "post",
    args: ["/ai/query", { question: "Ventes d'hier ?" }, long],
  },
  {
    name: "run with an empty previous query",
    call: () => aiApi.run("Et avant ?", ""),
    method: "post",
    args: ["/ai/query", { question: "Et avant ?" }, long],
  },
  {
    name: "run following a query",
    call: () => aiApi.run("Et avant ?", "q7"),
    method: "post",
    args: ["/ai/query", { question: "Et avant ?", previousQueryId: "q7" }, long],
  },
  {
    name: "runSmart without turns",
    call: () => aiApi.runSmart("Top produits ?"),
    method: "post",
    args: ["/ai/query/smart", { question: "Top produits ?" }, long],
  },
  {
    name: "runSmart with an empty list",
    call: () => aiApi.runSmart("Top produits ?", []),
    method: "post",
    args: ["/ai/query/smart", { question: "Top produits ?" }, long],
  },
  {
    name: "runSmart following a turn",
    call: () =>
      aiApi.runSmart("Et en mars ?", [{ question: "Top produits ?", summary: "Thé", rowsPreview: [["Thé", 40]] }]),
    method: "post",
    args: [
      "/ai/query/smart",
      {
        question: "Et en mars ?",
        previousTurns: [{ question: "Top produits ?", summary: "Thé", rowsPreview: [["Thé", 40]] }],
      },
      long,
    ],
  },
  {
    name: "runAgentic",
    call: () => aiApi.runAgentic("Pourquoi ?"),
    method: "post",
    args: ["/ai/query/agentic", { question: "Pourquoi ?" }, long],
  },
  { name: "getConfig", call: () => aiApi.getConfig(), method: "get", args: ["/ai/config"] },
  {
    name: "setConfig provider",
    call: () => aiApi.setConfig({ provider: "GEMINI" }),
    method: "post",
    args: ["/ai/config", { provider: "GEMINI" }],
  },
  {
    name: "setConfig local model",
    call: () => aiApi.setConfig({ ollamaBaseUrl: "http://10.0.0.2:11434", ollamaModel: "llama3" }),
    method: "post",
    args: ["/ai/config", { ollamaBaseUrl: "http://10.0.0.2:11434", ollamaModel: "llama3" }],
  },
  {
    name: "deleteConfig",
    call: () => aiApi.deleteConfig("CLAUDE"),
    method: "delete",
    args: ["/ai/config", { params: { target: "CLAUDE" } }],
  },
  { name: "testConfig", call: () => aiApi.testConfig(), method: "post", args: ["/ai/config/test", {}] },
  {
    name: "history by default",
    call: () => aiApi.history(),
    method: "get",
    args: ["/ai/history", { params: { limit: 20 } }],
  },
  {
    name: "history of 5",
    call: () => aiApi.history(5),
    method: "get",
    args: ["/ai/history", { params: { limit: 5 } }],
  },
  { name: "usage by default", call: () => aiApi.usage(), method: "get", args: ["/ai/usage", { params: { days: 14 } }] },
  {
    name: "usage of 30 days",
    call: () => aiApi.usage(30),
    method: "get",
    args: ["/ai/usage", { params: { days: 30 } }],
  },
];

describe("aiApi requests", () => {
  it.each(rows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(http.onlyCall(method)).toStrictEqual(args);
  });

  it("a question that times out fails like any request", async () => {
    const timeout = Object.assign(new Error("timeout of 200000ms exceeded"), { code: "ECONNABORTED" });
    http.fail("post", timeout);
    await expect(aiApi.runAgentic("Pourquoi ?")).rejects.toBe(timeout);
  });
});
