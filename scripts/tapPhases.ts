// A tap's main-thread time phase by phase, read from a Chromium trace of the page's renderer.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own processor time, which a busy machine's preemption does not stretch. */
  tdur?: number;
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

/**
 * Sums each phase's outermost events between each tap's release and the end of its frame. With
 * `processorTime`, the main thread's processor time instead of the time passed: steadier on a loaded
 * machine, where the renderer waits for a core in the middle of its events ("total" is then the processor
 * time of the release's events and of the main thread's tasks after them until the frame was shown).
 */
export function phasesOfTaps(events: TraceEvent[], pid: number, processorTime = false): Record<string, number>[] {
  const lengthOf = (e: TraceEvent) => (processorTime ? (e.tdur ?? 0) : (e.dur ?? 0));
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
    // The release's own events (its input task began with the press), then every task until the frame was shown.
    const tasks = mine.filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ts >= release && e.ts < end);
    const releaseEvents = mine.filter(
      (e) => e.name === "EventDispatch" && e.ts >= release && e.ts < (tasks[0]?.ts ?? end),
    );
    const busy = [...releaseEvents, ...tasks].reduce((sum, e) => sum + lengthOf(e), 0);
    const row: Record<string, number> = { total: (processorTime ? busy : end - release) / 1000 };
    for (const [name, label] of phases) {
      let sum = 0;
      let covered = 0;
      for (const e of mine) {
        if (e.name !== name || e.ts < release - 500 || e.ts >= end || e.ts < covered) continue;
        sum += lengthOf(e);
        covered = e.ts + (e.dur ?? 0);
      }
      row[label] = sum / 1000;
    }
    rows.push(row);
  }
  return rows;
}

/** The trace a phase reading needs: the renderer's tasks, its timeline, the compositor and the builds' marks. */
export const tapTraceStart: { traceConfig: { includedCategories: string[] }; transferMode: "ReportEvents" } = {
  traceConfig: {
    includedCategories: [
      "toplevel",
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "cc",
      "blink.user_timing",
    ],
  },
  transferMode: "ReportEvents",
};
