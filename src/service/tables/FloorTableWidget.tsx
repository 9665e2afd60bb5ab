/*
 * Draws one table of the floor plan as a button, placed and sized in pixels from the table's own
 * data. It keeps no state: presses go up through onDragStart in both modes, while clicks reach
 * onTap only outside edit mode.
 */
import type { MouseEvent as ReactMouseEvent } from "react";
import type { Table } from "../../api/tableTypes";
import { TableSvg } from "../../ui/tables/TableSvg";
import { tableFootprint, tableLabel } from "../../ui/tables/tableGeometry";
import { tablePosition } from "./floorRules";

export interface FloorTableWidgetProps {
  table: Table;
  editing: boolean;
  onDragStart: (table: Table, event: ReactMouseEvent) => void;
  onTap: (table: Table) => void;
}

/** A table at its place on the plan: a tap opens its popover, a press in edit mode starts a drag. */
export function FloorTableWidget({ table, editing, onDragStart, onTap }: FloorTableWidgetProps) {
  const { x, y } = tablePosition(table);
  const box = tableFootprint(table);
  // A missing orders list counts as empty, so an OCCUPIED table without orders gets no badge.
  const occupiedWithOrders = table.status === "OCCUPIED" && (table.orders?.length ?? 0) > 0;
  return (
    <button
      type="button"
      data-table-id={table.id}
      className={`absolute select-none rounded-xl focus:outline-none focus-visible:ring-2 focus-visible:ring-orange-500 ${
        editing ? "cursor-grab active:cursor-grabbing" : "cursor-pointer"
      }`}
      style={{ left: x, top: y, width: box.w, height: box.h }}
      onMouseDown={(event) => onDragStart(table, event)}
      onClick={() => {
        // Browsers fire a click once the mouse is released over the button it was pressed on, so
        // without this test the end of a drag would count as a tap.
        if (!editing) onTap(table);
      }}
    >
      {/* The drawing is a picture: the button is named in words. */}
      <span className="sr-only">Table {tableLabel(table)}</span>
      <TableSvg
        table={table}
        badge={
          occupiedWithOrders ? (
            <span
              className="mr-1 mt-1 block text-xs leading-none text-red-600"
              role="img"
              aria-label="Commandes en cours"
            >
              ●
            </span>
          ) : undefined
        }
      />
    </button>
  );
}
