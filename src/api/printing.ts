import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { PrintResult, SystemPrinter } from "./printingTypes";

export const printingApi = {
  /** A test page on the given printer address, or on the server's own choice without one. */
  test: (printer?: string | null) =>
    apiClient.post<PrintResult>("/printing/test", printer ? { printer } : {}).then(unwrapData),
  systemPrinters: () => apiClient.get<SystemPrinter[]>("/printing/system-printers").then(unwrapData),
  /** Asks the server to print the order's bill on the ticket printer. */
  previewReceipt: (orderId: string) =>
    apiClient.post<PrintResult>(`/printing/receipt-preview/${orderId}`).then(unwrapData),
};
