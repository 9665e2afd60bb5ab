/*
 * Shows one answer under four tabs and offers its rows as a CSV download. The selected tab is the
 * only state of the main component, and just the matching view is mounted, so leaving a tab
 * discards whatever state its view held. The chart and the table receive the answer's rows as they
 * came, because both handle absent rows themselves. The export works from a list that is never
 * undefined, and results of both export and copy are told by toasts.
 */
import { BarChart3, Check, Code2, Copy, Download, FileText, Table2 } from "lucide-react";
import { motion } from "motion/react";
import { useEffect, useState, type ReactNode } from "react";
import { toast } from "sonner";
import { downloadTextFile } from "../../ui/csv";
import { AiResultChart } from "./AiResultChart";
import { aiCsvType, aiResultCsv, aiResultFileName, exportedNotice } from "./aiResultCsv";
import { AiResultTable } from "./AiResultTable";
import type { AiClassicAnswer } from "./aiTypes";

type ResultTab = "chart" | "table" | "sql" | "explanation";

/**
 * The order here is the order on screen. Each id must match one of the conditions that pick the
 * panel's content, otherwise its tab would open on nothing.
 */
const tabs: [ResultTab, string, ReactNode][] = [
  ["chart", "Graphique", <BarChart3 key="chart" className="h-4 w-4" aria-hidden />],
  ["table", "Table", <Table2 key="table" className="h-4 w-4" aria-hidden />],
  ["sql", "SQL", <Code2 key="sql" className="h-4 w-4" aria-hidden />],
  ["explanation", "Explication", <FileText key="explanation" className="h-4 w-4" aria-hidden />],
];

/**
 * The copied flag drives the button's icon and wording; it is set after a successful copy and
 * cleared by the timer below.
 */
function SqlView({ sql }: { sql: string }) {
  const [copied, setCopied] = useState(false);
  // Runs when the flag changes: true starts a timer of 1.5 seconds, false does nothing. A second
  // copy while the flag is still true changes no state, so the wording goes back 1.5 seconds after
  // the first one.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 1500);
    // Cancels the pending reset when the view goes away, for instance on a change of tab.
    return () => clearTimeout(timer);
  }, [copied]);
  // Failures are caught inside, so the click handler can drop the promise with void.
  const copy = async () => {
    try {
      // Waiting here matters: the browser may refuse the write, and the success toast and the flag
      // must come only after it went through. A browser without a clipboard object throws on this
      // line too and ends in the same catch.
      await navigator.clipboard.writeText(sql);
      toast.success("SQL copié");
      setCopied(true);
    } catch {
      toast.error("Copie impossible");
    }
  };
  return (
    <div className="relative">
      <button
        type="button"
        onClick={() => void copy()}
        className="absolute right-2 top-2 inline-flex items-center gap-1 rounded-md bg-slate-700 px-2 py-1 text-xs text-white hover:bg-slate-600"
      >
        {copied ? <Check className="h-3.5 w-3.5" aria-hidden /> : <Copy className="h-3.5 w-3.5" aria-hidden />}
        {copied ? "Copié" : "Copier"}
      </button>
      <pre className="overflow-x-auto whitespace-pre-wrap rounded-xl bg-slate-900 p-4 pr-24 text-xs leading-relaxed text-slate-100">
        {sql}
      </pre>
    </div>
  );
}

/** A classic answer as a chart, a table, its query and its explanation, with a CSV of its rows. */
export function AiResultTabs({ answer }: { answer: AiClassicAnswer }) {
  // A new answer passed to the same mounted component keeps the tab the user had chosen.
  const [tab, setTab] = useState<ResultTab>("chart");
  // Absent rows count as none, which also hides the CSV button.
  const rows = answer.rows ?? [];
  // Reached only from a button drawn when there is at least one row, so the notice never announces
  // 0 lines.
  const exportCsv = () => {
    downloadTextFile(aiResultFileName(), aiResultCsv(rows), aiCsvType);
    toast.success(exportedNotice(rows.length));
  };
  return (
    <section className="rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="flex items-center justify-between border-b border-slate-200 px-3 dark:border-slate-800">
        <div role="tablist" aria-label="Résultat" className="flex">
          {tabs.map(([id, label, icon]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`relative inline-flex items-center gap-1.5 px-3 py-3 text-sm font-medium ${
                tab === id
                  ? "text-orange-600 dark:text-orange-400"
                  : "text-slate-500 dark:text-slate-400 hover:text-slate-800 dark:hover:text-slate-200"
              }`}
            >
              {icon}
              {label}
              {tab === id && (
                <motion.span layoutId="ai-result-tab" className="absolute inset-x-0 -bottom-px h-0.5 bg-orange-500" />
              )}
            </button>
          ))}
        </div>
        {rows.length > 0 && (
          <button
            type="button"
            onClick={exportCsv}
            title="Télécharger les résultats en CSV"
            className="inline-flex items-center gap-1.5 rounded-lg bg-slate-100 px-3 py-1.5 text-sm font-medium hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
          >
            <Download className="h-4 w-4" aria-hidden /> CSV
          </button>
        )}
      </div>
      <div className="p-4">
        {tab === "chart" && <AiResultChart rows={answer.rows} hint={answer.chartHint} />}
        {tab === "table" && <AiResultTable rows={answer.rows} />}
        {tab === "sql" && <SqlView sql={answer.sql ?? ""} />}
        {tab === "explanation" && (
          <p className="whitespace-pre-line text-sm leading-relaxed">
            {answer.explanation || "Aucune explication fournie."}
          </p>
        )}
      </div>
    </section>
  );
}
