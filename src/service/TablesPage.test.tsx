/*
 * Renders the floor plan page over a mocked tables API, with a user written straight into the auth
 * store, and checks what the toolbar and a table's popover offer to each role. A test sets the
 * role first, then renders and clicks a table found by its accessible name. One occupied and one
 * free table give the legend and the order marks known counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import type { User } from "../api/authTypes";
import { useAuthStore } from "../state/authStore";
import { renderWithQueryClient } from "../test/renderWithQueryClient";
import TablesPage from "./TablesPage";

const tables = vi.hoisted(() => ({ getFloorPlans: vi.fn(), getAll: vi.fn(), updateStatus: vi.fn() }));
vi.mock("../api/tables", () => ({ tablesApi: tables }));
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const room = { id: "main", name: "Salle principale", width: 1000, height: 600 };
/**
 * One order is open and one is completed, so the popover must count a single active order, showing
 * #12 and leaving out #9.
 */
const occupied = {
  id: "t3",
  number: "3",
  status: "OCCUPIED",
  shape: "SQUARE",
  capacity: 4,
  x: 100,
  y: 100,
  width: 80,
  height: 80,
  orders: [
    { id: "order-aaaaaa", displayNumber: 12, status: "IN_PREPARATION", totalAmount: 5500 },
    { id: "order-bbbbbb", displayNumber: 9, status: "COMPLETED", totalAmount: 1000 },
  ],
};
/**
 * The copy starts at x 300, clear of the first table, which spans 100 to 180, and replaces the
 * orders so that nothing blocks it.
 */
const free = { ...occupied, id: "t4", number: "4", status: "AVAILABLE", x: 300, orders: [] };

function signedInAs(roleType: string) {
  // The cast through unknown lets this partial user pass for a full User; the role is the part
  // that varies between tests.
  useAuthStore.setState({ user: { id: "u", roleType, restaurant: { id: "r", currency: "XOF" } } as unknown as User });
}

function renderPlan() {
  // The page calls useNavigate, which throws outside a router.
  return renderWithQueryClient(
    <MemoryRouter>
      <TablesPage />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  tables.getFloorPlans.mockResolvedValue([room]);
  tables.getAll.mockResolvedValue([occupied, free]);
});
// The store is a module-level object that outlives a test, so the user would otherwise stay signed
// in for the next one.
afterEach(() => useAuthStore.setState({ user: null }));

describe("the floor plan", () => {
  it("shows a table's open orders and, to a manager, every control", async () => {
    signedInAs("MANAGER");
    renderPlan();
    // The word boundary allows more text after T3 in the button's name but would refuse a table
    // such as T30.
    await userEvent.click(await screen.findByRole("button", { name: /^Table T3\b/ }));
    // Only the occupied table holding orders carries the red mark.
    expect(screen.getAllByRole("img", { name: "Commandes en cours" })).toHaveLength(1);
    const popover = screen.getByRole("dialog", { name: "Table 3" });
    expect(within(popover).getByText("1 commande active")).toBeInTheDocument();
    expect(within(popover).getByText("#12")).toBeInTheDocument();
    expect(within(popover).queryByText("#9")).not.toBeInTheDocument();
    expect(within(popover).getByRole("button", { name: "Libérer la table" })).toBeInTheDocument();
    expect(within(popover).getByRole("button", { name: /Disponible/ })).toHaveAttribute(
      "title",
      "Mettre la table en Disponible",
    );
    // The open order #12 is what disables deletion here.
    expect(within(popover).getByRole("button", { name: /Supprimer la table/ })).toBeDisabled();
    // String names match in full, so "Table" finds the toolbar button and not the "Table T3"
    // button on the plan.
    for (const name of ["Modifier", "Salle", "Table"]) {
      expect(screen.getByRole("button", { name })).toBeInTheDocument();
    }
    // The label and its count are adjacent in the text content, hence "Occupée" followed directly
    // by 1.
    expect(document.querySelector('[data-legend="OCCUPIED"]')).toHaveTextContent("Occupée1");
    expect(document.querySelector('[data-legend="AVAILABLE"]')).toHaveTextContent("Disponible1");
  });

  it("shows the plan, the legend and a table's orders, without any control, to the kitchen", async () => {
    signedInAs("KITCHEN");
    renderPlan();
    await userEvent.click(await screen.findByRole("button", { name: /^Table T3\b/ }));
    const popover = screen.getByRole("dialog", { name: "Table 3" });
    expect(within(popover).getByText("#12")).toBeInTheDocument();
    // The query variants return null instead of throwing, which is what an absence check needs.
    expect(within(popover).queryByRole("button", { name: "Libérer la table" })).not.toBeInTheDocument();
    expect(within(popover).queryByText("Changer le statut")).not.toBeInTheDocument();
    expect(within(popover).queryByRole("button", { name: /Supprimer la table/ })).not.toBeInTheDocument();
    for (const name of ["Modifier", "Salle", "Table"]) {
      expect(screen.queryByRole("button", { name })).not.toBeInTheDocument();
    }
    expect(screen.getByRole("button", { name: "Actualiser" })).toBeInTheDocument();
  });

  it("offers a new order on a free table", async () => {
    signedInAs("WAITER");
    renderPlan();
    await userEvent.click(await screen.findByRole("button", { name: "Table T4" }));
    const popover = screen.getByRole("dialog", { name: "Table 4" });
    expect(within(popover).getByRole("button", { name: "Nouvelle commande" })).toBeInTheDocument();
    // T4 is already available, so the button for that status is disabled and titled as the current
    // one; on the occupied T3 the same button offers the change.
    expect(within(popover).getByRole("button", { name: /Disponible/ })).toBeDisabled();
    expect(within(popover).getByRole("button", { name: /Disponible/ })).toHaveAttribute("title", "Statut actuel");
  });
});
