import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "./apiClient";
import { fakeHttp, type Method } from "./fakeHttp";
import { onboardingApi } from "./onboarding";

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

const onboardingRows: Row[] = [
  { name: "status", call: () => onboardingApi.status(), method: "get", args: ["/onboarding/status"] },
  { name: "complete", call: () => onboardingApi.complete(), method: "post", args: ["/onboarding/complete"] },
];

describe("onboardingApi requests", () => {
  it.each(onboardingRows)("$name sends its request and answers the body", async ({ call, method, args }) => {
    await expect(call()).resolves.toBe(body);
    expect(http.onlyCall(method)).toStrictEqual(args);
  });
});
