/*
 * Draws the controls that narrow the order history: a two-way scope switch, a search field, two
 * date fields and, in a panel that can be closed, type and status lists. It holds no state of its
 * own: each value shown is read from the filters prop, and each change builds a new filters object
 * through withFilter and hands it to onChange. The choice becomes visible once the parent renders
 * again with those filters.
 */
import { orderTypes } from "../../shared/vocabulary";
import { inputClass } from "../../ui/admin";
import { withFilter, type OrderHistoryFilters } from "./historyParams";
import { historyStatusLabels, orderTypeLabels } from "./orderLabels";

export interface HistoryFiltersProps {
  /**
   * The single source of what the controls show; a parent that ignores onChange leaves them at
   * their old values.
   */
  filters: OrderHistoryFilters;
  /**
   * Only shows or hides the type and status lists. Their values live in filters, so closing the
   * panel clears neither of them.
   */
  panelOpen: boolean;
  onChange: (filters: OrderHistoryFilters) => void;
}

/**
 * The same comparison feeds this style and aria-pressed, so the look and the announced state of a
 * button agree.
 */
const scopeButton = (active: boolean) =>
  `rounded-md px-3 py-1.5 text-sm font-medium transition-colors ${
    active
      ? "bg-white text-slate-900 shadow-sm dark:bg-slate-700 dark:text-white"
      : "text-slate-600 hover:text-slate-800 dark:text-slate-400"
  }`;

/** Scope, search, dates and, when the panel is open, type and status. */
export function HistoryFilters({ filters, panelOpen, onChange }: HistoryFiltersProps) {
  // K ties the type of the value to its key, and "page" is excluded, so none of these controls can
  // set the page number directly. The two lists cast event.target.value, a plain string to
  // TypeScript; the cast holds as long as their options come from the same vocabulary as the
  // filter types.
  const set = <K extends Exclude<keyof OrderHistoryFilters, "page">>(key: K, value: OrderHistoryFilters[K]) =>
    onChange(withFilter(filters, key, value));

  // The search field calls onChange at each keystroke, with no delay here. A cleared date field
  // gives an empty string, and "Tous" does the same for type and status.
  return (
    <div className="mb-4 flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-3">
        <div className="inline-flex rounded-lg bg-slate-100 p-1 dark:bg-slate-800" role="group" aria-label="Portée">
          <button
            type="button"
            aria-pressed={filters.scope === "closed"}
            className={scopeButton(filters.scope === "closed")}
            onClick={() => set("scope", "closed")}
          >
            Terminées
          </button>
          <button
            type="button"
            aria-pressed={filters.scope === "all"}
            className={scopeButton(filters.scope === "all")}
            onClick={() => set("scope", "all")}
          >
            Toutes (incl. suspendues)
          </button>
        </div>
        <input
          type="search"
          className={`${inputClass} max-w-xs`}
          placeholder="#CMD, client, téléphone…"
          aria-label="Rechercher"
          value={filters.q}
          onChange={(event) => set("q", event.target.value)}
        />
        <div className="flex items-center gap-2">
          <input
            type="date"
            className={`${inputClass} w-40`}
            aria-label="Du"
            value={filters.dateFrom}
            onChange={(event) => set("dateFrom", event.target.value)}
          />
          <span className="text-slate-400" aria-hidden>
            →
          </span>
          <input
            type="date"
            className={`${inputClass} w-40`}
            aria-label="Au"
            value={filters.dateTo}
            onChange={(event) => set("dateTo", event.target.value)}
          />
        </div>
      </div>
      {panelOpen && (
        <div className="grid grid-cols-1 gap-3 rounded-xl border border-slate-200 bg-white p-4 sm:grid-cols-2 dark:border-slate-800 dark:bg-slate-900">
          <label className="flex flex-col gap-1.5 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
            Type
            <select
              className={inputClass}
              value={filters.type}
              onChange={(event) => set("type", event.target.value as OrderHistoryFilters["type"])}
            >
              <option value="">Tous</option>
              {orderTypes.map((type) => (
                <option key={type} value={type}>
                  {orderTypeLabels[type]}
                </option>
              ))}
            </select>
          </label>
          <label className="flex flex-col gap-1.5 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400">
            Statut
            <select
              className={inputClass}
              value={filters.status}
              onChange={(event) => set("status", event.target.value as OrderHistoryFilters["status"])}
            >
              <option value="">Tous</option>
              {historyStatusLabels.map((entry) => (
                <option key={entry.status} value={entry.status}>
                  {entry.label}
                </option>
              ))}
            </select>
          </label>
        </div>
      )}
    </div>
  );
}
