import { useSyncExternalStore } from "react";

// The grid's widths, as Tailwind's md and xl breakpoints: three tiles a row, four from 48rem, five from 80rem.
const wider = ["(min-width: 48rem)", "(min-width: 80rem)"] as const;
const narrowest = 3;

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const queries = wider.map((query) => window.matchMedia(query));
  for (const query of queries) query.addEventListener("change", onChange);
  return () => {
    for (const query of queries) query.removeEventListener("change", onChange);
  };
}

function columnCount(): number {
  if (typeof window.matchMedia !== "function") return narrowest;
  return narrowest + wider.filter((query) => window.matchMedia(query).matches).length;
}

/** How many product tiles a row of the tablet grid holds at the screen's width. */
export function useGridColumns(): number {
  return useSyncExternalStore(subscribe, columnCount, () => narrowest);
}
