import { Type, type Static, type TSchema } from "@sinclair/typebox";
import { moneyKeywordName, type MoneyRule } from "../plugins/money";

/** A record id as the URLs and bodies carry it. */
export const Id = Type.String({ minLength: 1, maxLength: 100 });

export const IdParams = Type.Object({ id: Id });
export type IdParams = Static<typeof IdParams>;

export const ItemParams = Type.Object({ id: Id, itemId: Id });
export type ItemParams = Static<typeof ItemParams>;

/** An optional member that a client may also send as null (both mean "none"). */
export function nullable<T extends TSchema>(schema: T) {
  return Type.Optional(
    Type.Unsafe<Static<T> | null>({ ...schema, type: [(schema as unknown as { type: string }).type, "null"] }),
  );
}

/**
 * A money amount: rounded to the cent, then bounded by the rule and by the server's maximum
 * (MAX_AMOUNT), so 1e300, 0.001 of a movement or a negative balance are a 400, never a stored value.
 */
export function Money(rule: MoneyRule = { min: 0 }) {
  return Type.Unsafe<number>({ type: "number", [moneyKeywordName]: rule });
}

/** A free text the staff type (notes, reasons, addresses). */
export const FreeText = (max: number) => Type.String({ maxLength: max });

/** A day of the calendar, YYYY-MM-DD: 30 February or a 13th month is refused, not read as another day. */
export const CalendarDay = Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$", format: "date" });

/** One of fixed words; a wrong one is refused naming the words allowed. */
export function enumOf<T extends string>(values: readonly T[]) {
  return Type.Unsafe<T>({ type: "string", enum: [...values] });
}

/** Drops the members sent as null: for the rules below, null and absent mean the same. */
export function withoutNulls<T extends object>(body: T): { [K in keyof T]: Exclude<T[K], null> } {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null)) as {
    [K in keyof T]: Exclude<T[K], null>;
  };
}

/** The answer of a ticket sent to the printer. */
export const PrintAnswer = Type.Object({ message: Type.String(), via: Type.String() }, { additionalProperties: false });
