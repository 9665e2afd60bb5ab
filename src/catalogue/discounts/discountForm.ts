import { amountText } from "../amountText";

// The discount dialog's draft and the body its save sends.

export type DiscountType = "PERCENTAGE" | "FIXED_AMOUNT";

export const discountTypeLabels: Readonly<Record<DiscountType, string>> = {
  PERCENTAGE: "Pourcentage",
  FIXED_AMOUNT: "Montant fixe",
};

/** The dialog's record; the numeric fields hold the text typed, read only at the save. */
export interface DiscountDraft {
  id?: string;
  name: string;
  code: string;
  type: DiscountType;
  value: string;
  minAmount: string;
  maxUses: string;
  isActive: boolean;
  requirePin: boolean;
  expiresAt: string | null;
  [field: string]: unknown;
}

export const newDiscountDefaults: Readonly<DiscountDraft> = {
  name: "",
  code: "",
  type: "PERCENTAGE",
  value: "0",
  minAmount: "0",
  maxUses: "",
  isActive: true,
  requirePin: false,
  expiresAt: null,
};

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** A new discount's draft; its minimum order is an amount, written with the currency's decimals. */
export const newDiscountDraft = (decimals: number): DiscountDraft => ({
  ...newDiscountDefaults,
  minAmount: amountText(0, decimals),
});

/**
 * An edit starts from a copy of the listed record, its numbers as field texts: the amounts (the
 * minimum order, a fixed value) with the currency's decimals, a percentage as stored.
 */
export function draftOfDiscount(record: Record<string, unknown>, decimals = 2): DiscountDraft {
  const type: DiscountType = record.type === "FIXED_AMOUNT" ? "FIXED_AMOUNT" : "PERCENTAGE";
  return {
    ...record,
    id: record.id as string,
    name: text(record.name),
    code: text(record.code),
    type,
    value: type === "FIXED_AMOUNT" ? amountText(record.value, decimals) : text(record.value),
    minAmount: amountText(record.minAmount, decimals),
    maxUses: text(record.maxUses),
    isActive: record.isActive !== false,
    requirePin: record.requirePin === true,
    expiresAt: (record.expiresAt as string | null) ?? null,
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A stored UTC instant as the local date-time field shows it ("2027-01-15T20:00"); empty for none. */
export function toLocalDateTimeInput(iso: string | null | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A typed local date-time as the UTC instant stored; an emptied field stores null. */
export function fromLocalDateTimeInput(value: string): string | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export type DiscountBodyResult = { body: Record<string, unknown> } | { problem: string };

/**
 * The save body, or the refusal to show. "Valeur" must hold a number: an emptied field is not sent
 * as null. "Utilisations max" means what it shows: empty is no limit, 0 is 0 uses.
 */
export function buildDiscountBody(draft: DiscountDraft): DiscountBodyResult {
  if (!draft.name.trim()) return { problem: "Nom requis" };
  const value = Number.parseFloat(draft.value);
  if (!Number.isFinite(value)) return { problem: "Valeur requise" };
  const minAmount = draft.minAmount.trim() === "" ? 0 : Number.parseFloat(draft.minAmount);
  if (!Number.isFinite(minAmount)) return { problem: "Montant minimum invalide" };
  const maxUses = draft.maxUses.trim() === "" ? null : Number.parseInt(draft.maxUses, 10);
  if (maxUses !== null && !Number.isFinite(maxUses)) return { problem: "Utilisations max invalide" };
  const { id: _id, usedCount: _used, createdAt: _created, updatedAt: _updated, ...rest } = draft;
  return {
    body: { ...rest, code: draft.code, value, minAmount, maxUses, expiresAt: draft.expiresAt },
  };
}

export const usesText = (usedCount: unknown, maxUses: unknown) =>
  maxUses === null || maxUses === undefined ? `${usedCount ?? 0}` : `${usedCount ?? 0} / ${maxUses}`;
