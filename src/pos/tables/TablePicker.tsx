/*
 * Shows one room's tables at their places on a scaled plan and reports the tapped one through
 * onSelect. The room list is read first, the chosen room then sets the filter of the tables query,
 * and the result feeds both the plan and the legend. The rules module decides which tables can be
 * tapped, with the terminal's own drafts as an exception for occupied ones. Only the chosen room
 * is kept as state here; the selection belongs to the caller.
 */
import { useId, useRef, useState } from "react";
import type { FloorPlan, Table } from "../../api/tableTypes";
import { Modal } from "../../ui/Modal";
import { tableFootprint } from "../../ui/tables/tableGeometry";
import { isTableSelectable, tableHint } from "./tablePickerRules";
import { TablePickerLegend } from "./TablePickerLegend";
import { TableSvg } from "../../ui/tables/TableSvg";
import { useFitScale } from "./useFitScale";
import { useFloorPlans, useTables } from "./useTables";
import { Spinner } from "../../ui/Spinner";
import { DialogHeader } from "../../ui/DialogHeader";

export interface TablePickerProps {
  onSelect: (table: Table) => void;
  onClose: () => void;
  /** The cart's table, ringed on the plan. */
  currentTableId?: string | null;
  /** Tables this terminal parked a draft on. */
  draftTableIds?: ReadonlySet<string>;
}

/**
 * Shared by all renders, so the default does not create a new Set each time.
 */
const noDrafts: ReadonlySet<string> = new Set();
/**
 * Spacing of the background dots in plan pixels; table positions are not snapped to it.
 */
const GRID = 40;

/** Chooses the table of a dine-in sale on the room plan; the caller closes it. */
export function TablePicker({ onSelect, onClose, currentTableId, draftTableIds = noDrafts }: TablePickerProps) {
  const titleId = useId();
  // Null until a room button is tapped.
  const [roomId, setRoomId] = useState<string | null>(null);
  const plans = useFloorPlans();
  const rooms: FloorPlan[] = Array.isArray(plans.data) ? plans.data : [];
  // Falls back to the first room before any tap, and also when the chosen id is no longer in the
  // list. Null therefore means that there are no rooms.
  const room = rooms.find((r) => r.id === roomId) ?? rooms[0] ?? null;
  // Hooks cannot be skipped, so the query also runs without a room, with an empty filter. The next
  // line discards that answer: otherwise the legend would count tables while no plan is shown.
  const tablesQuery = useTables(room ? { floorPlanId: room.id } : {});
  const tables: Table[] = room && Array.isArray(tablesQuery.data) ? tablesQuery.data : [];
  const loading = plans.isLoading || tablesQuery.isLoading;

  // The room buttons sit outside the loading branch, so another room can be chosen while tables
  // are still being read. The legend gets the shown room's tables but the size of the whole draft
  // set.
  return (
    <Modal open onClose={onClose} labelledBy={titleId} className="h-[90vh] w-[min(96vw,1200px)]">
      <DialogHeader titleId={titleId} title="Choisir une table" onClose={onClose}>
        <div className="flex flex-1 gap-2 overflow-x-auto">
          {rooms.map((r) => (
            <button
              key={r.id}
              type="button"
              aria-pressed={room?.id === r.id}
              onClick={() => setRoomId(r.id)}
              className={`shrink-0 rounded-full px-4 py-2 text-sm font-semibold ${
                room?.id === r.id
                  ? "bg-violet-600 text-white"
                  : "bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200"
              }`}
            >
              {r.name}
            </button>
          ))}
        </div>
      </DialogHeader>

      <div className="min-h-0 flex-1 overflow-auto p-4">
        {loading ? (
          <div className="flex h-full items-center justify-center gap-2 text-slate-500">
            <Spinner />
            <span>Chargement…</span>
          </div>
        ) : room ? (
          <RoomPlan
            room={room}
            tables={tables}
            currentTableId={currentTableId ?? null}
            draftTableIds={draftTableIds}
            onSelect={onSelect}
          />
        ) : (
          <p className="py-16 text-center text-slate-500">
            Aucun plan de salle — créez-en un dans <strong>Service → Tables</strong>.
          </p>
        )}
      </div>

      <TablePickerLegend tables={tables} draftCount={draftTableIds.size} />
    </Modal>
  );
}

interface RoomPlanProps {
  room: FloorPlan;
  tables: Table[];
  currentTableId: string | null;
  draftTableIds: ReadonlySet<string>;
  onSelect: (table: Table) => void;
}

/**
 * The inner box keeps the plan's full size and is shrunk by a transform, which does not change the
 * space it takes in the layout. The outer box therefore gets the scaled size: a 1000 × 600 plan in
 * a 500 px frame has scale 0.5 and reserves 500 × 300. Table positions stay in plan pixels
 * throughout.
 */
function RoomPlan({ room, tables, currentTableId, draftTableIds, onSelect }: RoomPlanProps) {
  // Used for a room without a stored size; a stored 0 is kept, because ?? replaces only null and
  // undefined.
  const width = room.width ?? 1000;
  const height = room.height ?? 600;
  const frame = useRef<HTMLDivElement>(null);
  // Measured on the full-width frame, whose width does not depend on the scale, so resizing the
  // plan does not feed back into the measurement.
  const scale = useFitScale(frame, width);

  return (
    <div ref={frame} className="w-full">
      <div className="relative mx-auto" style={{ width: width * scale, height: height * scale }}>
        <div
          data-testid="room-plan"
          className="absolute left-0 top-0 origin-top-left rounded-xl border border-slate-200 bg-slate-50 dark:border-slate-700 dark:bg-slate-950"
          style={{
            width,
            height,
            transform: scale < 1 ? `scale(${scale})` : undefined,
            backgroundImage: "radial-gradient(circle, rgba(148,163,184,0.45) 1px, transparent 1px)",
            backgroundSize: `${GRID}px ${GRID}px`,
          }}
        >
          {tables.map((table) => {
            // Decided once per table, so the hint, the disabled state and the dimming agree.
            const selectable = isTableSelectable(table, draftTableIds);
            const footprint = tableFootprint(table);
            const hint = tableHint(table, selectable);
            return (
              <button
                key={table.id}
                type="button"
                title={hint}
                aria-label={hint}
                disabled={!selectable}
                aria-current={table.id === currentTableId || undefined}
                onClick={() => onSelect(table)}
                className={`absolute rounded-2xl transition ${selectable ? "active:scale-95" : "cursor-not-allowed opacity-40"} ${
                  table.id === currentTableId ? "ring-4 ring-violet-500" : ""
                }`}
                style={{ left: table.x ?? 50, top: table.y ?? 50, width: footprint.w, height: footprint.h }}
              >
                <TableSvg table={table} badge={tableBadge(table, draftTableIds)} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The draft test comes first: an occupied table with a draft of this terminal gets the pencil, not
 * the red dot that marks other occupied tables.
 */
function tableBadge(table: Table, draftTableIds: ReadonlySet<string>) {
  if (draftTableIds.has(table.id)) {
    return (
      <span className="flex h-6 w-6 items-center justify-center rounded-full bg-violet-600 text-xs text-white shadow">
        ✎
      </span>
    );
  }
  if (table.status === "OCCUPIED") return <span className="text-lg leading-none text-rose-500">●</span>;
  return undefined;
}
