import { useState, type InputHTMLAttributes } from "react";
import { inputClass } from "../ui/admin";
import { amountStep, useCurrency } from "../ui/format";
import { amountText } from "./amountText";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "step" | "value" | "defaultValue" | "onChange"> & {
  /** The stored amount the field opens on; none (or no number) opens it empty. */
  initial: number | string | null | undefined;
  /** Every keystroke's text, for the caller to read. */
  onText: (text: string) => void;
};

/**
 * A typed amount in the restaurant's currency: its arrows step by the currency's smallest unit and
 * it opens on the stored amount written with the currency's decimals; what is typed stays as typed.
 */
export function AmountInput({ initial, onText, className, ...rest }: Props) {
  const { decimals } = useCurrency();
  const [text, setText] = useState(() => amountText(initial, decimals));
  return (
    <input
      {...rest}
      type="number"
      step={amountStep(decimals)}
      className={className ?? inputClass}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onText(event.target.value);
      }}
    />
  );
}
