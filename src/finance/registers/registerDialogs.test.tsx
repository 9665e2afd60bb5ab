/*
 * Renders the three register dialogs with the finance API and the toasts replaced by mocks, then
 * checks what blocks the confirm button, what payload goes out and what the user is told. The
 * tests share one `api` and one `toasts` object and the auth store, so `beforeEach` clears the
 * recorded calls and signs a manager in again. A test sets the server's answer and any other role
 * or currency before it renders, acts on the fields, then waits for the callback or message,
 * because the answer arrives asynchronously.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../../state/authStore";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { CashMovementDialog } from "./CashMovementDialog";
import { CloseRegisterDialog } from "./CloseRegisterDialog";
import { RetroactiveCloseDialog } from "./RetroactiveCloseDialog";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the dialogs load the API module.
 */
const api = vi.hoisted(() => ({
  addMovement: vi.fn(),
  closeRegister: vi.fn(),
  printZReport: vi.fn(),
  closeRegisterRetroactive: vi.fn(),
}));
vi.mock("../../api/finance", () => ({ financeApi: api }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("sonner", () => ({ toast: toasts }));

beforeEach(() => {
  // This wipes recorded calls, not the answers given to the mocks, so each test that submits sets
  // its own resolved or rejected value.
  vi.clearAllMocks();
  signInAs("MANAGER");
});

/**
 * Writes a minimal user straight into the store; `as never` lets the partial object past the type
 * check. XOF matters as much as the role: amounts in it take no decimals, which the movement tests
 * rely on.
 */
function signInAs(roleType: string) {
  useAuthStore.setState({ user: { id: "u", roleType, restaurant: { id: "r", name: "R", currency: "XOF" } } } as never);
}

describe("the closing dialog", () => {
  const open = () =>
    renderWithQueryClient(
      <CloseRegisterDialog registerId="r1" theoreticalBalance={18_500} onClose={vi.fn()} onSuccess={vi.fn()} />,
    );

  it("starts blank: closing at once cannot record a count nobody made", () => {
    open();
    // An empty number input has the value null here, which tells a blank field from a counted 0.
    expect(screen.getByLabelText(/Solde réel compté/)).toHaveValue(null);
    expect(screen.getByRole("button", { name: "Clôturer" })).toBeDisabled();
    expect(screen.queryByTestId("variance")).toBeNull();
  });

  it("refuses a negative count", async () => {
    open();
    // `fireEvent.change` puts the whole text in at once, so the field never passes through a lone
    // "-" as it would with key strokes.
    fireEvent.change(screen.getByLabelText(/Solde réel compté/), { target: { value: "-5" } });
    expect(screen.getByRole("alert")).toHaveTextContent("Le montant compté ne peut pas être négatif");
    expect(screen.getByRole("button", { name: "Clôturer" })).toBeDisabled();
  });

  it("closes with the count, then prints the Z and says so; a failed Z still closes", async () => {
    api.closeRegister.mockResolvedValue({});
    // The rejection has the shape of an HTTP client error; the dialog's text is taken from
    // `response.data.message` and appended to its own prefix.
    api.printZReport.mockRejectedValue({ response: { data: { message: "Aucune imprimante de tickets configurée" } } });
    const onSuccess = vi.fn();
    renderWithQueryClient(
      <CloseRegisterDialog registerId="r1" theoreticalBalance={18_500} onClose={vi.fn()} onSuccess={onSuccess} />,
    );
    fireEvent.change(screen.getByLabelText(/Solde réel compté/), { target: { value: "18000" } });
    // 18000 counted less 18500 expected gives -500. The pattern stops before the currency, so the
    // test does not depend on how that is written.
    expect(screen.getByTestId("variance")).toHaveTextContent(/Écart : -500/);
    await userEvent.click(screen.getByRole("button", { name: "Clôturer" }));
    // The drawer is already closed on the server when the print fails, so `onSuccess` must still
    // run; otherwise the user would be left on a dialog for a closed register.
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(api.closeRegister).toHaveBeenCalledWith("r1", { closingBalance: 18_000 });
    expect(toasts.error).toHaveBeenCalledWith(
      "Caisse clôturée, mais impression Z échouée : Aucune imprimante de tickets configurée",
    );
  });

  it("offers no Z to a cashier, who may close the drawer but not print its report", async () => {
    // Replaces the manager from `beforeEach`, and has to come before the render so that the
    // dialog's first pass already sees the cashier.
    signInAs("CASHIER");
    api.closeRegister.mockResolvedValue({});
    const onSuccess = vi.fn();
    renderWithQueryClient(
      <CloseRegisterDialog registerId="r1" theoreticalBalance={100} onClose={vi.fn()} onSuccess={onSuccess} />,
    );
    // `queryBy` returns null for a missing element where `getBy` would throw.
    expect(screen.queryByLabelText("Imprimer le rapport Z à la clôture")).toBeNull();
    fireEvent.change(screen.getByLabelText(/Solde réel compté/), { target: { value: "100" } });
    await userEvent.click(screen.getByRole("button", { name: "Clôturer" }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // Checked after `onSuccess` has run; any earlier, these two would pass simply because nothing
    // had happened yet.
    expect(api.printZReport).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it("stays open with what was typed when the server refuses, and says why", async () => {
    api.closeRegister.mockRejectedValue({ response: { data: { message: "Cette caisse est déjà clôturée" } } });
    const onSuccess = vi.fn();
    renderWithQueryClient(
      <CloseRegisterDialog registerId="r1" theoreticalBalance={100} onClose={vi.fn()} onSuccess={onSuccess} />,
    );
    fireEvent.change(screen.getByLabelText(/Solde réel compté/), { target: { value: "100" } });
    await userEvent.click(screen.getByRole("button", { name: "Clôturer" }));
    // The toast is the signal to wait for, since `onSuccess` must not fire on a refusal.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Cette caisse est déjà clôturée"));
    expect(onSuccess).not.toHaveBeenCalled();
    // The typed count survives the refusal, so the user can retry without counting again.
    expect(screen.getByLabelText(/Solde réel compté/)).toHaveValue(100);
  });
});

describe("the movement dialog", () => {
  // Without an `initialType` the dialog falls back to an entry; "OUT" preselects the other button.
  // `aria-pressed` carries the choice.
  it.each([
    ["a movement", undefined, "+ Entrée"],
    ["an expense", "OUT" as const, "− Sortie"],
  ])("opened for %s starts on %s", (_case, initialType, selected) => {
    renderWithQueryClient(
      <CashMovementDialog registerId="r1" initialType={initialType} onClose={vi.fn()} onSuccess={vi.fn()} />,
    );
    expect(screen.getByRole("button", { name: selected })).toHaveAttribute("aria-pressed", "true");
  });

  it.each([
    ["-1500", "Le montant doit être supérieur à zéro"],
    ["1500.5", "Saisissez un montant sans décimales"],
  ])("refuses %s francs on the device", (typed, message) => {
    renderWithQueryClient(<CashMovementDialog registerId="r1" onClose={vi.fn()} onSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText(/Montant/), { target: { value: typed } });
    // The reason is filled in so that the amount alone can be what keeps the button disabled.
    fireEvent.change(screen.getByLabelText("Motif"), { target: { value: "Monnaie" } });
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Enregistrer" })).toBeDisabled();
  });

  it("accepts a reason of blanks but not an empty one", async () => {
    api.addMovement.mockResolvedValue({});
    renderWithQueryClient(
      <CashMovementDialog registerId="r1" initialType="OUT" onClose={vi.fn()} onSuccess={vi.fn()} />,
    );
    const save = screen.getByRole("button", { name: "Enregistrer" });
    fireEvent.change(screen.getByLabelText(/Montant/), { target: { value: "1500" } });
    // The amount is valid by now, so the missing reason is what blocks saving.
    expect(save).toBeDisabled();
    // Two blanks count as a reason because the text is not trimmed, and they reach the API
    // unchanged as "  ".
    fireEvent.change(screen.getByLabelText("Motif"), { target: { value: "  " } });
    expect(save).toBeEnabled();
    await userEvent.click(save);
    await waitFor(() =>
      expect(api.addMovement).toHaveBeenCalledWith("r1", { type: "OUT", amount: 1500, reason: "  " }),
    );
  });
});

describe("the retroactive closing dialog", () => {
  const target = { id: "r9", name: "Caisse du bar", theoreticalBalance: 246_700, businessDate: "2025-03-06" };

  it("sends the count and the day's note when no reason is typed", async () => {
    api.closeRegisterRetroactive.mockResolvedValue({});
    const onSuccess = vi.fn();
    renderWithQueryClient(<RetroactiveCloseDialog target={target} onClose={vi.fn()} onSuccess={onSuccess} />);
    // Unlike the closing of today, this field opens filled with the theoretical balance, so
    // confirming at once sends 246700.
    expect(screen.getByLabelText(/Cash compté/)).toHaveValue(246_700);
    await userEvent.click(screen.getByRole("button", { name: "Confirmer la clôture" }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(api.closeRegisterRetroactive).toHaveBeenCalledWith("r9", {
      closingBalance: 246_700,
      notes: "Clôture rétroactive — session du 2025-03-06",
    });
  });

  it("opens on the balance as the currency writes it, cents included", () => {
    // Swaps the currency to EUR before the render, as the decimals of the opening value and the
    // step follow from it.
    useAuthStore.setState({
      user: { id: "u", roleType: "MANAGER", restaurant: { id: "r", name: "R", currency: "EUR" } },
    } as never);
    renderWithQueryClient(
      <RetroactiveCloseDialog target={{ ...target, theoreticalBalance: 18.5 }} onClose={vi.fn()} onSuccess={vi.fn()} />,
    );
    const field = screen.getByLabelText(/Cash compté \(EUR\)/);
    // Compares the raw string: `toHaveValue` would read the number 18.5 and miss a lost trailing
    // zero.
    expect((field as HTMLInputElement).value).toBe("18.50");
    expect(field).toHaveAttribute("step", "0.01");
  });

  it("refuses a negative count on the device, as the closing of today does", async () => {
    renderWithQueryClient(<RetroactiveCloseDialog target={target} onClose={vi.fn()} onSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText(/Cash compté/), { target: { value: "-1" } });
    expect(screen.getByRole("alert")).toHaveTextContent("Le montant compté ne peut pas être négatif");
    expect(screen.getByRole("button", { name: "Confirmer la clôture" })).toBeDisabled();
  });

  it("says what went wrong: the server's message, not always the rights", async () => {
    api.closeRegisterRetroactive.mockRejectedValue({
      response: { data: { message: "Cette caisse est déjà clôturée" } },
    });
    renderWithQueryClient(<RetroactiveCloseDialog target={target} onClose={vi.fn()} onSuccess={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Confirmer la clôture" }));
    // `findByRole` waits for the rejection to be shown. The message appears inside the dialog, not
    // as a toast.
    expect(await screen.findByRole("alert")).toHaveTextContent("Cette caisse est déjà clôturée");
  });
});
