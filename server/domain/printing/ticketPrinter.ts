import { createConnection } from "node:net";
import { HttpError, conflict, errorCodes } from "../common/errors";

// The restaurant's ticket printer, as its settings name it: a network printer ("host:port", or a
// host with `printerPort`, raw ESC/POS on TCP) or a printer of the till PC ("usb:<name>").

export type PrinterTarget = { kind: "network"; host: string; port: number } | { kind: "system"; name: string };

export const defaultPrinterPort = 9100;
export const printTimeoutMs = 5000;

export const noPrinterMessage = "Aucune imprimante de tickets configurée (Paramètres → Imprimantes)";

export function printerTarget(settings: Record<string, unknown>): PrinterTarget | null {
  const raw = typeof settings.printerHost === "string" ? settings.printerHost.trim() : "";
  if (!raw) return null;
  const system = /^(usb|printer):(.*)$/i.exec(raw);
  if (system) return { kind: "system", name: system[2].trim() };
  const withPort = /^(.+):(\d{1,5})$/.exec(raw);
  const fallbackPort = Number(settings.printerPort);
  const port = withPort
    ? Number(withPort[2])
    : Number.isInteger(fallbackPort) && fallbackPort > 0
      ? fallbackPort
      : defaultPrinterPort;
  return { kind: "network", host: withPort ? withPort[1] : raw, port };
}

export function describeTarget(target: PrinterTarget): string {
  return target.kind === "network" ? `${target.host}:${target.port}` : target.name;
}

/** Sends the bytes and waits until the printer has taken them; a silent or absent printer fails after the time-out. */
export function sendToNetworkPrinter(
  host: string,
  port: number,
  data: Buffer,
  timeoutMs = printTimeoutMs,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({ host, port });
    const fail = () => {
      socket.destroy();
      reject(
        new HttpError(502, `Imprimante injoignable (${host}:${port}) : vérifiez qu'elle est allumée et sur le réseau`, {
          code: errorCodes.printerUnavailable,
        }),
      );
    };
    socket.setTimeout(timeoutMs, fail);
    socket.once("error", fail);
    socket.once("connect", () => socket.end(data));
    socket.once("close", (hadError) => {
      if (!hadError) resolve();
    });
  });
}

export async function printTicket(target: PrinterTarget | null, data: Buffer): Promise<string> {
  if (!target) throw conflict(noPrinterMessage, { code: errorCodes.printerUnavailable });
  if (target.kind === "system") {
    throw conflict(
      `L'imprimante « ${target.name} » du poste n'est pas joignable par ce serveur : choisissez une imprimante réseau`,
      { code: errorCodes.printerUnavailable },
    );
  }
  await sendToNetworkPrinter(target.host, target.port, data);
  return describeTarget(target);
}
