import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../state/authStore";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import { AiUsagePanel } from "./ai/AiSidePanels";
import { CustomersReportTab } from "./reports/CustomersReportTab";
import { ReportExportTab } from "./reports/ReportExportTab";

// What the back office's panels say when the server fails them: the reason and a way to try again,
// never a spinner that turns for ever; a failed report file is told to the user.

const refused = (message: string) => ({ response: { status: 500, data: { message } } });

const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock("../api/apiClient", async (original) => ({
  ...(await original<typeof import("../api/apiClient")>()),
  apiClient: { get: http.get },
}));
const payments = vi.hoisted(() => ({ getStats: vi.fn() }));
vi.mock("../api/payments", () => ({ paymentsApi: payments }));
const ai = vi.hoisted(() => ({ usage: vi.fn() }));
vi.mock("../api/ai", () => ({ aiApi: ai }));
const reports = vi.hoisted(() => ({ exportReport: vi.fn() }));
vi.mock("../api/reports", () => ({ reportsApi: reports }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("sonner", () => ({ toast: toasts }));

beforeEach(() => {
  vi.clearAllMocks();
  useAuthStore.setState({ user: { id: "u", roleType: "MANAGER", restaurant: { id: "r", currency: "XOF" } } } as never);
});

describe("a panel whose figures the server could not give", () => {
  it.each<[string, () => ReactElement, () => void, string, () => void]>([
    [
      "Ventes par méthode",
      () => <CustomersReportTab />,
      () => {
        http.get.mockResolvedValue({ data: { newCustomers: 2, returningCustomers: 3, totalCustomers: 5 } });
        payments.getStats.mockRejectedValueOnce(refused("Statistiques indisponibles"));
        payments.getStats.mockResolvedValue({ byMethod: { CASH: 12_000 } });
      },
      "Statistiques indisponibles",
      () => expect(screen.getByText("CASH")).toBeInTheDocument(),
    ],
    [
      "Nouveaux vs Fidèles",
      () => <CustomersReportTab />,
      () => {
        http.get.mockRejectedValueOnce(refused("Base occupée"));
        http.get.mockResolvedValue({ data: { newCustomers: 0, returningCustomers: 0, totalCustomers: 0 } });
        payments.getStats.mockResolvedValue({ byMethod: {} });
      },
      "Base occupée",
      () => expect(screen.getByText("Aucun client nommé sur la période")).toBeInTheDocument(),
    ],
    [
      "Usage",
      () => <AiUsagePanel />,
      () => {
        ai.usage.mockRejectedValueOnce(refused("Usage indisponible"));
        ai.usage.mockResolvedValue({
          days: 14,
          totals: { calls: 4, tokens: 0, errors: 1 },
          quota: { last24h: 4, dailyLimit: 200 },
          perDay: [],
          topQuestions: [],
        });
      },
      "Usage indisponible",
      () => expect(screen.getByText("25%")).toBeInTheDocument(),
    ],
  ])("%s says why and loads again on Réessayer", async (_panel, panel, answers, message, loaded) => {
    answers();
    renderWithQueryClient(panel());
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(message);
    await userEvent.click(within(alert).getByRole("button", { name: "Réessayer" }));
    await waitFor(loaded);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a report file the server refuses", () => {
  it("tells the user the server's reason, read from the bytes of the answer, and frees its button", async () => {
    const body = new Blob([JSON.stringify({ message: "La période ne peut pas dépasser 366 jours" })]);
    reports.exportReport.mockRejectedValue({ response: { status: 400, data: body } });
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWithQueryClient(<ReportExportTab />);
    const row = screen.getByText("Rapport de stock").closest("li")!;
    await userEvent.click(within(row).getByRole("button", { name: "PDF" }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("La période ne peut pas dépasser 366 jours"));
    expect(within(row).getByRole("button", { name: "PDF" })).toBeEnabled();
    expect(reports.exportReport).toHaveBeenCalledWith("stock", expect.objectContaining({ format: "pdf" }));
  });
});
