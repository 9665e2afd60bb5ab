import { Type } from "@sinclair/typebox";
import Ajv, { type ValidateFunction } from "ajv";
import addFormats from "ajv-formats";
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from "fastify";
import { allErrorCodes } from "../../src/shared/errorCodes";
import { oneOf, openRecord, Num } from "../domain/common/recordSchemas";

// Every API route declares the schema of its answers: the serialiser is built from it (fast),
// it documents what the screens read, and the test build checks each answer against it before
// sending, so a member the code adds or forgets fails a test instead of reaching a till.

/** Every refusal, whatever the route: `{ message, code, statusCode }` and any record it carries. */
export const ErrorAnswer = openRecord({
  message: Type.Union([Type.String(), Type.Array(Type.String())]),
  code: oneOf(allErrorCodes),
  statusCode: Num,
});

const errorAnswers = { "4xx": ErrorAnswer, "5xx": ErrorAnswer };

declare module "fastify" {
  interface FastifyInstance {
    /** API routes registered without an answer schema ("GET /api/v1/x"); the tests require none. */
    routesWithoutAnswerSchema: string[];
    /** The test build's check of an answer made into JSON elsewhere (by the writer thread); nothing otherwise. */
    checkSerialisedAnswer(reply: FastifyReply, json: string): void;
  }
}

type ResponseSchemas = Record<string, unknown>;

function schemaFor(responses: ResponseSchemas, statusCode: number): unknown {
  return responses[String(statusCode)] ?? responses[`${String(statusCode)[0]}xx`] ?? responses.default;
}

export function registerAnswerSchemas(app: FastifyInstance, options: { checkAnswers: boolean }): void {
  const missing: string[] = [];
  app.decorate("routesWithoutAnswerSchema", missing);

  app.addHook("onRoute", (route) => {
    if (!route.url.startsWith("/api/v1")) return;
    const schema: FastifySchema = (route.schema ??= {});
    const responses = schema.response as ResponseSchemas | undefined;
    const methods = [route.method].flat().filter((method) => method !== "HEAD");
    if (!responses || !Object.keys(responses).some((status) => status.startsWith("2"))) {
      for (const method of methods) missing.push(`${method} ${route.url}`);
    }
    schema.response = { ...errorAnswers, ...responses };
  });

  if (!options.checkAnswers) {
    app.decorate("checkSerialisedAnswer", () => {});
    return;
  }
  const ajv = new Ajv({ allErrors: true, strict: false });
  addFormats(ajv);
  const compiled = new WeakMap<object, ValidateFunction>();
  const check = (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const responses = request.routeOptions.schema?.response as ResponseSchemas | undefined;
    const schema = responses && schemaFor(responses, reply.statusCode);
    if (!schema || typeof schema !== "object") return;
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      compiled.set(schema, validate);
    }
    if (!validate(payload)) {
      const where = `${request.method} ${request.routeOptions.url} → ${reply.statusCode}`;
      const problem = `The answer of ${where} breaks its schema: ${ajv.errorsText(validate.errors)}`;
      console.error(problem);
      throw new Error(problem);
    }
  };
  app.addHook("preSerialization", async (request, reply, payload) => {
    check(request, reply, payload);
    return payload;
  });
  app.decorate("checkSerialisedAnswer", (reply: FastifyReply, json: string) =>
    check(reply.request, reply, JSON.parse(json)),
  );
}
