/*
 * Exposes the sales assistant over HTTP: three routes answer a question in classic, smart or deep
 * mode, and three more read the provider, the history and the usage. Each question passes through
 * `answer`, which builds the restaurant's context, checks the quota, runs the computation of that
 * mode and logs the outcome. The route then drops the fields meant only for the log before
 * replying. That log links the requests: the quota, the history and the usage are drawn from it,
 * and a classic follow-up finds its earlier question there.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import {
  classicAnswer,
  deepAnswer,
  resolveQuestion,
  smartAnswer,
  utcOffsetModifier,
  type AiProvider,
  type AssistantContext,
  type ResolvedQuestion,
} from "../domain/ai/assistant";
import {
  assistantUsage,
  checkQuota,
  logQuestion,
  questionHistory,
  storedQuestion,
  type AiMode,
} from "../domain/ai/assistantLog";
import { readQuestion } from "../domain/ai/questionReader";
import { HttpError } from "../domain/common/errors";
import { registerToday } from "../domain/registers/registers";
import { findRestaurant } from "../domain/restaurants/restaurants";
import { restaurantSalesSettings } from "../domain/restaurants/salesSettings";
import { restaurantOf } from "../plugins/auth";
import {
  ClassicAnswer,
  ClassicQuestionBody,
  ConfigAnswer,
  DeepAnswer,
  DeepQuestionBody,
  HistoryAnswer,
  HistoryQuery,
  SmartAnswer,
  SmartQuestionBody,
  UsageAnswer,
  UsageQuery,
} from "./aiSchemas";

/**
 * The values a stored setting is checked against at run time; the type casts below check nothing
 * by themselves.
 */
const providers: readonly AiProvider[] = ["CLAUDE", "GEMINI", "OLLAMA"];

