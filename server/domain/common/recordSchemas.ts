import { Type, type Static, type TProperties, type TSchema } from "@sinclair/typebox";

// The building blocks of the answer schemas. A record's schema is written once, here in the
// domain beside the code that builds it; its TypeScript type is derived from it, the routes
// declare it as their response (fast serialisation, a documented contract), and the test build
// checks every answer against it.

/** A record as the API answers it: exactly these members; the test build refuses any other. */
export function record<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: false });
}

/** A record that may also carry members of its own (a restaurant's free-form settings). */
export function openRecord<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: true });
}

/** The value or null. Spelled as a type list, which the serialiser handles without trying each branch. */
export function orNull<T extends TSchema>(schema: T) {
  const type = (schema as { type?: unknown }).type;
  if (typeof type !== "string") return Type.Union([schema, Type.Null()]);
  const members = (schema as { enum?: unknown[] }).enum;
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [type, "null"],
    ...(members && { enum: [...members, null] }),
  });
}

/** One of fixed words. */
export function oneOf<T extends string>(values: readonly T[]) {
  return Type.Unsafe<T>({ type: "string", enum: [...values] });
}

export const Text = Type.String();
/** Amounts, rates, quantities: never declared integer, which the serialiser would truncate. */
export const Num = Type.Number();
export const Bool = Type.Boolean();
/** An instant as ISO 8601 text. */
export const Instant = Type.String();
export const NullableText = orNull(Type.String());
export const NullableNum = orNull(Type.Number());

/** A person as the records name them. */
export const PersonRecord = record({ id: Text, firstName: Text, lastName: Text });
export type PersonRecord = Static<typeof PersonRecord>;

/** The answer of a removal: the id of what went. */
export const RemovedRecord = record({ id: Text });
export type RemovedRecord = Static<typeof RemovedRecord>;
