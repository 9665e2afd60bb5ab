/*
 * Answers a restaurant's question in one of three depths, each built on the one below.
 * `classicAnswer` resolves the question to an intent and a period, runs one built-in query and
 * explains it; `smartAnswer` adds totals, a comparison with earlier days and unusual days;
 * `deepAnswer` rewrites that result as a trace of steps and a longer summary. No state is kept
 * between calls: a follow-up works only because the caller passes the previous `ResolvedQuestion`
 * back in. Days are handled as text that sorts in date order, with both ends of a period included.
 */
import { errorCodes } from "../../../src/shared/errorCodes";
import type { Db } from "../../db/database";
import { statement } from "../../db/statements";
import { badRequest } from "../common/errors";
import { daysBetween, shiftDay, type Period } from "../reports/period";
import { frenchDay } from "../reports/exports/reportTables";
import { builtInQueries, runBuiltIn, shownSql, type AiRow, type ChartHint, type QueryParams } from "./builtInQueries";
import { explanation, followUpsOf, moneyText, notUnderstoodMessage, percentText, periodText } from "./assistantText";
import { readQuestion, type Intent, type QuestionReading } from "./questionReader";

// The assistant of the AI reports, standing in for the outside providers: a question is read into
// one built-in query and its parameters, the query runs on the restaurant's own rows, and the
// answer is laid out in the three shapes the screen reads (classic, SUPER, deep).

export type AiProvider = "CLAUDE" | "GEMINI" | "OLLAMA";

export interface AssistantContext {
  db: Db;
  restaurantId: string;
  /**
   * The current day in the same text form as the period's ends, because the two are compared with
   * `<` as strings.
   */
  today: string;
  /** The restaurant's UTC offset as an SQLite modifier, for the hours of the day. */
  offset: string;
  /** The hour its business day starts. */
  cutoffHour: number;
  /**
   * Printed as it stands after each amount.
   */
  currency: string;
  provider: AiProvider;
}

/** What a question was read as, stored with it so that a follow-up can carry it on. */
export interface ResolvedQuestion {
  intent: Intent;
  period: Period;
  limit: number;
  ascending: boolean;
  /**
   * How many days back from today the `since` parameter lies; the absent customers' explanation
   * quotes the same number.
   */
  sinceDays: number;
}

/**
 * Length in days of the period used when neither the question nor the one before gives any. An
 * intent not listed here gets 30 days.
 */
const defaultDays: Partial<Record<Intent, number>> = { peak_hours: 7, refunds: 30 };

/**
 * The `never` return type lets the compiler treat `intent` as present after the check in
 * `resolveQuestion`.
 */
export function notUnderstood(): never {
  throw badRequest(notUnderstoodMessage, { code: errorCodes.aiQuestionNotUnderstood });
}

/**
 * The question's reading, completed from the previous one: "et la semaine dernière ?" keeps the
 * earlier subject and takes the new period; a question with a subject of its own starts afresh.
 */
export function resolveQuestion(
  reading: QuestionReading,
  today: string,
  previous: ResolvedQuestion | null,
): ResolvedQuestion {
  // Null as soon as the reading has its own intent, so the period, limit, order and day count
  // below then restart from their defaults instead of leaking in from the earlier question.
  const carried = !reading.intent ? previous : null;
  const intent = reading.intent ?? previous?.intent;
  if (!intent) notUnderstood();
  // Without a subject of its own, a follow-up must bring at least a period or a limit. Otherwise
  // any unreadable sentence would simply repeat the previous answer.
  if (!reading.intent && !reading.period && reading.limit === null) notUnderstood();
  // Both ends count, hence the `days - 1` below: for `peak_hours`, 7 days run from six days before
  // today up to today.
  const days = defaultDays[intent] ?? 30;
  return {
    intent,
    period: reading.period ?? carried?.period ?? { from: shiftDay(today, -(days - 1)), to: today },
    limit: reading.limit ?? carried?.limit ?? 10,
    ascending: reading.ascending || (carried?.ascending ?? false),
    sinceDays: reading.sinceDays ?? carried?.sinceDays ?? 30,
  };
}

/**
 * Refunds and absent customers are lists to go through rather than rankings, so their limit is
 * raised to at least 50: 10 becomes 50, while 80 stays 80. `since` counts back from today, not
 * from the end of the period.
 */
