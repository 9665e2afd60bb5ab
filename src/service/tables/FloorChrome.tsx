/*
 * Draws the controls and the colour key that go with a floor plan. Neither component holds state:
 * the toolbar gets the rooms, the selected id and its flags as props and reports each click
 * through a callback, so the caller decides what changes. The legend works out its counts from the
 * tables it is given. Both take the editing flag, which marks the toolbar's edit button as pressed
 * and shows the legend's hint about dragging.
 */
import { Pencil, Plus, RefreshCw, Trash2 } from "lucide-react";
import type { FloorPlan, Table } from "../../api/tableTypes";
import { countByStatus, floorStatusLegend } from "./floorRules";

export interface FloorToolbarProps {
  rooms: FloorPlan[];
  /**
   * With null no tab is marked as selected, and the button that deletes a room stays hidden even
   * in edit mode.
   */
  currentId: string | null;
  editing: boolean;
  /**
   * Governs the edit, new room, new table and delete buttons together; without it only the tabs
   * and the refresh button remain.
   */
  mayLayOut: boolean;
  /**
   * Disables the delete button while true, so a second click cannot ask for the same deletion
   * again.
   */
  removingRoom: boolean;
  /**
   * Also called for the tab that is already selected, so the handler must accept the current id.
   */
  onSelect: (roomId: string) => void;
  onRefresh: () => void;
  onToggleEdit: () => void;
  onNewRoom: () => void;
  onNewTable: () => void;
  /**
   * Carries no id: the caller has to act on the room it passed as currentId.
   */
  onRemoveRoom: () => void;
}

/**
 * Shared by the tool buttons; the edit and delete buttons append their own colours to it.
 */
const tool =
  "inline-flex items-center gap-1.5 rounded-lg border border-slate-200 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:opacity-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800";

/** The rooms as tabs and the plan's tools. */
export function FloorToolbar(props: FloorToolbarProps) {
  const { rooms, currentId, editing, mayLayOut } = props;
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <div className="flex flex-wrap gap-1.5" role="tablist" aria-label="Salles">
        {rooms.map((room) => (
          <button
            key={room.id}
            type="button"
            role="tab"
            aria-selected={room.id === currentId}
            onClick={() => props.onSelect(room.id)}
            className={`rounded-lg px-4 py-1.5 text-sm font-semibold transition-colors ${
              room.id === currentId
                ? "bg-orange-500 text-white shadow-sm"
                : "bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-50 dark:bg-slate-900 dark:text-slate-300 dark:ring-slate-700"
            }`}
          >
            {room.name}
          </button>
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <button type="button" className={tool} onClick={props.onRefresh} title="Actualiser" aria-label="Actualiser">
          <RefreshCw className="h-4 w-4" aria-hidden />
        </button>
        {mayLayOut && (
          <>
            <button
              type="button"
              className={`${tool} ${editing ? "border-orange-400 bg-orange-50 text-orange-700 dark:bg-orange-950/40" : ""}`}
              aria-pressed={editing}
              onClick={props.onToggleEdit}
            >
              <Pencil className="h-4 w-4" aria-hidden />
              {editing ? "Terminer" : "Modifier"}
            </button>
            <button type="button" className={tool} onClick={props.onNewRoom}>
              <Plus className="h-4 w-4" aria-hidden />
              Salle
            </button>
            <button type="button" className={tool} onClick={props.onNewTable}>
              <Plus className="h-4 w-4" aria-hidden />
              Table
            </button>
            {editing && currentId && (
              <button
                type="button"
                className={`${tool} text-red-600 dark:text-red-400`}
                title="Supprimer la salle active"
                aria-label="Supprimer la salle active"
                disabled={props.removingRoom}
                onClick={props.onRemoveRoom}
              >
                <Trash2 className="h-4 w-4" aria-hidden />
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Each status with its colour and how many of the room's tables have it. */
export function FloorLegend({ tables, editing }: { tables: Table[]; editing: boolean }) {
  // A status that no table has still shows 0, and a table without a status is counted nowhere. Two
  // OCCUPIED tables and one CLEANING table give 2 and 1, with 0 beside the other statuses.
  const counts = countByStatus(tables);
  return (
    <footer className="flex flex-wrap items-center gap-x-5 gap-y-2 text-sm text-slate-600 dark:text-slate-300">
      {floorStatusLegend.map(({ status, label, color }) => (
        <span key={status} data-legend={status} className="flex items-center gap-2">
          <span className="h-3 w-3 rounded-full" style={{ backgroundColor: color }} aria-hidden />
          {label}
          <span className="font-semibold tabular-nums">{counts[status]}</span>
        </span>
      ))}
      {editing && (
        <span className="ml-auto text-sm font-medium text-orange-700 dark:text-orange-400">
          Mode édition actif — glissez les tables pour les repositionner
        </span>
      )}
    </footer>
  );
}
