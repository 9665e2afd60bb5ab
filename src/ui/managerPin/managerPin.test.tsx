/*
 * Drives the PIN prompt as a cashier would, from the hook's ask call to the promise it returns.
 * The server check is a mock that each test sets up as needed, while the hook and the dialog are
 * the real ones. The outcomes covered are an accepted PIN, a refused one, a cancellation and a PIN
 * too short to send.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authApi } from "../../api/auth";
import { httpError } from "../../api/fakeHttp";
import { useManagerPinAsk } from "./useManagerPin";

// Vitest hoists this call above the imports, so the dialog gets the mock when it loads the auth
// module.
vi.mock("../../api/auth", () => ({ authApi: { verifyManagerPin: vi.fn() } }));
const verify = vi.mocked(authApi.verifyManagerPin);

beforeEach(() => {
  // Drops the calls and the behaviour set by the previous test, so an accepted PIN does not carry
  // over.
  verify.mockReset();
});

/**
 * The dialog is rendered apart from the hook, as the element it held right after ask. It is not
 * rendered again when the hook's state changes, so tests look at the promise, not at the dialog
 * disappearing.
 */
function prompt() {
  const hook = renderHook(() => useManagerPinAsk());
  let answer: Promise<string | null> = Promise.resolve(null);
  // Inside act, so the state set by ask is applied and the dialog exists when it is read below.
  act(() => {
    answer = hook.result.current.ask("la remise");
  });
  const view = render(<>{hook.result.current.dialog}</>);
  return { hook, view, answer: () => answer };
}

describe("manager PIN prompt", () => {
  it("gives the PIN once the server accepted it", async () => {
    verify.mockResolvedValue(undefined);
    const { answer } = prompt();
    expect(screen.getByText(/Un manager doit saisir son PIN pour la remise/)).toBeInTheDocument();
    // The letter is dropped while typing, which leaves the four digits expected below.
    await userEvent.type(screen.getByLabelText("PIN manager"), "25a80");
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    await expect(answer()).resolves.toBe("2580");
    expect(verify).toHaveBeenCalledWith("2580");
  });

  it("says a wrong PIN is wrong and keeps asking", async () => {
    const refusal = httpError(403, { message: "PIN manager incorrect", code: "MANAGER_PIN_INVALID" });
    verify.mockImplementation(async () => {
      throw refusal;
    });
    prompt();
    await userEvent.type(screen.getByLabelText("PIN manager"), "1111");
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    // The alert appears only after the rejected check has been handled, hence the waiting query.
    expect(await screen.findByRole("alert")).toHaveTextContent("PIN manager incorrect");
    expect(screen.getByLabelText("PIN manager")).toHaveValue("");
  });

  it("answers null when the cashier gives up", async () => {
    const { answer } = prompt();
    await userEvent.click(screen.getByRole("button", { name: "Annuler" }));
    await expect(answer()).resolves.toBeNull();
  });

  it("keeps Valider off until four digits are typed", async () => {
    prompt();
    // One digit short of the minimum of four.
    await userEvent.type(screen.getByLabelText("PIN manager"), "123");
    expect(screen.getByRole("button", { name: "Valider" })).toBeDisabled();
  });
});