function paramsOf(context: AssistantContext, resolved: ResolvedQuestion): QueryParams {
  return {
    restaurantId: context.restaurantId,
    from: resolved.period.from,
    to: resolved.period.to,
    limit:
      resolved.intent === "absent_customers" || resolved.intent === "refunds"
        ? Math.max(resolved.limit, 50)
        : resolved.limit,
    since: shiftDay(context.today, -resolved.sinceDays),
    offset: context.offset,
    cutoffHour: context.cutoffHour,
    ascending: resolved.ascending,
  };
}

interface Ran {
  sql: string;
  rows: AiRow[];
  chart: ChartHint;
}

/**
 * The SQL returned is the text `shownSql` makes from the query and its parameters, meant for
 * display; the rows come from the query that `runBuiltIn` ran.
 */
function run(context: AssistantContext, intent: Intent, params: QueryParams): Ran {
  const definition = builtInQueries[intent];
  const { sql, rows } = runBuiltIn(context.db, definition, params);
  return { sql: shownSql(sql, params), rows, chart: definition.chart };
}

export interface ClassicAnswer {
  sql: string;
  explanation: string;
  rows: AiRow[];
  chartHint: ChartHint;
  followUps: string[];
  resolved: ResolvedQuestion;
}

/**
 * The explanation receives `params.limit`, not `resolved.limit`, so the number it quotes is the
 * one the query was given after `paramsOf` raised it. `resolved` is returned too, since the next
 * follow-up needs it.
 */
export function classicAnswer(
  context: AssistantContext,
  question: string,
  previous: ResolvedQuestion | null,
): ClassicAnswer {
  const resolved = resolveQuestion(readQuestion(question, context.today), context.today, previous);
  const params = paramsOf(context, resolved);
  const ran = run(context, resolved.intent, params);
  return {
    sql: ran.sql,
    explanation: explanation(resolved.intent, resolved.period, params.limit, ran.rows, resolved.sinceDays),
    rows: ran.rows,
    chartHint: ran.chart,
    followUps: followUpsOf[resolved.intent],
    resolved,
  };
}

interface Totals {
  revenue: number;
  orders: number;
  basket: number;
}

/**
 * Runs the summary query for any period, whatever the question's own intent. The limit, order and
 * day count passed here are only fillers to complete a `ResolvedQuestion`.
 */
function totalsOf(context: AssistantContext, period: Period): { totals: Totals; sql: string } {
  const params = {
    ...paramsOf(context, { intent: "sales_summary", period, limit: 1, ascending: false, sinceDays: 30 }),
  };
  const ran = run(context, "sales_summary", params);
  // The keys read below are the column names of the summary query, so renaming a column there
  // would silently turn its figure into 0. A missing row or a null value also gives 0.
  const row = ran.rows[0] ?? {};
  return {
    totals: {
      revenue: Number(row.CA ?? 0),
      orders: Number(row.Commandes ?? 0),
      basket: Number(row["Panier moyen"] ?? 0),
    },
    sql: ran.sql,
  };
}

/**
 * Change in percent, so 1200 after 1000 gives 20. With nothing to compare against the result is
 * null rather than a division by zero, and callers show no change at all.
 */
const change = (now: number, before: number) => (before > 0 ? ((now - before) / before) * 100 : null);

/** The business day of the restaurant's first sale, or null before any. */
function firstSaleDay(context: AssistantContext): string | null {
  // `MIN` without `GROUP BY` gives exactly one row even when no order matches, so `row` is always
  // there and only `day` can be null.
  const row = statement(
    context.db,
    `SELECT MIN(business_date) AS day FROM orders WHERE restaurant_id = ? AND status IN ('COMPLETED', 'REFUNDED')`,
  ).get(context.restaurantId) as { day: string | null };
  return row.day;
}
/**
 * A move of less than 1 % either way counts as neutral; exactly 1 already takes a colour.
 */
const tone = (delta: number | null) =>
  delta === null || Math.abs(delta) < 1 ? "neutral" : delta > 0 ? "positive" : "negative";

/** The period of the same length just before. */
function previousPeriod(period: Period): Period {
  // The added 1 counts both ends: the 8th to the 14th is 7 days, which gives the 1st to the 7th.
  const length = daysBetween(period.from, period.to) + 1;
  return { from: shiftDay(period.from, -length), to: shiftDay(period.from, -1) };
}

