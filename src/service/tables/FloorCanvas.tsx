import { useRef, type ReactNode } from "react";
import type { Table } from "../../api/tableTypes";
import { FloorTableWidget } from "./FloorTableWidget";
import { gridPitch, minimumCanvasHeight, type RoomSize } from "./floorRules";
import { useFloorDrag } from "./useFloorDrag";

export interface FloorCanvasProps {
  roomId: string;
  room: RoomSize;
  tables: Table[];
  editing: boolean;
  onTap: (table: Table) => void;
  /** The open table's popover, drawn over the plan. */
  children?: ReactNode;
}

/** The room at its own size (scrolled when larger than the screen), its dot grid and its tables. */
export function FloorCanvas({ roomId, room, tables, editing, onTap, children }: FloorCanvasProps) {
  const canvas = useRef<HTMLDivElement>(null);
  const drag = useFloorDrag(roomId, room, editing, canvas);
  return (
    <div className="overflow-auto rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
      {/* The plan is drawn for a mouse: the tables themselves are the keyboard's controls. */}
      {/* eslint-disable-next-line jsx-a11y/no-static-element-interactions -- dragging follows the pointer over the whole plan */}
      <div
        ref={canvas}
        data-floor-canvas=""
        className="relative"
        style={{
          width: room.width,
          minWidth: "100%",
          height: Math.max(room.height, minimumCanvasHeight),
          backgroundImage: "radial-gradient(circle, rgb(148 163 184 / 0.45) 1px, transparent 1.2px)",
          backgroundSize: `${gridPitch}px ${gridPitch}px`,
        }}
        onMouseMove={drag.move}
        onMouseUp={drag.end}
        onMouseLeave={drag.end}
      >
        {tables.map((table) => (
          <FloorTableWidget key={table.id} table={table} editing={editing} onDragStart={drag.start} onTap={onTap} />
        ))}
        {children}
      </div>
    </div>
  );
}