export const aiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  function contextOf(request: FastifyRequest): AssistantContext {
    // The restaurant comes from the authenticated request, not from the body, and every query of
    // the assistant is bound to it through this context.
    const restaurantId = restaurantOf(request);
    const restaurant = findRestaurant(app.db, restaurantId);
    const configured = restaurant?.settings.aiProvider;
    // The time zone is taken from the settings, then from the restaurant, then as UTC. A provider
    // that is unset or not in the list becomes CLAUDE, so the context holds one of the three in
    // any case.
    return {
      db: app.db,
      restaurantId,
      today: registerToday(app.db, restaurantId),
      offset: utcOffsetModifier(String(restaurant?.settings.timezone ?? restaurant?.timezone ?? "UTC")),
      cutoffHour: restaurantSalesSettings(app.db, restaurantId).businessDayCutoffHour,
      currency: restaurant?.currency ?? "",
      provider: providers.includes(configured as AiProvider) ? (configured as AiProvider) : "CLAUDE",
    };
  }

  /**
   * Answers one question and records it (answered or refused) for the history and the usage; the
   * quota is checked first, so a refused question past it is not counted either.
   */
  function answer<T extends { resolved: ResolvedQuestion; rowCount: number }>(
    request: FastifyRequest,
    mode: AiMode,
    question: string,
    compute: (context: AssistantContext) => T,
  ): T & { queryId: string; durationMs: number; tokensUsed: number } {
    const context = contextOf(request);
    // Stays outside the try: inside it, the quota's own refusal would be caught below and logged
    // as one more question.
    checkQuota(app.db, context.restaurantId, app.config.aiDailyLimit);
    const started = performance.now();
    const entry = { restaurantId: context.restaurantId, userId: request.auth.userId, mode, question: question.trim() };
    try {
      // `compute` must be synchronous. A promise returned here would not be awaited, so its
      // failure would slip past the catch and its duration would be close to zero.
      const result = compute(context);
      const durationMs = Math.round(performance.now() - started);
      // The resolved question is stored as params, which is what a later classic follow-up reads
      // back as its context.
      const queryId = logQuestion(app.db, {
        ...entry,
        intent: result.resolved.intent,
        params: { ...result.resolved },
        rowCount: result.rowCount,
        durationMs,
        tokensUsed: 0,
        errorMessage: null,
      });
      // The built-in queries run no language model: no token is spent.
      return { ...result, queryId, durationMs, tokensUsed: 0 };
    } catch (error) {
      // Only expected refusals are logged, with no intent or params. Any other error goes up
      // unrecorded and so does not appear in the usage.
      if (error instanceof HttpError) {
        logQuestion(app.db, {
          ...entry,
          intent: null,
          params: null,
          rowCount: 0,
          durationMs: Math.round(performance.now() - started),
          tokensUsed: 0,
          errorMessage: error.message,
        });
      }
      throw error;
    }
  }

  // Takes the resolved question out of the reply; the routes remove rowCount themselves, as it
  // only serves the log.
  const strip = <T extends { resolved: unknown }>({ resolved: _resolved, ...rest }: T) => rest;

  app.post(
    "/ai/query",
    { config: { permission: "ai.query" }, schema: { body: ClassicQuestionBody, response: { 200: ClassicAnswer } } },
    async (request) => {
      const { question, previousQueryId } = request.body;
      const restaurantId = restaurantOf(request);
      // The lookup includes the caller's restaurant, so an id from another one brings no context.
      const earlier = previousQueryId ? storedQuestion(app.db, restaurantId, previousQueryId) : null;
      // A refused question was logged with null params; following up on it is the same as having
      // no earlier question.
      const previous = (earlier?.params as ResolvedQuestion | null) ?? null;
      const result = answer(request, "CLASSIC", question, (context) => {
        const classic = classicAnswer(context, question, previous);
        return { ...classic, rowCount: classic.rows.length };
      });
      const { rowCount: _rows, ...body } = strip(result);
      return body;
    },
  );

  app.post(
    "/ai/query/smart",
    { config: { permission: "ai.query" }, schema: { body: SmartQuestionBody, response: { 200: SmartAnswer } } },
    async (request) => {
      const { question, previousTurns } = request.body;
      // Only the earlier question is read back: its subject carries on to a follow-up without one.
      const last = previousTurns?.at(-1)?.question;
      const result = answer(request, "SMART", question, (context) => {
        let previous: ResolvedQuestion | null = null;
        if (last) {
          try {
            // Resolved with null as its own predecessor, so only the last turn counts and the ones
            // before it are ignored. Its period is worked out from today's date, not from the day
            // it was first asked.
            previous = resolveQuestion(readQuestion(last, context.today), context.today, null);
          } catch {
            // An earlier question that cannot be read only costs the context. Letting the error
            // out would refuse and log the new question because of the old one.
            previous = null;
          }
        }
        const smart = smartAnswer(context, question, previous);
        return { ...smart, rowCount: smart.primaryRows.length };
      });
      const { rowCount: _rows, ...body } = strip(result);
      return body;
    },
  );

  app.post(
    "/ai/query/agentic",
    { config: { permission: "ai.query" }, schema: { body: DeepQuestionBody, response: { 200: DeepAnswer } } },
    async (request) => {
      // A deep question stands alone: no earlier question is passed on. `deepAnswer` supplies the
      // rowCount for the log itself.
      const result = answer(request, "AGENTIC", request.body.question, (context) =>
        deepAnswer(context, request.body.question),
      );
      const { rowCount: _rows, ...body } = strip(result);
      return body;
    },
  );

  // The provider chosen for the restaurant (the key card names it); keys are never part of an answer.
  app.get(
    "/ai/config",
    { config: { permission: "ai.query" }, schema: { response: { 200: ConfigAnswer } } },
    async (request) => ({
      provider: contextOf(request).provider,
    }),
  );

  // The history belongs to the restaurant, not to the user asking: colleagues see each other's
  // questions, 20 at most unless a limit is given.
  app.get(
    "/ai/history",
    { config: { permission: "ai.query" }, schema: { querystring: HistoryQuery, response: { 200: HistoryAnswer } } },
    async (request) => questionHistory(app.db, restaurantOf(request), request.query.limit ?? 20),
  );

  // Gets the same daily limit that `answer` enforces, so the quota shown matches the one applied.
  // Reading it does not go through `answer` and uses up no question.
  app.get(
    "/ai/usage",
    { config: { permission: "ai.query" }, schema: { querystring: UsageQuery, response: { 200: UsageAnswer } } },
    async (request) => assistantUsage(app.db, restaurantOf(request), request.query.days ?? 14, app.config.aiDailyLimit),
  );
};
