/*
 * Renders the finance page against a mocked API and checks for which roles the user's own register
 * is requested. The stubs answer with empty values, the role is written into the auth store before
 * rendering, and the query cache is then read to see whether a request was started.
 */
import { screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { financeQueryKeys } from "../api/financeQueries";
import { useAuthStore } from "../state/authStore";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import FinancePage from "./FinancePage";

/**
 * Built with vi.hoisted because vi.mock is moved above the imports; a plain constant would not be
 * initialised yet when the mock factory reads it.
 */
const api = vi.hoisted(() => ({
  getCurrentRegister: vi.fn(),
  getOverdueRegisters: vi.fn(),
  getAllOpenRegisters: vi.fn(),
  getDailyReport: vi.fn(),
}));
vi.mock("../api/finance", () => ({ financeApi: api }));

beforeEach(() => {
  vi.clearAllMocks();
  api.getCurrentRegister.mockResolvedValue(null);
  api.getOverdueRegisters.mockResolvedValue([]);
  api.getAllOpenRegisters.mockResolvedValue([]);
  api.getDailyReport.mockResolvedValue({ totalSales: 0, sessionStatus: "none" });
});

const show = (roleType: string) => {
  useAuthStore.setState({ user: { id: "u", roleType, restaurant: { id: "r", name: "R", currency: "XOF" } } } as never);
  const { client } = renderWithQueryClient(
    <MemoryRouter>
      <FinancePage />
    </MemoryRouter>,
  );
  // Whether the user's own register was asked for, answered or refused.
  return () => {
    // A disabled query can still own a cache entry, idle and with both timestamps at 0, so finding
    // an entry is not enough. An answer of null still sets dataUpdatedAt and counts as asked.
    const state = client.getQueryCache().find({ queryKey: financeQueryKeys.currentRegister })?.state;
    return Boolean(state && (state.dataUpdatedAt || state.errorUpdatedAt || state.fetchStatus === "fetching"));
  };
};

describe("the cash-register sessions screen", () => {
  it("does not ask for the register of a role that holds none, and shows the no-register state, not a spinner", async () => {
    const askedForRegister = show("ACCOUNTANT");
    expect(await screen.findByText("Aucune caisse ouverte")).toBeInTheDocument();
    expect(screen.getByText("Demandez à un caissier ou un manager d'ouvrir la caisse.")).toBeInTheDocument();
    expect(askedForRegister()).toBe(false);
  });

  it("asks for the manager's own register", async () => {
    const askedForRegister = show("MANAGER");
    await waitFor(() => expect(askedForRegister()).toBe(true));
    expect(await screen.findByText("Aucune caisse ouverte")).toBeInTheDocument();
  });
});