/**
 * The days held against the period before: the period's finished days (today is still running,
 * and its first hours against a whole day would read as a fall), each against the day one period
 * earlier. None when the period is today alone.
 */
function comparedDays(period: Period, today: string): { now: Period; earlier: Period } | null {
  const length = daysBetween(period.from, period.to) + 1;
  // For the 8th to the 14th with today the 14th, the last finished day is the 13th, and the 8th to
  // the 13th is held against the 1st to the 6th. The shift is the full period length, 7, not the 6
  // finished days, so that each day of a week meets the same weekday.
  const lastFinished = period.to < today ? period.to : shiftDay(today, -1);
  // Also covers a period that starts after today.
  if (lastFinished < period.from) return null;
  return {
    now: { from: period.from, to: lastFinished },
    earlier: { from: shiftDay(period.from, -length), to: shiftDay(lastFinished, -length) },
  };
}

/** Days whose revenue is far from the period's daily average (half as much again, or half as little). */
function unusualDays(rows: AiRow[]): { day: string; ratio: number }[] {
  const days = rows.map((row) => ({ day: String(row.Jour), revenue: Number(row.CA ?? 0) }));
  // With fewer than five days, a single one weighs too much on the average for its distance from
  // it to mean anything.
  if (days.length < 5) return [];
  const average = days.reduce((sum, day) => sum + day.revenue, 0) / days.length;
  // Guards the division below when no day has any revenue.
  if (average <= 0) return [];
  // Revenues of 100, 100, 100, 100 and 350 average 150: the ratios are about 0.67 four times and
  // 2.33 once, so only the last day is kept. The two days farthest from 1 are returned, the most
  // unusual first.
  return days
    .map((day) => ({ day: day.day, ratio: day.revenue / average }))
    .filter((day) => day.ratio >= 1.5 || day.ratio <= 0.5)
    .sort((a, b) => Math.abs(b.ratio - 1) - Math.abs(a.ratio - 1))
    .slice(0, 2);
}

/** A short line about the first row of the main result. */
function leaderLine(intent: Intent, rows: AiRow[]): string | null {
  const first = rows[0];
  if (!first) return null;
  // Takes the first two columns by position, so the query must select its label first. The second
  // is only checked for presence: a row with a single column gives no line.
  const [label, value] = Object.entries(first);
  if (!label || value === undefined) return null;
  // Intents left out, such as `refunds` or `critical_stock`, have no leader worth naming and give
  // null.
  const labels: Partial<Record<Intent, string>> = {
    top_products: "arrive en tête",
    peak_hours: "h est l'heure la plus chargée",
    weekday_sales: "est le meilleur jour",
    revenue_by_category: "est la première catégorie",
    payment_methods: "est la méthode la plus utilisée",
    order_types: "est le premier type de commande",
    staff_sales: "a le plus encaissé",
    top_customers: "est le meilleur client",
  };
  const words = labels[intent];
  if (!words) return null;
  if (intent === "peak_hours") {
    // The rows are not assumed to come busiest first, so they are ranked here. The copy matters:
    // `sort` works in place, and the same array is returned to the screen as `primaryRows`.
    const busiest = [...rows].sort((a, b) => Number(b.Commandes ?? 0) - Number(a.Commandes ?? 0))[0];
    return `${busiest.Heure} ${words}`;
  }
  return `${String(label[1])} ${words}`;
}

export interface SmartAnswer {
  summary: string;
  /**
   * `delta` is left undefined when there is nothing to compare with. `deepAnswer` reads the first
   * two entries by position, revenue then orders, so their order must hold.
   */
  kpis: { label: string; value: string; delta?: string; tone: string }[];
  insights: { type: string; label: string; tone: string }[];
  primaryRows: AiRow[];
  followUps: string[];
  plan: string[];
  provider: AiProvider;
  resolved: ResolvedQuestion;
}

/**
 * Runs the classic answer first, then the totals and the daily trend over the same resolved
 * period. The headline figures cover the whole period, today included, while the percentages use
 * finished days only, so the two can rest on different totals.
 */
