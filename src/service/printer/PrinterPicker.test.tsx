/*
 * Drives the picker as a user does, by labels, buttons and options, with the call that lists the
 * printers replaced by a mock. A small form holds the value and hands it back, so a text the
 * picker emits becomes its next value, and the recorded texts show what was emitted and how often.
 * The cases cover the mode taken from the first value, what a switch empties, names absent from
 * the list and a list that fails.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { PrinterPicker } from "./PrinterPicker";

/**
 * vi.mock is moved above the imports, and its factory reads this variable. vi.hoisted moves the
 * variable up too; a plain constant would not be initialised yet.
 */
const systemPrinters = vi.hoisted(() => vi.fn());
vi.mock("../../api/printing", () => ({ printingApi: { systemPrinters } }));

/** The picker inside a form that keeps the value, as the station editor does; every emitted text is recorded. */
function Form({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PrinterPicker
      value={value}
      onChange={(next) => {
        // Recorded before the state is set, so an empty text counts as an emission even when the
        // field already looked empty.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  // Clears the call count and a rejection left by an earlier test, so that toHaveBeenCalledTimes
  // and the two-printer list start afresh.
  systemPrinters.mockReset();
  systemPrinters.mockResolvedValue([
    { name: "EPSON TM-T20", isDefault: true },
    { name: "XP-80C", isDefault: false },
  ]);
});

describe("the printer chooser", () => {
  it("opens a network value in network mode and empties it once when switched to USB", async () => {
    const seen: string[] = [];
    renderWithQueryClient(<Form initial="192.168.1.50:9100" seen={seen} />);
    expect(screen.getByLabelText("Adresse de l'imprimante")).toHaveValue("192.168.1.50:9100");
    expect(systemPrinters).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "USB (Windows)" }));
    // A single empty text: the address is not a USB value, so the switch clears it, and showing
    // the USB list emits nothing more.
    expect(seen).toEqual([""]);
    await screen.findByRole("option", { name: "EPSON TM-T20 (défaut)" });
    await userEvent.selectOptions(screen.getByLabelText("Imprimante Windows"), "XP-80C");
    expect(seen).toEqual(["", "usb:XP-80C"]);
  });

  it.each(["USB:Caisse bar", "  printer:Caisse bar"])(
    "opens %j in USB mode, keeping a printer the PC no longer lists",
    async (value) => {
      renderWithQueryClient(<Form initial={value} seen={[]} />);
      const choice = await screen.findByLabelText("Imprimante Windows");
      // Both prefixes lead to the same name, whatever their case or leading spaces. The name needs
      // an option of its own, as a select can only show a value that one of its options carries.
      await screen.findByRole("option", { name: "Caisse bar (non détectée)" });
      expect(choice).toHaveValue("Caisse bar");
    },
  );

  it("takes a name differing only in letter case for another printer", async () => {
    renderWithQueryClient(<Form initial="usb:epson tm-t20" seen={[]} />);
    await screen.findByRole("option", { name: "epson tm-t20 (non détectée)" });
  });

  it("switched back to network empties a USB value and shows an empty field", async () => {
    const seen: string[] = [];
    renderWithQueryClient(<Form initial="usb:XP-80C" seen={seen} />);
    await userEvent.click(screen.getByRole("button", { name: "Réseau (IP)" }));
    expect(seen).toEqual([""]);
    expect(screen.getByLabelText("Adresse de l'imprimante")).toHaveValue("");
    // The spaces around the address must survive: the picker passes on the text as typed, one
    // emission per key, and the last holds it whole.
    await userEvent.type(screen.getByLabelText("Adresse de l'imprimante"), " 10.0.0.9:9100 ");
    expect(seen.at(-1)).toBe(" 10.0.0.9:9100 ");
  });

  it("says how to install a printer when the list is empty or fails", async () => {
    // Replaces the list set before each test. The value "usb:" opens USB mode with an empty name,
    // so no undetected printer is added and the placeholder is the one option left.
    systemPrinters.mockRejectedValue(new Error("Network Error"));
    renderWithQueryClient(<Form initial="usb:" seen={[]} />);
    await screen.findByText(/Aucune imprimante Windows détectée/);
    expect(screen.getAllByRole("option")).toHaveLength(1);
    await waitFor(() => expect(systemPrinters).toHaveBeenCalledTimes(1));
  });
});
