import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FloorPlan, Table } from "../../api/tableTypes";
import { renderWithQueryClient } from "../../test/renderWithQueryClient";
import { TablePicker } from "./TablePicker";

vi.mock("../../api/tables", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../api/tables")>();
  return { ...original, tablesApi: { ...original.tablesApi, getAll: vi.fn(), getFloorPlans: vi.fn() } };
});
const { tablesApi } = await import("../../api/tables");

const rooms: FloorPlan[] = [
  { id: "main", name: "Salle", width: 800, height: 500 },
  { id: "terrace", name: "Terrasse" },
];
const mainTables: Table[] = [
  { id: "t1", number: "1", status: "AVAILABLE", x: 10, y: 20 },
  { id: "t2", number: "2", status: "OCCUPIED" },
  { id: "t3", number: "3", status: "OCCUPIED" },
  { id: "t4", number: "4", status: "CLEANING" },
  { id: "t5", number: "5", status: "RESERVED" },
];
const terraceTables: Table[] = [{ id: "t9", name: "Parasol", status: "OUT_OF_SERVICE" }];

function servedRooms(list: FloorPlan[]) {
  vi.mocked(tablesApi.getFloorPlans).mockResolvedValue(list);
  vi.mocked(tablesApi.getAll).mockImplementation(async (query) => {
    const room = (query as { floorPlanId?: string } | undefined)?.floorPlanId;
    return room === "terrace" ? terraceTables : room === "main" ? mainTables : [...mainTables, ...terraceTables];
  });
}

function openPicker(props: Partial<React.ComponentProps<typeof TablePicker>> = {}) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  renderWithQueryClient(
    <TablePicker onSelect={onSelect} onClose={onClose} draftTableIds={new Set(["t2", "elsewhere"])} {...props} />,
  );
  return { onSelect, onClose, user: userEvent.setup() };
}

const legendCount = (key: string) => document.querySelector(`[data-legend="${key}"]`)?.textContent;

describe("TablePicker", () => {
  beforeEach(() => {
    vi.mocked(tablesApi.getAll).mockReset();
    vi.mocked(tablesApi.getFloorPlans).mockReset();
    servedRooms(rooms);
  });

  it("shows a spinner while the rooms load, then the first room's tables", async () => {
    openPicker();
    expect(screen.getByText("Chargement…")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Sélectionner T1" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Choisir une table" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Salle" })).toHaveAttribute("aria-pressed", "true");
    expect(tablesApi.getAll).toHaveBeenCalledWith({ floorPlanId: "main" });
    expect(screen.getByTestId("room-plan")).toHaveStyle({ width: "800px", height: "500px" });
  });

  it.each([
    ["T1", "Sélectionner T1", true, null],
    ["T2", "Sélectionner T2", true, "✎"],
    ["T3", "T3 — tenue par un autre poste", false, "●"],
    ["T4", "T4 — cleaning", false, null],
    ["T5", "Sélectionner T5", true, null],
  ])("offers %s as %s", async (_, hint, enabled, badge) => {
    openPicker();
    const button = await screen.findByRole("button", { name: hint });
    expect(button).toHaveAttribute("title", hint);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (badge) expect(within(button).getByText(badge)).toBeInTheDocument();
    else expect(within(button).queryByText(/[✎●]/)).toBeNull();
  });

  it("reports a selectable table and ignores a disabled one, staying open", async () => {
    const { onSelect, onClose, user } = openPicker();
    await user.click(await screen.findByRole("button", { name: "T3 — tenue par un autre poste" }));
    expect(onSelect).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Sélectionner T2" }));
    expect(onSelect).toHaveBeenCalledWith(mainTables[1]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("places tables at their position, 50 by default, and marks the cart's table", async () => {
    openPicker({ currentTableId: "t5" });
    const first = await screen.findByRole("button", { name: "Sélectionner T1" });
    expect(first).toHaveStyle({ left: "10px", top: "20px", width: "120px", height: "120px" });
    expect(screen.getByRole("button", { name: "Sélectionner T5" })).toHaveStyle({ left: "50px", top: "50px" });
    expect(screen.getByRole("button", { name: "Sélectionner T5" })).toHaveAttribute("aria-current", "true");
    expect(first).not.toHaveAttribute("aria-current");
  });

  it("counts the shown room's tables in the legend and every draft of the terminal", async () => {
    const { user } = openPicker();
    await screen.findByRole("button", { name: "Sélectionner T1" });
    expect(legendCount("AVAILABLE")).toBe("Disponible1");
    expect(legendCount("OCCUPIED")).toBe("Occupée2");
    expect(legendCount("RESERVED")).toBe("Réservée1");
    expect(legendCount("CLEANING")).toBe("Nettoyage1");
    expect(legendCount("OUT_OF_SERVICE")).toBe("Hors service0");
    expect(legendCount("DRAFT")).toBe("Brouillon2");

    await user.click(screen.getByRole("button", { name: "Terrasse" }));
    expect(await screen.findByRole("button", { name: "Parasol — out_of_service" })).toBeDisabled();
    expect(screen.getByTestId("room-plan")).toHaveStyle({ width: "1000px", height: "600px" });
    expect(legendCount("AVAILABLE")).toBe("Disponible0");
    expect(legendCount("OUT_OF_SERVICE")).toBe("Hors service1");
    expect(legendCount("DRAFT")).toBe("Brouillon2");
  });

  it("shows no draft entry without drafts", async () => {
    openPicker({ draftTableIds: new Set() });
    await screen.findByRole("button", { name: "Sélectionner T1" });
    expect(legendCount("DRAFT")).toBeUndefined();
  });

  it("says so when there is no room, and offers no table", async () => {
    servedRooms([]);
    openPicker();
    expect(await screen.findByText(/Aucun plan de salle — créez-en un dans/)).toHaveTextContent(
      "Aucun plan de salle — créez-en un dans Service → Tables.",
    );
    await waitFor(() => expect(tablesApi.getAll).toHaveBeenCalledWith({}));
    expect(screen.queryByRole("button", { name: /Sélectionner/ })).toBeNull();
  });

  it("closes from the close button and the backdrop, not from a tap inside", async () => {
    const { onClose, user } = openPicker();
    await screen.findByRole("button", { name: "Sélectionner T1" });
    await user.click(screen.getByRole("heading", { name: "Choisir une table" }));
    expect(onClose).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(document.querySelector("[data-modal-backdrop]")!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
