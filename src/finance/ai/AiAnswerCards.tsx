/*
 * Displays the two kinds of AI answer, each as a card with a summary, optional sections and a line
 * of run statistics. Both cards keep their detail folded behind a local toggle, so the table or
 * the list of steps is not mounted until it is asked for. They fetch nothing: the answer comes in
 * as a prop, and a chosen follow-up question goes back to the parent through a callback.
 */
import { useState } from "react";
import { AiResultTable } from "./AiResultTable";
import type { AiDeepAnswer, AiSmartAnswer } from "./aiTypes";

/**
 * French plural ending: 0 and 1 take none, so it gives "0 outil", "1 outil" and "2 outils".
 */
const s = (count: number) => (count > 1 ? "s" : "");

/**
 * Only these two tones have a colour. A missing or different tone finds no entry, and the card
 * falls back to neutral slate.
 */
const kpiTones: Record<string, string> = {
  positive: "bg-emerald-50 text-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-300",
  negative: "bg-red-50 text-red-700 dark:bg-red-950/40 dark:text-red-300",
};
/**
 * Chips know one tone more than the KPI tiles, "warning", and their fallback is blue. The tables
 * are separate, so a new tone must be added to each one that should show it.
 */
const insightTones: Record<string, string> = {
  positive: "bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300",
  negative: "bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300",
  warning: "bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-300",
};
/**
 * The trailing space belongs to the mark, so a chip without one starts directly with its label.
 */
const insightMark = (type?: string) => (type === "anomaly" ? "⚠️ " : type === "trend" ? "📈 " : "");

/** The SUPER diagnostic: summary, KPI tiles, insight chips, detail rows on demand, follow-ups. */
export function AiSmartAnswerCard({
  answer,
  onFollowUp,
}: {
  answer: AiSmartAnswer;
  /**
   * Receives the exact text of the button that was clicked; what happens to the question is up to
   * the parent.
   */
  onFollowUp: (question: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // primaryRows may be absent; an empty list then hides the toggle as well as the table. kpis,
  // insights, followUps and plan have no such default and must be arrays.
  const rows = answer.primaryRows ?? [];
  // An empty summary is replaced by a fixed sentence. KPI and insight keys include the index, so
  // two entries with the same label do not collide. In the footer, missing duration or token
  // counts read as 0, and the number of queries is the length of the plan: 3 entries give "3
  // requêtes SQL exécutées".
  return (
    <section className="flex flex-col gap-4 rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <p className="whitespace-pre-line leading-relaxed">{answer.summary || "Aucun résumé disponible."}</p>
      {answer.kpis.length > 0 && (
        <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
          {answer.kpis.map((kpi, index) => (
            <div
              key={`${kpi.label}-${index}`}
              className={`rounded-xl px-4 py-3 ${kpiTones[kpi.tone ?? ""] ?? "bg-slate-50 text-slate-800 dark:bg-slate-800 dark:text-slate-100"}`}
            >
              <p className="text-xs font-semibold uppercase tracking-wide opacity-80">{kpi.label}</p>
              <p className="whitespace-nowrap text-lg font-bold">{kpi.value}</p>
              {kpi.delta && <p className="text-xs">{kpi.delta}</p>}
            </div>
          ))}
        </div>
      )}
      {answer.insights.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {answer.insights.map((insight, index) => (
            <span
              key={`${insight.label}-${index}`}
              className={`rounded-full px-3 py-1 text-sm ${insightTones[insight.tone ?? ""] ?? "bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-300"}`}
            >
              {insightMark(insight.type)}
              {insight.label}
            </span>
          ))}
        </div>
      )}
      {rows.length > 0 && (
        <div>
          <button
            type="button"
            onClick={() => setOpen((value) => !value)}
            className="text-sm font-medium text-orange-600 dark:text-orange-400 hover:underline"
          >
            {open ? "▴ Masquer le détail" : `▾ Voir le détail (${rows.length} ligne${s(rows.length)})`}
          </button>
          {open && (
            <div className="mt-3">
              <AiResultTable rows={rows} />
            </div>
          )}
        </div>
      )}
      {answer.followUps.length > 0 && (
        <div>
          <p className="mb-2 text-sm text-slate-500 dark:text-slate-400">Pour aller plus loin :</p>
          <div className="flex flex-wrap gap-2">
            {answer.followUps.map((followUp) => (
              <button
                key={followUp}
                type="button"
                onClick={() => onFollowUp(followUp)}
                className="rounded-full border border-orange-200 px-3 py-1 text-sm text-orange-700 hover:bg-orange-50 dark:border-orange-900 dark:hover:bg-orange-950 dark:text-orange-300"
              >
                {followUp}
              </button>
            ))}
          </div>
        </div>
      )}
      <p className="text-xs text-slate-400">
        {answer.durationMs ?? 0} ms · {answer.tokensUsed ?? 0} tokens · {answer.plan.length} requête
        {s(answer.plan.length)} SQL exécutée{s(answer.plan.length)}
      </p>
    </section>
  );
}

/** The deep mode's answer: its summary and, on demand, the tools the agent ran. */
export function AiDeepAnswerCard({ answer }: { answer: AiDeepAnswer }) {
  // Separate from the toggle of the other card: each mounted card opens and closes on its own.
  const [open, setOpen] = useState(false);
  // Feeds the tool count in the header, the toggle's label and the list. The header's number of
  // steps is different: it comes from answer.iterations, so the two counts need not agree.
  const steps = answer.toolTrace;
  // Steps are numbered from 1 in the order of the trace, and their keys include the index because
  // the same tool can appear more than once. Missing arguments are printed as {}, since
  // JSON.stringify of undefined would give nothing to show. The preview is cut to three lines by
  // CSS alone; the full text is still in the page.
  return (
    <section className="flex flex-col gap-4 rounded-2xl border border-purple-200 bg-purple-50/60 p-5 shadow-sm dark:border-purple-900 dark:bg-purple-950/30">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="rounded-full bg-purple-600 px-3 py-1 text-xs font-semibold text-white">🧠 Mode profond</span>
        <span className="text-xs text-slate-500 dark:text-slate-400">
          {answer.iterations} étape{s(answer.iterations)} · {steps.length} outil{s(steps.length)} ·{" "}
          {answer.durationMs ?? 0} ms
        </span>
      </div>
      <p className="whitespace-pre-line leading-relaxed">{answer.summary || "Aucun résumé disponible."}</p>
      {steps.length > 0 && (
        <div>
          <button
            type="button"
            onClick={() => setOpen((value) => !value)}
            className="text-sm font-medium text-purple-700 hover:underline dark:text-purple-300"
          >
            {open ? "▴ Masquer le raisonnement" : `▾ Voir le raisonnement (${steps.length} étape${s(steps.length)})`}
          </button>
          {open && (
            <ol className="mt-3 flex flex-col gap-2">
              {steps.map((step, index) => (
                <li
                  key={`${step.name}-${index}`}
                  className="rounded-xl bg-white p-3 text-sm shadow-sm dark:bg-slate-900"
                >
                  <p className="font-semibold">
                    {index + 1}. {step.name}
                  </p>
                  <p className="break-all font-mono text-xs text-slate-500 dark:text-slate-400">
                    {JSON.stringify(step.args ?? {})}
                  </p>
                  <p className="mt-1 line-clamp-3 text-slate-700 dark:text-slate-300">→ {step.preview}</p>
                </li>
              ))}
            </ol>
          )}
        </div>
      )}
      <p className="text-xs text-slate-400">
        {answer.tokensUsed ?? 0} tokens utilisés · provider : {answer.provider}
      </p>
    </section>
  );
}
