import type { ErrorObject, KeywordDefinition } from "ajv";

/** What a compiled keyword gets: the data's place in its parent, so a rounded amount replaces the sent one. */
interface DataContext {
  instancePath: string;
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
}

interface MoneyValidate {
  (data: unknown, context?: DataContext): boolean;
  errors?: Partial<ErrorObject>[];
}

/**
 * Money fields of request bodies are checked by one schema keyword, `money`: the amount is rounded
 * to the cent, as the server records money, and only then held against its bounds, so an amount
 * that rounds to nothing is refused (not written as a zero the database then rejects) and no
 * amount can turn a balance or a report into infinity. A refusal is the schema's 400 naming the field.
 */
export interface MoneyRule {
  /** Smallest amount allowed, itself included. */
  min?: number;
  /** The amount must be above this. */
  above?: number;
}

export const moneyKeywordName = "money";

export function roundToCent(amount: number): number {
  return Math.round((amount + Number.EPSILON * Math.sign(amount)) * 100) / 100;
}

export function moneyKeyword(maxAmount: number): KeywordDefinition {
  return {
    keyword: moneyKeywordName,
    // Not limited to numbers: the schema checker turns the text "Infinity" into a number that its own
    // type check then lets through, and a keyword limited to numbers would never see it.
    modifying: true,
    errors: true,
    schemaType: "object",
    compile(rule: MoneyRule) {
      const validate: MoneyValidate = (data: unknown, context?: DataContext) => {
        const refuse = (message: string) => {
          validate.errors = [
            { keyword: moneyKeywordName, message, params: {}, instancePath: context?.instancePath ?? "" },
          ];
          return false;
        };
        // A field that may be empty says so in its type; the amount rules concern amounts.
        if (data === null) return true;
        // Worded as the other bounds of the schema messages ("doit être >= 0").
        if (typeof data !== "number" || !Number.isFinite(data)) return refuse("doit être un montant fini");
        const amount = roundToCent(data);
        if (Math.abs(amount) > maxAmount) return refuse(`doit être <= ${maxAmount}`);
        if (rule.above !== undefined && !(amount > rule.above)) return refuse(`doit être > ${rule.above}`);
        if (rule.min !== undefined && amount < rule.min) return refuse(`doit être >= ${rule.min}`);
        if (context?.parentData && context.parentDataProperty !== undefined) {
          context.parentData[context.parentDataProperty] = amount;
        }
        return true;
      };
      return validate;
    },
  };
}
