/*
 * Exercises the cancellation dialog through its rendered texts, buttons and keys. A helper renders
 * it open with mock callbacks and returns ways to reach the field, press the buttons and change
 * the props. The tests cover the title, the mandatory reason, both ways of confirming, the pending
 * state, the ways of closing and the reset at each opening.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CancelOrderModal, type CancelOrderModalProps } from "./CancelOrderDialog";

/**
 * The mocks returned are the defaults: a test that passes its own onClose or onConfirm would have
 * to watch that one instead.
 */
function dialog(props: Partial<CancelOrderModalProps> = {}) {
  const onClose = vi.fn();
  const onConfirm = vi.fn();
  const all: CancelOrderModalProps = { open: true, orderLabel: "#42", pending: false, onClose, onConfirm, ...props };
  const view = render(<CancelOrderModal {...all} />);
  return {
    onClose,
    onConfirm,
    user: userEvent.setup(),
    field: () => screen.getByPlaceholderText("Ex. : erreur de saisie, client parti…"),
    // Matches both labels, since the text changes while the cancellation is pending.
    confirmButton: () => screen.getByRole("button", { name: /Annuler la commande|Annulation…/ }),
    // Starts again from the first props each time, so changes from an earlier rerender do not add
    // up; the mocks stay the same.
    rerender: (next: Partial<CancelOrderModalProps>) => view.rerender(<CancelOrderModal {...all} {...next} />),
  };
}

describe("CancelOrderModal", () => {
  // Without a label the title must not show "undefined".
  it.each([
    ["#42", "Annuler la commande #42 ?"],
    [undefined, "Annuler la commande ?"],
  ])("titles the dialog for the label %s", (orderLabel, title) => {
    dialog({ orderLabel });
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(
      screen.getByText(
        "La commande sera annulée définitivement et retirée de la cuisine. Cette action est irréversible.",
      ),
    ).toBeInTheDocument();
  });

  it("refuses a reason of blanks, from the button and from Enter", async () => {
    const { user, field, confirmButton, onConfirm } = dialog();
    expect(confirmButton()).toBeDisabled();
    // The disabled button does not stop Enter in the field; the check inside the confirm step
    // does.
    await user.type(field(), "   {Enter}");
    expect(confirmButton()).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ["the button", false],
    ["Enter", true],
  ])("hands the trimmed reason over from %s without closing", async (_, withEnter) => {
    const { user, field, confirmButton, onConfirm, onClose } = dialog();
    await user.type(field(), "  client parti  ");
    // Typing again adds to the end of the field, so the reason is still there when Enter arrives.
    if (withEnter) await user.type(field(), "{Enter}");
    else await user.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("client parti");
    // Closing is the caller's task once the order is really cancelled, so the dialog must still be
    // on screen.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("while pending disables both buttons and Enter, but a tap outside still closes", async () => {
    const { user, field, confirmButton, onConfirm, onClose, rerender } = dialog();
    await user.type(field(), "erreur");
    // Only pending changes, so the typed reason stays and the disabled button below is due to
    // pending alone.
    rerender({ pending: true });

    expect(confirmButton()).toHaveTextContent("Annulation…");
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Retour" })).toBeDisabled();
    await user.type(field(), "{Enter}");
    expect(onConfirm).not.toHaveBeenCalled();

    // The backdrop belongs to the modal, whose onClose is passed on without regard to pending,
    // unlike the Retour button.
    await user.click(document.querySelector("[data-modal-backdrop]")!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes from Retour, not from a tap inside", async () => {
    const { user, onClose } = dialog();
    await user.click(screen.getByRole("heading"));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("starts empty with the focus in the field at every opening", async () => {
    const { user, field, rerender } = dialog();
    // The focus comes from a 50 ms timer, so it has to be waited for.
    await waitFor(() => expect(field()).toHaveFocus());
    await user.type(field(), "première fois");

    rerender({ open: false });
    // The dialog has to be gone first, so that the checks below look at a real second opening.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    rerender({ open: true });
    // The component stayed mounted with "première fois" in its state; the reset on opening is what
    // empties it.
    expect(field()).toHaveValue("");
    await waitFor(() => expect(field()).toHaveFocus());
  });
});
