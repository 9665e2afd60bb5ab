import { useEffect, useRef } from "react";
import { formatAmount, getCurrencySettings } from "../../ui/format";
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
          step={decimals ? 1 / 10 ** decimals : 1}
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

/** A count the dialog may send: typed, readable and not below zero. */
export function countError(value: string): string | null {
  const counted = parseCount(value);
  if (value.trim() === "") return null;
  if (counted === null) return "Saisissez un montant";
  if (counted < 0) return "Le montant compté ne peut pas être négatif";
  return null;
}
