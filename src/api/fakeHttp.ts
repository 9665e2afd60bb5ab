// Test support for the resource clients: drives the faked `apiClient` of a test file
// (`vi.mock("./apiClient", …)`) and checks the one request a call made.

import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { expect, vi } from "vitest";
import type { apiClient as realApiClient } from "./apiClient";
import { defaultErrorCode } from "../shared/errorCodes";

export type Method = "get" | "post" | "patch" | "delete";
const methods: Method[] = ["get", "post", "patch", "delete"];

/** A failure as axios gives it when the server answered with `status`. */
export function httpError(
  status: number,
  data: unknown = { message: "Refusé", code: defaultErrorCode(status) },
): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: "", data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, "ERR_BAD_REQUEST", config, null, response);
}

export function fakeHttp(client: typeof realApiClient) {
  const mockOf = (method: Method) => vi.mocked(client[method]);
  return {
    /** Every method answers `body` until told otherwise. */
    reset(body: unknown = {}) {
      for (const method of methods) {
        mockOf(method).mockReset();
        mockOf(method).mockResolvedValue({ data: body } as never);
      }
    },
    answer(method: Method, body: unknown) {
      mockOf(method).mockResolvedValue({ data: body } as never);
    },
    fail(method: Method, error: unknown) {
      mockOf(method).mockRejectedValue(error);
    },
    /** The arguments of the only request made, after checking no other method was called. */
    onlyCall(method: Method): unknown[] {
      for (const other of methods) {
        expect(client[other], other).toHaveBeenCalledTimes(other === method ? 1 : 0);
      }
      return mockOf(method).mock.calls[0];
    },
  };
}
