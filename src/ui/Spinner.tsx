import { LoaderCircle } from "lucide-react";

export interface SpinnerProps {
  /** Size and colour (the spinner draws in the text colour). */
  className?: string;
  /**
   * Said to assistive technology while it turns. Leave it out when the button or panel around it
   * already says what runs ("Paiement…"): the spinner is then only decoration.
   */
  label?: string;
}

/** The one spinner of the staff screens. */
export function Spinner({ className = "h-5 w-5", label }: SpinnerProps) {
  const icon = <LoaderCircle className={`shrink-0 animate-spin ${className}`} aria-hidden="true" />;
  if (!label) return icon;
  return (
    <span role="status" className="inline-flex">
      {icon}
      <span className="sr-only">{label}</span>
    </span>
  );
}