export function smartAnswer(
  context: AssistantContext,
  question: string,
  previous: ResolvedQuestion | null,
): SmartAnswer {
  const classic = classicAnswer(context, question, previous);
  const { resolved } = classic;
  const now = totalsOf(context, resolved.period);
  const compared = comparedDays(resolved.period, context.today);
  // Queried even when no comparison is possible, because its SQL is still listed in `plan`.
  const before = totalsOf(context, compared?.earlier ?? previousPeriod(resolved.period));
  // A second totals query is needed only when the period reaches today or beyond; otherwise the
  // finished days are the whole period and `now` is reused.
  const finished = compared && compared.now.to !== resolved.period.to ? totalsOf(context, compared.now) : now;
  // A period before the restaurant's first sale is not "the previous period": against days the
  // till never saw, every figure would read as a rise.
  const comparable = compared !== null && (firstSaleDay(context) ?? context.today) <= compared.earlier.from;
  // The day-by-day rows are needed to find unusual days, whatever the question was about.
  const trend = run(context, "revenue_by_day", paramsOf(context, { ...resolved, intent: "revenue_by_day" }));
  // All three changes are null together when the periods are not comparable, which drops the
  // deltas, the trend insight and the comparison sentence.
  const revenueChange = comparable ? change(finished.totals.revenue, before.totals.revenue) : null;
  const ordersChange = comparable ? change(finished.totals.orders, before.totals.orders) : null;
  const basketChange = comparable ? change(finished.totals.basket, before.totals.basket) : null;
  const delta = (value: number | null) => (value === null ? undefined : `${percentText(value)} vs période précédente`);

  const insights: SmartAnswer["insights"] = [];
  if (revenueChange !== null) {
    // The words already give the direction, so the sign is removed: a change of 5.2 reads "en
    // hausse de 5,2 %".
    insights.push({
      type: "trend",
      label: `Chiffre d'affaires ${revenueChange >= 0 ? "en hausse" : "en baisse"} de ${percentText(Math.abs(revenueChange)).replace("+", "")} par rapport à la période précédente`,
      tone: tone(revenueChange) === "neutral" ? "info" : tone(revenueChange),
    });
  }
  // Today is still running: only finished days are compared with the average.
  for (const day of unusualDays(trend.rows.filter((row) => String(row.Jour) < context.today))) {
    // The ratio is rounded to one decimal and written with a French comma: 2.33 becomes "2,3
    // fois".
    insights.push({
      type: "anomaly",
      label: `Le ${frenchDay(day.day)} a fait ${String(Math.round(day.ratio * 10) / 10).replace(".", ",")} fois la moyenne du jour`,
      tone: "warning",
    });
  }
  const leader = leaderLine(resolved.intent, classic.rows);
  if (leader) insights.push({ type: "info", label: leader, tone: "info" });

  const when = periodText(resolved.period);
  const lines = [
    now.totals.orders
      ? `${when.charAt(0).toUpperCase()}${when.slice(1)} : ${moneyText(now.totals.revenue, context.currency)} de chiffre d'affaires sur ${now.totals.orders} commande${now.totals.orders > 1 ? "s" : ""}, panier moyen ${moneyText(now.totals.basket, context.currency)}.`
      : `Aucune vente payée ${when}.`,
  ];
  if (revenueChange !== null) lines.push(`C'est ${percentText(revenueChange)} par rapport à la période précédente.`);
  if (leader) lines.push(`${leader}.`);
  lines.push(
    `Détail : ${builtInQueries[resolved.intent].title} (${classic.rows.length} ligne${classic.rows.length > 1 ? "s" : ""}).`,
  );

  return {
    summary: lines.join(" "),
    kpis: [
      {
        label: "Chiffre d'affaires",
        value: moneyText(now.totals.revenue, context.currency),
        delta: delta(revenueChange),
        tone: tone(revenueChange),
      },
      { label: "Commandes", value: String(now.totals.orders), delta: delta(ordersChange), tone: tone(ordersChange) },
      {
        label: "Panier moyen",
        value: moneyText(now.totals.basket, context.currency),
        delta: delta(basketChange),
        tone: tone(basketChange),
      },
    ],
    insights,
    primaryRows: classic.rows,
    followUps: classic.followUps,
    plan: [classic.sql, now.sql, before.sql, trend.sql],
    provider: context.provider,
    resolved,
  };
}

