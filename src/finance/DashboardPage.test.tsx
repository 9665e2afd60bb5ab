/*
 * Renders the dashboard inside a router and a query client, with the reports API replaced by a
 * mock, and reads the result as a user would see it. One test follows a failed load through to a
 * successful retry, the other checks the figures derived from a full answer.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import DashboardPage from "./DashboardPage";

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too or it
 * would not exist yet.
 */
const reports = vi.hoisted(() => ({ getDashboard: vi.fn() }));
vi.mock("../api/reports", () => ({ reportsApi: reports }));

beforeEach(() => vi.clearAllMocks());

const show = () =>
  renderWithQueryClient(
    <MemoryRouter>
      <DashboardPage />
    </MemoryRouter>,
  );

describe("the dashboard", () => {
  it("says why it could not load and tries again on request, instead of spinning forever", async () => {
    // The two answers are used in order: the first load fails, and the click on the retry button
    // gets the empty day.
    reports.getDashboard.mockRejectedValueOnce({ response: { status: 500, data: { message: "Base indisponible" } } });
    reports.getDashboard.mockResolvedValueOnce({ todayNet: 0, todayOrders: 0, hourlyRevenue: [], topProducts: [] });
    show();
    expect(await screen.findByText("Base indisponible")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByText("Pas encore de données pour aujourd'hui")).toBeInTheDocument();
    expect(screen.getByText("Aucune vente aujourd'hui")).toBeInTheDocument();
  });

  it("shows the day's net with the refunds line, the growth badge and the occupancy", async () => {
    // Growth of -12.6 is shown rounded as -13%. With 3 tables occupied and 5 available, the total
    // is 8 and 37.5% is shown as 38%.
    reports.getDashboard.mockResolvedValue({
      // At 1 a.m. the night's service is still the business day before: the header names that day.
      businessDate: "2025-03-07",
      todayNet: 9000,
      todayGross: 10_000,
      todayRefunded: 1000,
      weeklyGrowth: -12.6,
      todayOrders: 4,
      activeOrders: 2,
      averageOrderValue: 2500,
      occupiedTables: 3,
      availableTables: 5,
      hourlyRevenue: [{ hour: 12, revenue: 10_000 }],
      topProducts: [{ product: { id: "p", nameFr: "Thiéboudienne", name: "Thieb" }, count: 3 }],
    });
    show();
    expect(await screen.findByText("-13%")).toBeInTheDocument();
    // The pattern leaves the amounts open, so the test does not depend on how they are formatted.
    expect(screen.getByText(/^Brut .* − .* remb\.$/)).toBeInTheDocument();
    expect(screen.getByText("2 en cours")).toBeInTheDocument();
    expect(screen.getByText("3 / 8")).toBeInTheDocument();
    expect(screen.getByText("38%")).toBeInTheDocument();
    expect(screen.getByText("Top produits (1)")).toBeInTheDocument();
    expect(screen.getByText("Aujourd'hui · pic à 12h")).toBeInTheDocument();
    // The weekday is lower case here because the capital comes from CSS and is not in the text.
    expect(screen.getByText("vendredi 7 mars 2025")).toBeInTheDocument();
  });
});
