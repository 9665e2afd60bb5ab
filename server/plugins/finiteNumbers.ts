import type { KeywordDefinition } from "ajv";
import type { FastifyInstance } from "fastify";

/**
 * Every number of a request is finite. The schema checker turns a text such as "Infinity" or
 * "1e400" into a number and then lets it through its own bounds (`maximum` does not stop
 * infinity), so a quantity, a cost, a salary or a loyalty balance could be stored as infinity.
 * Each route's request schemas get the `finite` keyword on every number they declare.
 */
export const finiteKeywordName = "finite";

interface FiniteValidate {
  (data: unknown, context?: { instancePath: string }): boolean;
  errors?: { keyword: string; message: string; params: object; instancePath: string }[];
}

export const finiteKeyword: KeywordDefinition = {
  keyword: finiteKeywordName,
  schemaType: "boolean",
  errors: true,
  compile(enabled: boolean) {
    const validate: FiniteValidate = (data, context) => {
      if (!enabled || typeof data !== "number" || Number.isFinite(data)) return true;
      validate.errors = [
        {
          keyword: finiteKeywordName,
          message: "doit être un nombre fini",
          params: {},
          instancePath: context?.instancePath ?? "",
        },
      ];
      return false;
    };
    return validate;
  },
};

const declaresNumber = (type: unknown) => type === "number" || (Array.isArray(type) && type.includes("number"));

/** A copy of the schema with `finite` on each number it declares, however deep. */
export function withFiniteNumbers<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(withFiniteNumbers) as T;
  if (!schema || typeof schema !== "object") return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = withFiniteNumbers(value);
  if (declaresNumber(copy.type)) copy[finiteKeywordName] = true;
  return copy as T;
}

const requestParts = ["body", "querystring", "params", "headers"] as const;

/** Call before the routes are registered: each route declared afterwards gets finite numbers. */
export function requireFiniteNumbers(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    const schema = route.schema as Record<string, unknown> | undefined;
    if (!schema) return;
    for (const part of requestParts) {
      if (schema[part]) schema[part] = withFiniteNumbers(schema[part]);
    }
  });
}
