// A tap's main-thread time phase by phase, read from a Chromium trace of the page's renderer.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
  args?: { name?: string; data?: { type?: string; functionName?: string } };
}

/**
 * Blink's and cc's names for the phases, and what the report calls them. The input events hold their
 * JavaScript and the style and layout the bench's own reading forces inside them (counted again there).
 */
const phases: [string, string][] = [
  ["EventDispatch", "input events"],
  ["RunMicrotasks", "microtasks"],
  ["UpdateLayoutTree", "style"],
  ["Layout", "layout"],
  ["PrePaint", "pre-paint"],
  ["HitTest", "hit tests"],
  ["FireAnimationFrame", "animation frame"],
  ["Paint", "paint"],
  ["Layerize", "layers"],
  ["Commit", "commit"],
];
export const phaseLabels = phases.map(([, label]) => label);

/** Sums each phase's outermost events between each tap's release and the end of its frame. */
export function phasesOfTaps(events: TraceEvent[], pid: number): Record<string, number>[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.pid === pid && e.args?.name === "CrRendererMain",
  );
  const mine = events.filter((e) => e.ph === "X" && e.pid === pid && e.tid === main?.tid).sort((a, b) => a.ts - b.ts);
  const releases = mine
    .filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup")
    .map((e) => e.ts);
  const rows: Record<string, number>[] = [];
  for (const release of releases) {
    // The bench's page posts a message from the frame's animation callback: its handler ends the tap.
    const shown = mine.find((e) => e.ts > release && /onmessage/.test(e.args?.data?.functionName ?? ""));
    if (!shown) continue;
    const end = shown.ts + (shown.dur ?? 0);
    const row: Record<string, number> = { total: (end - release) / 1000 };
    for (const [name, label] of phases) {
      let sum = 0;
      let covered = 0;
      for (const e of mine) {
        if (e.name !== name || e.ts < release - 500 || e.ts >= end || e.ts < covered) continue;
        sum += e.dur ?? 0;
        covered = e.ts + (e.dur ?? 0);
      }
      row[label] = sum / 1000;
    }
    rows.push(row);
  }
  return rows;
}
