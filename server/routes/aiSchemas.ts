/*
 * Describes what the AI question endpoints accept and what they answer, as TypeBox schemas:
 * classic, smart and deep questions, then history, usage and configuration. Request schemas bound
 * lengths, counts and ranges, while answer schemas fix only the shape. The classic, smart and deep
 * answers spread the same Answered fields, and the last two also name the provider that replied.
 */
import { Type } from "@sinclair/typebox";
import { Bool, Instant, NullableText, Num, oneOf, record, Text } from "../domain/common/recordSchemas";
import { Id } from "./commonSchemas";

/**
 * The bounds count characters as sent, blanks included: an empty text is refused, but a single
 * space passes the schema.
 */
const Question = Type.String({ minLength: 1, maxLength: 1000 });

export const ClassicQuestionBody = Type.Object({ question: Question, previousQueryId: Type.Optional(Id) });

/** One earlier exchange of the SUPER mode; only its question is read back. */
const PreviousTurn = Type.Object({
  question: Type.String({ maxLength: 1000 }),
  summary: Type.Optional(Type.String({ maxLength: 20_000 })),
  rowsPreview: Type.Optional(Type.Unknown()),
});

/**
 * Without previousTurns the question stands alone. An eleventh turn fails validation, and so does
 * an earlier question of more than 1000 characters.
 */
export const SmartQuestionBody = Type.Object({
  question: Question,
  previousTurns: Type.Optional(Type.Array(PreviousTurn, { maxItems: 10 })),
});

export const DeepQuestionBody = Type.Object({ question: Question });

/**
 * No default is declared here, so whoever reads the limit must handle its absence.
 */
export const HistoryQuery = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) });
export const UsageQuery = Type.Object({ days: Type.Optional(Type.Integer({ minimum: 1, maximum: 90 })) });

const Provider = oneOf(["CLAUDE", "GEMINI", "OLLAMA"] as const);
/** Rows of a built-in query: column names to numbers, texts or null. */
const Rows = Type.Array(Type.Record(Type.String(), Type.Unknown()));
/**
 * A plain object of fields, not a schema, so that it can be spread into a record next to that
 * answer's own fields.
 */
const Answered = { queryId: Text, durationMs: Num, tokensUsed: Num };

export const ClassicAnswer = record({
  ...Answered,
  sql: Text,
  explanation: Text,
  rows: Rows,
  chartHint: record({
    type: oneOf(["bar", "line", "pie", "table"] as const),
    xAxis: Type.Optional(Text),
    yAxis: Type.Optional(Text),
  }),
  followUps: Type.Array(Text),
});

/**
 * KPI values and deltas are texts, so figures travel already formatted.
 */
export const SmartAnswer = record({
  ...Answered,
  summary: Text,
  kpis: Type.Array(record({ label: Text, value: Text, delta: Type.Optional(Text), tone: Text })),
  insights: Type.Array(record({ type: Text, label: Text, tone: Text })),
  primaryRows: Rows,
  followUps: Type.Array(Text),
  plan: Type.Array(Text),
  provider: Provider,
});

export const DeepAnswer = record({
  ...Answered,
  summary: Text,
  iterations: Num,
  toolTrace: Type.Array(record({ name: Text, args: Type.Record(Type.String(), Type.Unknown()), preview: Text })),
  provider: Provider,
});

export const HistoryAnswer = Type.Array(
  record({
    id: Text,
    question: Text,
    mode: oneOf(["CLASSIC", "SMART", "AGENTIC"] as const),
    rowCount: Num,
    createdAt: Instant,
    error: Bool,
    errorMessage: NullableText,
  }),
);

export const UsageAnswer = record({
  days: Num,
  totals: record({ calls: Num, tokens: Num, errors: Num }),
  quota: record({ last24h: Num, dailyLimit: Num }),
  perDay: Type.Array(record({ day: Text, calls: Num, tokens: Num })),
  topQuestions: Type.Array(record({ question: Text, calls: Num })),
});

export const ConfigAnswer = record({ provider: Provider });
