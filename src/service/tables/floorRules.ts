// The floor plan's rules: sizes and positions on a room, where a table's popover opens, which of
// its orders are still open, and the number a new table gets. Pure, so the screen holds only state.

import { isClosedOrderStatus, type TableStatus } from "../../shared/vocabulary";
import type { FloorPlan, Table, TableOrderSummary } from "../../api/tableTypes";

export interface Point {
  x: number;
  y: number;
}

export interface RoomSize {
  width: number;
  height: number;
}

/** A room without a size is drawn, and its tables kept, on 1000 by 600 pixels. */
export const defaultRoomSize: RoomSize = { width: 1000, height: 600 };
/** A table without a stored size counts as 80 by 80 for placing, clamping and its popover. */
export const defaultStoredTableSide = 80;
export const popoverSize = { width: 240, height: 300 };
/** Gap between a table and its popover, and the popover's least distance from the room's edge. */
const popoverGap = 8;

/** The canvas is never lower than this, whatever the room's height. */
export const minimumCanvasHeight = 400;
/** Pitch of the dot grid drawn behind the tables (a drawing only: positions are never snapped). */
export const gridPitch = 40;

export const floorStatusLegend: ReadonlyArray<{ status: TableStatus; label: string; color: string }> = [
  { status: "AVAILABLE", label: "Disponible", color: "#22c55e" },
  { status: "OCCUPIED", label: "Occupée", color: "#ef4444" },
  { status: "RESERVED", label: "Réservée", color: "#eab308" },
  { status: "CLEANING", label: "Nettoyage", color: "#9ca3af" },
  { status: "OUT_OF_SERVICE", label: "Hors service", color: "#334155" },
];

/** The statuses a table may be given from its popover, in the order offered ("OCCUPIED" comes with an order). */
export const settableTableStatuses: readonly TableStatus[] = ["AVAILABLE", "CLEANING", "RESERVED", "OUT_OF_SERVICE"];

export function statusLegendOf(status: string | null | undefined) {
  return floorStatusLegend.find((entry) => entry.status === status) ?? floorStatusLegend[0];
}

export function roomSizeOf(room: Pick<FloorPlan, "width" | "height"> | null | undefined): RoomSize {
  return {
    width: room?.width || defaultRoomSize.width,
    height: room?.height || defaultRoomSize.height,
  };
}

export function storedTableSize(table: Pick<Table, "width" | "height">): RoomSize {
  return { width: table.width ?? defaultStoredTableSide, height: table.height ?? defaultStoredTableSide };
}

/** Where a table stands: its top-left corner, 50 and 50 when the server gives none. */
export function tablePosition(table: Pick<Table, "x" | "y">): Point {
  return { x: table.x ?? 50, y: table.y ?? 50 };
}

/**
 * The position of a dragged table: the pointer less its offset inside the table, kept inside the
 * room by the table's stored size. Neither rounded nor snapped.
 */
export function clampDragPosition(
  pointer: Point,
  canvasOrigin: Point,
  grabOffset: Point,
  table: Pick<Table, "width" | "height">,
  room: RoomSize,
): Point {
  const size = storedTableSize(table);
  const clamp = (value: number, max: number) => Math.min(Math.max(0, max), Math.max(0, value));
  return {
    x: clamp(pointer.x - canvasOrigin.x - grabOffset.x, room.width - size.width),
    y: clamp(pointer.y - canvasOrigin.y - grabOffset.y, room.height - size.height),
  };
}

/** The popover opens right of the table, or left of it near the right edge; level with it, or raised near the bottom. */
export function popoverPlacement(table: Pick<Table, "x" | "y" | "width" | "height">, room: RoomSize) {
  const { x, y } = tablePosition(table);
  const size = storedTableSize(table);
  const right = x + size.width + popoverGap;
  const left =
    right + popoverSize.width > room.width ? Math.max(popoverGap, x - popoverSize.width - popoverGap) : right;
  const top = y + popoverSize.height > room.height ? Math.max(popoverGap, y + size.height - popoverSize.height) : y;
  return { left, top };
}

/** The orders of a table that are still open: those without a status count as open. */
export function activeTableOrders(table: Pick<Table, "orders">): TableOrderSummary[] {
  return (table.orders ?? []).filter((order) => !order.status || !isClosedOrderStatus(order.status));
}

/** "1 commande active", "2 commandes actives". */
export function activeOrdersText(count: number): string {
  const plural = count > 1 ? "s" : "";
  return `${count} commande${plural} active${plural}`;
}

/** The number shown for an order: its display number, else its order number, else the end of its id. */
export function orderReference(order: Pick<TableOrderSummary, "id" | "displayNumber" | "orderNumber">): string {
  const number = order.displayNumber ?? order.orderNumber;
  return number !== null && number !== undefined && number !== "" ? String(number) : order.id.slice(-6);
}

/**
 * The number offered for a new table: one more than the largest number of the room, reading
 * each number without one leading "T" or "t" up to its first non-digit; "1" for an empty room.
 */
export function defaultTableNumber(numbers: ReadonlyArray<string | null | undefined>): string {
  let largest = 0;
  for (const number of numbers) {
    const digits = /^\d+/.exec(String(number ?? "").replace(/^[Tt]/, ""));
    if (digits) largest = Math.max(largest, Number.parseInt(digits[0], 10));
  }
  return String(largest + 1);
}

/** An entry that reads as no number, or as 0, gives the fallback: emptied fields show a usable value at once. */
export function wholeNumberOr(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export function countByStatus(tables: ReadonlyArray<Pick<Table, "status">>): Record<TableStatus, number> {
  const counts: Record<TableStatus, number> = {
    AVAILABLE: 0,
    OCCUPIED: 0,
    RESERVED: 0,
    CLEANING: 0,
    OUT_OF_SERVICE: 0,
  };
  for (const table of tables) if (table.status && table.status in counts) counts[table.status] += 1;
  return counts;
}
