import { Type } from "@sinclair/typebox";
import { Id } from "./commonSchemas";

const Question = Type.String({ minLength: 1, maxLength: 1000 });

export const ClassicQuestionBody = Type.Object({ question: Question, previousQueryId: Type.Optional(Id) });

/** One earlier exchange of the SUPER mode; only its question is read back. */
const PreviousTurn = Type.Object({
  question: Type.String({ maxLength: 1000 }),
  summary: Type.Optional(Type.String({ maxLength: 20_000 })),
  rowsPreview: Type.Optional(Type.Unknown()),
});

export const SmartQuestionBody = Type.Object({
  question: Question,
  previousTurns: Type.Optional(Type.Array(PreviousTurn, { maxItems: 10 })),
});

export const DeepQuestionBody = Type.Object({ question: Question });

export const HistoryQuery = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) });
export const UsageQuery = Type.Object({ days: Type.Optional(Type.Integer({ minimum: 1, maximum: 90 })) });
