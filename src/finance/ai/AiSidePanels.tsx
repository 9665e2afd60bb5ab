/*
 * Provides the two panels beside the questions: usage figures and the list of past questions. Each
 * reads its data through a query hook and draws it in the same card frame, with a waiting text
 * until data arrives. The usage figures pass through the helpers of aiFigures before display,
 * while the history turns each date into a relative age and hands a clicked question back to the
 * parent.
 */
import { Clock } from "lucide-react";
import type { ReactNode } from "react";
import { useAiHistory, useAiUsage } from "../../api/aiQueries";
import { LoadError } from "../LoadError";
import { errorRate, quotaColour, quotaPercent, tokenCount } from "./aiFigures";

/**
 * The keys are the three results of quotaColour; a new colour there needs an entry here.
 */
const barColours = { red: "bg-red-500", amber: "bg-amber-500", green: "bg-emerald-500" };
/**
 * With numeric "auto", French gives "hier" where it would otherwise say "il y a 1 jour".
 */
const relativeTime = new Intl.RelativeTimeFormat("fr", { numeric: "auto" });

/** "il y a 5 minutes", "hier": the age of a question in French words. */
export function ageOf(iso: string, now = Date.now()): string {
  // Negative for the past, which is what makes Intl choose "il y a" over "dans": five minutes ago
  // is -300.
  const seconds = Math.round((new Date(iso).getTime() - now) / 1000);
  // Largest first, because the loop stops at the first unit that fits. For -7200 seconds the day
  // is too large, the hour fits, and -2 reads "il y a 2 heures".
  const units: [Intl.RelativeTimeFormatUnit, number][] = [
    ["day", 86_400],
    ["hour", 3600],
    ["minute", 60],
  ];
  // The size is compared before rounding, so 3599 seconds ago stays in minutes and rounds to 60 of
  // them.
  for (const [unit, size] of units)
    if (Math.abs(seconds) >= size) return relativeTime.format(Math.round(seconds / size), unit);
  // Less than a minute either way; 0 reads "maintenant".
  return relativeTime.format(seconds, "second");
}

function Card({ title, aside, children }: { title: string; aside?: string; children: ReactNode }) {
  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="font-semibold">{title}</h2>
        {aside && <span className="text-xs text-slate-500 dark:text-slate-400">{aside}</span>}
      </div>
      {children}
    </section>
  );
}

export function AiUsagePanel() {
  // Asks for 14 days, but the card's corner shows the number of days the answer itself reports.
  const usage = useAiUsage(14);
  const data = usage.data;
  // Data is tested before the error, so figures at hand stay on screen even when the query also
  // reports a failure.
  if (!data) {
    return (
      <Card title="Usage">
        {usage.isError ? (
          <LoadError error={usage.error} onRetry={() => void usage.refetch()} what="l'usage" />
        ) : (
          <p className="text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
        )}
      </Card>
    );
  }
  // These two feed both the bar's width and its colour. 60 of 50 gives a width capped at 100% in
  // red; a limit of 0 without requests gives a full bar in green.
  const { last24h, dailyLimit } = data.quota;
  // Already a whole percentage, so the red tone from 10 applies after rounding: 96 errors in 1000
  // calls are 9.6%, shown as 10% and in red.
  const rate = errorRate(data.totals.errors, data.totals.calls);
  // The starting 1 keeps the division below sound when there are no days or every day has 0 calls.
  // With a busiest day of 20 calls, a day of 5 is drawn at 25% of the height.
  const highest = Math.max(1, ...data.perDay.map((day) => day.calls));
  return (
    <Card title="Usage" aside={`${data.days} j`}>
      <div className="flex justify-between text-sm">
        <span>Quota 24h</span>
        <span className="font-semibold">
          {last24h} / {dailyLimit}
        </span>
      </div>
      <div className="mt-1 h-1.5 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
        <div
          className={`h-full ${barColours[quotaColour(last24h, dailyLimit)]}`}
          style={{ width: `${quotaPercent(last24h, dailyLimit)}%` }}
        />
      </div>
      <div className="mt-4 grid grid-cols-3 gap-2 text-center">
        <Figure label="Requêtes" value={String(data.totals.calls)} />
        <Figure label="Tokens" value={tokenCount(data.totals.tokens)} />
        <Figure label="Erreurs" value={`${rate}%`} tone={rate >= 10 ? "text-red-600 dark:text-red-400" : ""} />
      </div>
      {data.perDay.length > 0 && (
        <div className="mt-4">
          <p className="mb-1 text-xs text-slate-500 dark:text-slate-400">Par jour</p>
          <div className="flex h-12 items-end gap-0.5">
            {data.perDay.map((day) => (
              <div
                key={day.day}
                title={`${day.day}: ${day.calls} requêtes, ${day.tokens} tokens`}
                className="flex-1 rounded-t bg-orange-400"
                style={{ height: `${(day.calls / highest) * 100}%` }}
              />
            ))}
          </div>
        </div>
      )}
      {data.topQuestions.length > 0 && (
        <div className="mt-4">
          <p className="mb-1 text-xs text-slate-500 dark:text-slate-400">Top questions</p>
          <ul className="flex flex-col gap-1 text-sm">
            {data.topQuestions.slice(0, 5).map((entry) => (
              <li key={entry.question} className="truncate">
                <span className="font-semibold">{entry.calls}×</span> {entry.question}
              </li>
            ))}
          </ul>
        </div>
      )}
    </Card>
  );
}

/**
 * The tone holds extra classes for the value alone; the label keeps its grey.
 */
function Figure({ label, value, tone = "" }: { label: string; value: string; tone?: string }) {
  return (
    <div className="rounded-lg bg-slate-50 py-2 dark:bg-slate-800">
      <p className={`text-lg font-bold ${tone}`}>{value}</p>
      <p className="text-[11px] text-slate-500 dark:text-slate-400">{label}</p>
    </div>
  );
}

/**
 * A click passes on the question's text only, and entries marked as errors can be picked as well.
 */
export function AiHistoryPanel({ onPick }: { onPick: (question: string) => void }) {
  const history = useAiHistory();
  // Once loading is over, absent data, a value that is not an array and an empty list all read
  // "Aucune requête".
  const entries = history.data ?? [];
  return (
    <Card title="Historique">
      {history.isPending ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">Chargement…</p>
      ) : !Array.isArray(entries) || entries.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">Aucune requête</p>
      ) : (
        <ul className="flex max-h-[70vh] flex-col gap-1 overflow-y-auto">
          {entries.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                onClick={() => onPick(entry.question)}
                className="w-full rounded-lg px-2 py-2 text-left hover:bg-slate-50 dark:hover:bg-slate-800"
              >
                <p className="line-clamp-2 text-sm">{entry.question}</p>
                <p className="mt-1 flex items-center justify-between text-xs text-slate-500 dark:text-slate-400">
                  <span className="flex items-center gap-1">
                    <Clock className="h-3 w-3" aria-hidden /> {ageOf(entry.createdAt)}
                  </span>
                  {(entry.error || entry.errorMessage) && (
                    <span className="rounded bg-red-100 px-1.5 py-0.5 font-semibold text-red-700 dark:bg-red-950 dark:text-red-300">
                      Erreur
                    </span>
                  )}
                </p>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
