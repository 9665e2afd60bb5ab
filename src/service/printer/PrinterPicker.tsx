/*
 * Lets a printer be chosen in a network or a USB mode and reports it as one text. The parent owns
 * that text; only the mode is kept here, so a switch sets local state and asks the parent to empty
 * a text that belongs to the other mode. In USB mode a query supplies the installed printers, and
 * the address helpers take the name out of the text and put it back. A name absent from the list
 * is still offered, so that opening the picker does not lose it.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Network, RefreshCw, Usb } from "lucide-react";
import { systemPrintersQueryOptions } from "../../api/stationQueries";
import { inputClass } from "../../ui/admin";
import { isUsbPrinterValue, usbPrinterName, usbPrinterValue } from "./printerAddress";

export interface PrinterPickerProps {
  /** The printer as one text: empty, "<host>:<port>", or "usb:<name>". */
  value: string;
  /**
   * Receives the whole new text at each keystroke or choice, neither trimmed nor checked. The
   * parent must pass it back as the value, or the field keeps showing the old one.
   */
  onChange: (value: string) => void;
  className?: string;
}

/**
 * Kept apart from the text because an empty text does not tell the mode: it counts as not USB, so
 * a mode derived from it would fall back to network right after a switch to USB.
 */
type Mode = "network" | "usb";

const modeButton = (active: boolean) =>
  `inline-flex flex-1 items-center justify-center gap-2 rounded-lg border px-3 py-2 text-sm font-medium transition-colors ${
    active
      ? "border-orange-500 bg-orange-50 text-orange-700 dark:bg-orange-950/40 dark:text-orange-300"
      : "border-slate-200 bg-white text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300"
  }`;

/** Chooses a station's printer: a network address typed as host and port, or a printer of the till PC. */
export function PrinterPicker({ value, onChange, className = "" }: PrinterPickerProps) {
  // Chosen once from the value: a later change of the value from outside does not switch it.
  const [mode, setMode] = useState<Mode>(() => (isUsbPrinterValue(value) ? "usb" : "network"));
  // The flag follows the mode, so the network mode does not ask for the till's printers.
  const printers = useQuery(systemPrintersQueryOptions(mode === "usb"));
  // Before the first answer, or after a failure with nothing loaded earlier, there is no data and
  // the list counts as empty.
  const list = printers.data ?? [];
  const usb = isUsbPrinterValue(value);
  // "usb:XP-80C" gives "XP-80C". A text that is not USB gives an empty name, which matches the
  // placeholder option.
  const selected = usb ? usbPrinterName(value) : "";
  // Compared letter for letter: "epson tm-t20" is missing from a list holding "EPSON TM-T20". It
  // is also true while the list is still loading, so the select can show the stored name from the
  // start.
  const missing = selected !== "" && !list.some((printer) => printer.name === selected);

  const choose = (next: Mode) => {
    setMode(next);
    if (next === "network" && usb) onChange("");
    if (next === "usb" && !usb) onChange("");
  };

  return (
    <div className={`flex flex-col gap-2 ${className}`.trim()}>
      <div className="flex gap-2">
        <button
          type="button"
          className={modeButton(mode === "network")}
          aria-pressed={mode === "network"}
          onClick={() => choose("network")}
        >
          <Network className="h-4 w-4" aria-hidden />
          Réseau (IP)
        </button>
        <button
          type="button"
          className={modeButton(mode === "usb")}
          aria-pressed={mode === "usb"}
          onClick={() => choose("usb")}
        >
          <Usb className="h-4 w-4" aria-hidden />
          USB (Windows)
        </button>
      </div>

      {mode === "network" ? (
        <input
          className={`${inputClass} font-mono`}
          value={usb ? "" : value}
          placeholder="192.168.1.50:9100"
          aria-label="Adresse de l'imprimante"
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <>
          <div className="flex gap-2">
            <select
              className={inputClass}
              aria-label="Imprimante Windows"
              value={selected}
              onChange={(event) => onChange(usbPrinterValue(event.target.value))}
            >
              <option value="">— Choisir une imprimante —</option>
              {list.map((printer) => (
                <option key={printer.name} value={printer.name}>
                  {printer.isDefault ? `${printer.name} (défaut)` : printer.name}
                </option>
              ))}
              {missing && <option value={selected}>{`${selected} (non détectée)`}</option>}
            </select>
            <button
              type="button"
              title="Rafraîchir la liste"
              aria-label="Rafraîchir la liste"
              onClick={() => void printers.refetch()}
              className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-lg border border-slate-200 text-slate-500 hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800"
            >
              <RefreshCw className={`h-4 w-4 ${printers.isFetching ? "animate-spin" : ""}`} aria-hidden />
            </button>
          </div>
          {list.length === 0 && !printers.isFetching && (
            <p className="text-xs text-slate-500 dark:text-slate-400">
              Aucune imprimante Windows détectée. Branchez et installez l'imprimante USB sur la caisse, puis
              rafraîchissez. (La liste est vide sur la console cloud — configurez sur la caisse.)
            </p>
          )}
        </>
      )}
    </div>
  );
}
