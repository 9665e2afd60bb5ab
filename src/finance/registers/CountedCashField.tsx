import { useEffect, useRef } from "react";
import { amountStep, formatAmount, getCurrencySettings } from "../../ui/format";
import { fieldClass, labelClass } from "./DialogShell";
import { parseCount, varianceOf, varianceText, varianceTone, varianceToneClass } from "./varianceTone";

/** The counted cash of a closing, with the variance against the theoretical balance once typed. */
export function CountedCashField({
  label,
  value,
  onChange,
  theoretical,
  focusOnOpen,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  theoretical: number;
  /** Takes the focus when the dialog opens: the count is the one thing it asks for. */
  focusOnOpen?: boolean;
}) {
  const { currency, decimals } = getCurrencySettings();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusOnOpen) field.current?.focus();
  }, [focusOnOpen]);
  const counted = parseCount(value);
  const variance = counted === null ? null : varianceOf(counted, theoretical);
  return (
    <div className="flex flex-col gap-1.5">
      <label className="flex flex-col gap-1.5">
        <span className={labelClass}>
          {label} ({currency})
        </span>
        <input
          type="number"
          inputMode="decimal"
          min={0}
          step={amountStep(decimals)}
          // The count starts blank: confirming at once must not record a false "no variance".
          placeholder="Montant compté"
          ref={field}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          className={`${fieldClass} text-lg font-semibold`}
        />
      </label>
      {variance !== null && (
        <p className={`text-sm font-semibold ${varianceToneClass[varianceTone(variance)]}`} data-testid="variance">
          {varianceText(variance, (amount) => formatAmount(amount))}
        </p>
      )}
    </div>
  );
}

/** A count the dialog may send: typed, readable, not below zero and in the currency's smallest unit. */
export function countError(value: string, decimals = getCurrencySettings().decimals): string | null {
  if (value.trim() === "") return null;
  const counted = parseCount(value);
  if (counted === null) return "Saisissez un montant";
  if (counted < 0) return "Le montant compté ne peut pas être négatif";
  return finerThanCurrency(counted, decimals);
}

/** A cash amount typed for a movement: above zero and in the currency's smallest unit. */
export function movementAmountError(value: string, decimals = getCurrencySettings().decimals): string | null {
  if (value.trim() === "") return null;
  const amount = parseCount(value);
  if (amount === null) return "Saisissez un montant";
  if (amount <= 0) return "Le montant doit être supérieur à zéro";
  return finerThanCurrency(amount, decimals);
}

// The drawer holds no half franc: "1500.5" in XOF is a typing slip, not a count.
function finerThanCurrency(amount: number, decimals: number): string | null {
  const scaled = amount * 10 ** decimals;
  if (Math.abs(scaled - Math.round(scaled)) < 1e-6) return null;
  return decimals === 0
    ? "Saisissez un montant sans décimales"
    : `Saisissez un montant à ${decimals} décimales au plus`;
}
