/*
 * Tests the back-office building blocks through their public index, as a user meets them: by role,
 * label and click. Components are rendered with a fresh query cache, and the deployment mode is
 * written straight into that cache instead of being fetched. The switch and the dialog leave their
 * state to the caller, so the tests check both what they ask for and what they show afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { restaurantQueryKeys } from "../../api/restaurantQueries";
import { newTestQueryClient, renderWithQueryClient } from "../../test/renderWithQueryClient";
import { AdminModal, AdminPageFrame, FormField, LanOnly, PrimaryButton, ToggleSwitch, inputClass } from "./index";

// Vitest hoists this above the imports, so the components load with the fake client. Its promise
// stays pending, so a background read can neither fail nor overwrite the mode a test has put in
// the cache.
vi.mock("../../api/apiClient", () => ({ apiClient: { get: vi.fn(() => new Promise(() => {})) } }));

/** The deployment mode as already read (none: its read never settles, the test sets the answer). */
function modeClient(mode?: "lan" | "cloud") {
  const client = newTestQueryClient();
  // Without a mode the cache stays empty, which is the "unknown" state the read-only test starts
  // from.
  if (mode) client.setQueryData(restaurantQueryKeys.deploymentMode, { mode });
  return client;
}

/**
 * Queries by queryBy, which gives null instead of throwing, so the same helper serves for presence
 * and absence.
 */
const banner = () => screen.queryByText("Mode supervision — lecture seule");
const action = () => screen.queryByRole("button", { name: "Nouveau" });

/**
 * Combines a frame action with LanOnly content, so one render shows how both react to the mode.
 */
function Frame({ cloudReadOnly }: { cloudReadOnly?: boolean }) {
  return (
    <AdminPageFrame title="Remises" cloudReadOnly={cloudReadOnly} actions={<PrimaryButton>Nouveau</PrimaryButton>}>
      <LanOnly>
        <p>Modifier</p>
      </LanOnly>
    </AdminPageFrame>
  );
}

describe("AdminPageFrame and LanOnly", () => {
  it("give the screen one main landmark and one heading, without a subtitle line when none is given", () => {
    // The mode must be "lan" here: otherwise LanOnly would hide its paragraph and the count below
    // would be 0.
    renderWithQueryClient(<Frame />, modeClient("lan"));
    const main = screen.getByRole("main");
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual(["Remises"]);
    expect(main.querySelectorAll("p")).toHaveLength(1); // the LanOnly content only
  });

  it("read-only: banner and hidden actions while the mode is unknown, then the LAN frame once it arrives", async () => {
    const client = modeClient();
    renderWithQueryClient(<Frame cloudReadOnly />, client);
    expect(banner()).toBeInTheDocument();
    expect(action()).toBeNull();
    expect(screen.queryByText("Modifier")).toBeNull();

    // Writing to the cache stands in for the server's answer and wakes the mounted readers.
    act(() => client.setQueryData(restaurantQueryKeys.deploymentMode, { mode: "lan" }));
    // The query cache notifies its readers asynchronously, so the banner may outlast the act call;
    // once it is gone, the other two checks can be immediate.
    await waitFor(() => expect(banner()).toBeNull());
    expect(action()).toBeInTheDocument();
    expect(screen.getByText("Modifier")).toBeInTheDocument();
  });

  it.each([["cloud"], ["lan"]] as const)(
    "without cloudReadOnly always shows the actions, never the banner (%s)",
    (mode) => {
      renderWithQueryClient(<Frame />, modeClient(mode));
      expect(action()).toBeInTheDocument();
      expect(banner()).toBeNull();
    },
  );
});

describe("ToggleSwitch", () => {
  it("asks for the opposite value and keeps its look until the caller passes it", async () => {
    const onChange = vi.fn();
    renderWithQueryClient(<ToggleSwitch checked onChange={onChange} label="Actif" />);
    const toggle = screen.getByRole("switch", { name: "Actif" });
    await userEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(false);
    // The checked prop is still true, as onChange is a bare spy here; a switch with its own state
    // would fail this.
    expect(toggle).toHaveAttribute("aria-checked", "true");
  });
});

describe("FormField", () => {
  it("focuses its control when the label is clicked", async () => {
    renderWithQueryClient(
      <FormField label="Nom" hint="Visible sur le ticket">
        <input className={inputClass} />
      </FormField>,
    );
    await userEvent.click(screen.getByText("Nom"));
    // A pattern rather than the exact text, because the hint sits inside the label too and becomes
    // part of the field's accessible name.
    expect(screen.getByRole("textbox", { name: /Nom/ })).toHaveFocus();
    expect(screen.getByText("Visible sur le ticket")).toBeInTheDocument();
  });
});

describe("PrimaryButton", () => {
  // A plain HTML button without a type submits its form; the undefined row checks that
  // PrimaryButton does not.
  it.each([
    ["submit", 1],
    [undefined, 0],
  ] as const)("of type %s submits its form %i time(s)", async (type, submits) => {
    // Cancelling the event keeps jsdom from attempting a real form submission, which it does not
    // implement.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    renderWithQueryClient(
      <form onSubmit={onSubmit}>
        <PrimaryButton type={type}>Enregistrer</PrimaryButton>
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it("ignores clicks while disabled", async () => {
    const onClick = vi.fn();
    renderWithQueryClient(
      <PrimaryButton disabled onClick={onClick}>
        Enregistrer
      </PrimaryButton>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("AdminModal", () => {
  // Owns the open flag as a real caller would: the dialog disappears only because onClose changes
  // this state.
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <AdminModal open={open} onClose={() => setOpen(false)} title="Nouvelle remise" footer={<button>OK</button>}>
        <input aria-label="Nom" />
      </AdminModal>
    );
  }

  it("has one header and one footer, and closes through onClose from the backdrop, not from a field", async () => {
    renderWithQueryClient(<Host />);
    // Finding it by name also proves that the dialog is labelled by its title.
    const dialog = screen.getByRole("dialog", { name: "Nouvelle remise" });
    expect(dialog.querySelectorAll("header")).toHaveLength(1);
    expect(dialog.querySelectorAll("footer")).toHaveLength(1);

    // This click bubbles up to the backdrop's handler, which must ignore it since its target is
    // the field.
    await userEvent.click(screen.getByRole("textbox", { name: "Nom" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // Dispatched on the backdrop itself, so target and currentTarget are the same element, the
    // condition for closing.
    fireEvent.click(document.querySelector("[data-modal-backdrop]")!);
    // Waits because the panel can stay mounted in its closing state after open turns false.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("closes from its cross", async () => {
    renderWithQueryClient(<Host />);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("scrolls inside its body, below a header that stays", () => {
    renderWithQueryClient(<Host />);
    const body = screen.getByTestId("admin-modal-body");
    // jsdom computes no layout, so scrolling is checked through the classes that produce it.
    expect(body.className).toContain("overflow-y-auto");
    expect(body.className).toContain("max-h-[calc(100vh-12rem)]");
    // A title inside the scrolling body would move away with the content.
    expect(body.contains(screen.getByRole("heading", { name: "Nouvelle remise" }))).toBe(false);
  });

  it("draws nothing while closed", () => {
    renderWithQueryClient(
      <AdminModal open={false} onClose={() => {}} title="Fermé">
        contenu
      </AdminModal>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
