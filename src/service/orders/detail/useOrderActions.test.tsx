import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { toast } from "sonner";
import { errorCodes } from "../../../shared/errorCodes";
import { newTestQueryClient, queryWrapper } from "../../../test/renderWithQueryClient";
import { useOrderActions, type AskManagerPin } from "./useOrderActions";

vi.mock("../../../api/orders", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../../api/orders")>();
  return { ...original, ordersApi: { ...original.ordersApi, cancel: vi.fn() } };
});
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
const { ordersApi } = await import("../../../api/orders");
const cancel = vi.mocked(ordersApi.cancel);

/** A refusal as the HTTP client hands it over. */
const refusal = (status: number, message: string, code?: string) =>
  Object.assign(new Error(message), { response: { status, data: { message, ...(code ? { code } : {}) } } });

function actionsWith(askPin: AskManagerPin) {
  const onCancelled = vi.fn();
  const QueryWrapper = queryWrapper(newTestQueryClient());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter>
      <QueryWrapper>{children}</QueryWrapper>
    </MemoryRouter>
  );
  const { result } = renderHook(() => useOrderActions("o1", onCancelled, askPin), { wrapper });
  return { result, onCancelled };
}

afterEach(() => vi.resetAllMocks());

describe("cancelling from the order detail", () => {
  it.each([
    ["asks no PIN of a restaurant that wants none", [null], null, [["o1", "client parti"]], true],
    [
      "asks the manager PIN the restaurant wants, then sends it",
      [refusal(403, "Le PIN manager est requis", errorCodes.managerPinRequired), null],
      "2580",
      [
        ["o1", "client parti"],
        ["o1", "client parti", "2580"],
      ],
      true,
    ],
    [
      "sends nothing more when the PIN is not given, and leaves the dialog open",
      [refusal(403, "Le PIN manager est requis", errorCodes.managerPinRequired)],
      null,
      [["o1", "client parti"]],
      false,
    ],
  ] as const)("%s", async (_case, answers, pin, calls, cancelled) => {
    for (const answer of answers) {
      if (answer) cancel.mockRejectedValueOnce(answer);
      else cancel.mockResolvedValueOnce({});
    }
    const askPin = vi.fn(async () => pin);
    const { result, onCancelled } = actionsWith(askPin);
    await act(() => result.current.cancel.mutateAsync("client parti"));
    expect(cancel.mock.calls).toEqual(calls);
    expect(askPin).toHaveBeenCalledTimes(answers[0] === null ? 0 : 1);
    expect(onCancelled).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(vi.mocked(toast.success).mock.calls).toEqual(cancelled ? [["Commande annulée"]] : []);
  });

  it("shows any other refusal without asking a PIN", async () => {
    cancel.mockRejectedValueOnce(refusal(409, "Commande déjà payée"));
    const askPin = vi.fn(async () => "2580");
    const { result, onCancelled } = actionsWith(askPin);
    act(() => result.current.cancel.mutate("erreur"));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Commande déjà payée"));
    expect(askPin).not.toHaveBeenCalled();
    expect(onCancelled).not.toHaveBeenCalled();
  });
});