export interface DeepAnswer {
  summary: string;
  iterations: number;
  toolTrace: { name: string; args: Record<string, unknown>; preview: string }[];
  provider: AiProvider;
  resolved: ResolvedQuestion;
  rowCount: number;
}

/** The deep mode chains the same tools an analyst would: totals, comparison, the subject's detail, unusual days. */
export function deepAnswer(context: AssistantContext, question: string): DeepAnswer {
  // No previous question is passed, so a deep question must name its own subject or
  // `notUnderstood` refuses it.
  const smart = smartAnswer(context, question, null);
  const { resolved } = smart;
  // Must follow the same rule as in `smartAnswer`, since the trace shows these days next to
  // percentages worked out there.
  const before = comparedDays(resolved.period, context.today)?.earlier ?? previousPeriod(resolved.period);
  const range = { du: resolved.period.from, au: resolved.period.to };
  // At most three rows, each cut to its first two columns, to keep the preview on one line.
  const rowsPreview = smart.primaryRows
    .slice(0, 3)
    .map((row) => Object.values(row).slice(0, 2).join(" : "))
    .join(" · ");
  const anomalies = smart.insights.filter((insight) => insight.type === "anomaly");
  // The steps are written from results `smartAnswer` already holds; no query runs again here.
  // Their number is what `iterations` reports.
  const toolTrace = [
    { name: "totaux_periode", args: range, preview: smart.kpis.map((kpi) => `${kpi.label} ${kpi.value}`).join(" · ") },
    {
      name: "comparer_periode_precedente",
      args: { du: before.from, au: before.to },
      preview: smart.kpis.map((kpi) => `${kpi.label} ${kpi.delta ?? "sans point de comparaison"}`).join(" · "),
    },
    {
      name: `requete_${resolved.intent}`,
      args: { ...range, limite: resolved.limit },
      preview: rowsPreview || "Aucune ligne",
    },
    {
      name: "chercher_jours_inhabituels",
      args: range,
      preview: anomalies.length ? anomalies.map((insight) => insight.label).join(" · ") : "Aucun jour inhabituel",
    },
  ];
  const findings = smart.insights.map((insight) => `• ${insight.label}`);
  // The order count in `kpis[1]` is a plain `String(number)`, which is why `Number` can read it
  // back below. A formatted value, with spaces between thousands, would not convert.
  const revenueKpi = smart.kpis[0];
  const summary = [
    smart.summary,
    "",
    "Ce que j'ai vérifié :",
    `• Totaux ${periodText(resolved.period)} : ${revenueKpi.value}${revenueKpi.delta ? ` (${revenueKpi.delta})` : ""}`,
    ...findings,
    "",
    Number(smart.kpis[1].value) === 0
      ? "Piste : sans vente sur la période, vérifiez que les commandes sont bien encaissées."
      : anomalies.length
        ? "Piste : regardez ce qui s'est passé les jours signalés (météo, événement, rupture, effectif)."
        : "Piste : l'activité est régulière ; comparez les produits et les heures pour trouver où progresser.",
  ].join("\n");
  return {
    summary,
    iterations: toolTrace.length,
    toolTrace,
    provider: context.provider,
    resolved,
    rowCount: smart.primaryRows.length,
  };
}

/** The restaurant's current offset from UTC, as the modifier SQLite's time functions take. */
export function utcOffsetModifier(timeZone: string, now = new Date()): string {
  // `Intl.DateTimeFormat` throws on a time zone it does not know; the hours are then read as UTC
  // instead of failing the whole answer.
  try {
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).formatToParts(now);
    const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
    // The local clock reading is taken as if it were UTC, so its distance from the real time is
    // the offset. `% 24` turns an hour written as 24 into 0.
    const wall = Date.UTC(part("year"), part("month") - 1, part("day"), part("hour") % 24, part("minute"));
    // The parts carry no seconds, so `now` is cut to the minute as well. At 12:00:40 UTC in a zone
    // one hour ahead, 13:00 minus 12:00 gives 60.
    const minutes = Math.round((wall - Math.floor(now.getTime() / 60_000) * 60_000) / 60_000);
    // A negative number brings its own sign, as in "-300 minutes"; only the plus has to be added.
    return `${minutes >= 0 ? "+" : ""}${minutes} minutes`;
  } catch {
    return "+0 minutes";
  }
}
