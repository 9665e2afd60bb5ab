// The station editor's draft and what a save sends.

import type { AdminKitchenStation, KitchenStationInput } from "../../api/adminTypes";

export const stationTypeOptions = [
  { value: "KITCHEN", label: "Cuisine" },
  { value: "BAR", label: "Bar" },
  { value: "GRILL", label: "Grill" },
  { value: "PIZZA", label: "Pizza" },
  { value: "DESSERT", label: "Dessert" },
] as const;

export type StationDraft = Partial<AdminKitchenStation> & KitchenStationInput;

export function newStationDraft(): StationDraft {
  return { name: "", type: "KITCHEN", printer: "", isActive: true };
}

/** The edit form starts from a copy of the station and the categories routed to it. */
export function draftOf(station: AdminKitchenStation): { draft: StationDraft; picks: string[] } {
  return { draft: { ...station }, picks: (station.categories ?? []).map((entry) => entry.categoryId) };
}

export function togglePick(picks: readonly string[], categoryId: string): string[] {
  return picks.includes(categoryId) ? picks.filter((id) => id !== categoryId) : [...picks, categoryId];
}

/** What a creation sends: the draft's own fields; the routing follows in a second call. */
export function creationBody(draft: StationDraft): KitchenStationInput {
  return { name: draft.name, type: draft.type ?? "KITCHEN", printer: draft.printer ?? "", isActive: draft.isActive };
}
