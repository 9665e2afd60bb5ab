/*
 * Draws the board's top bar: the station filter, one counter for each status column and the sound
 * switch. It is fully controlled: filter and sound state arrive as props, clicks only call back,
 * and the bar changes once the parent passes new values. The counters are worked out at each
 * drawing from the ticket list, with the column table and status filter of kitchenBoard.
 */
import { ChefHat, Volume2, VolumeX } from "lucide-react";
import type { KitchenStation, KitchenTicket } from "../../api/kitchenTypes";
import { kitchenStatusColumns, ticketsWithStatus } from "./kitchenBoard";
import { allStations, type KitchenFilter } from "../../api/kitchenQueries";

export interface KitchenTopBarProps {
  stations: readonly KitchenStation[];
  /**
   * Either allStations or one station's id. A value matching neither leaves every filter button
   * unpressed.
   */
  filter: KitchenFilter;
  onFilter: (filter: KitchenFilter) => void;
  /**
   * The counters cover exactly this list, so a list narrowed by station gives narrowed counts. A
   * ticket whose status has no column is counted nowhere.
   */
  tickets: readonly KitchenTicket[];
  soundOn: boolean;
  onToggleSound: () => void;
}

/**
 * One choice of the station filter. The aria-pressed attribute tells assistive technology what
 * sighted users read from the colour. A click calls back even when the button is already selected,
 * so onFilter must accept the current value again.
 */
function FilterButton({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={`h-12 rounded-xl px-4 text-lg font-semibold transition-colors ${
        selected
          ? "bg-orange-500 text-white"
          : "bg-slate-200 text-slate-700 active:bg-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:active:bg-slate-700"
      }`}
    >
      {label}
    </button>
  );
}

/**
 * A station's label falls back to its name when displayName is missing and also when it is empty,
 * which is why the fallback uses || and not ??.
 */
export function KitchenTopBar({ stations, filter, onFilter, tickets, soundOn, onToggleSound }: KitchenTopBarProps) {
  // The icon shows the present state while the button's label names what a click will do: with
  // sound on, Volume2 goes with "Couper le son".
  const SoundIcon = soundOn ? Volume2 : VolumeX;
  return (
    <header className="flex flex-wrap items-center gap-3 border-b border-slate-200 bg-white px-4 py-3 dark:border-slate-800 dark:bg-slate-950">
      <div className="flex items-center gap-2">
        <ChefHat className="h-8 w-8 text-orange-500" aria-hidden="true" />
        <h1 className="text-2xl font-extrabold">Affichage Cuisine</h1>
      </div>

      <nav aria-label="Postes de cuisine" className="flex flex-wrap gap-2">
        <FilterButton label="Toutes" selected={filter === allStations} onClick={() => onFilter(allStations)} />
        {stations.map((station) => (
          <FilterButton
            key={station.id}
            label={station.displayName || station.name}
            selected={filter === station.id}
            onClick={() => onFilter(station.id)}
          />
        ))}
      </nav>

      <div className="ml-auto flex flex-wrap items-center gap-2">
        {kitchenStatusColumns.map((column) => (
          <span
            key={column.status}
            data-testid={`counter-${column.status}`}
            className={`flex h-10 items-center gap-2 rounded-full px-4 text-lg font-bold ${column.style.bubble}`}
          >
            <span className="tabular-nums">{ticketsWithStatus(tickets, column.status).length}</span>
            {column.label}
          </span>
        ))}
        <button
          type="button"
          aria-pressed={soundOn}
          aria-label={soundOn ? "Couper le son" : "Activer le son"}
          onClick={onToggleSound}
          className="flex h-12 w-12 items-center justify-center rounded-xl bg-slate-200 text-slate-700 active:bg-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:active:bg-slate-700"
        >
          <SoundIcon className="h-7 w-7" aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
