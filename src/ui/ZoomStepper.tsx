/*
 * Shows a zoom factor and asks for another one, without holding the factor itself. Each press
 * hands the wanted value to onChange, and the display moves only when the owner passes a new zoom
 * back. The bounds serve here only to disable the two step buttons.
 */
import { ZoomIn, ZoomOut } from "lucide-react";

export interface ZoomStepperProps {
  /**
   * A factor, not a percentage: 1 is shown as 100%, 0.9 as 90%.
   */
  zoom: number;
  /**
   * At or below this the minus button is disabled. Between steps it stays active: with min 0.9 and
   * zoom 0.95, a press asks for about 0.85, which the owner has to clamp.
   */
  min: number;
  max: number;
  /** Called with the wanted factor; the owner rounds and clamps it. */
  onChange: (zoom: number) => void;
  /** "light" on a white bar, "dark" on the sale screen's dark chrome. */
  tone?: "light" | "dark";
  className?: string;
}

/** "−", the factor as a percentage (a press resets it to 100 %), "+". */
export function ZoomStepper({ zoom, min, max, onChange, tone = "light", className = "" }: ZoomStepperProps) {
  // Shared by all three buttons, though the middle one is never disabled.
  const button =
    tone === "dark"
      ? "text-slate-300 hover:bg-slate-800 disabled:text-slate-600"
      : "text-slate-600 hover:bg-slate-100 disabled:text-slate-300 dark:text-slate-300 dark:hover:bg-slate-800 dark:disabled:text-slate-600";
  const frame =
    tone === "dark"
      ? "border-slate-700 bg-slate-900"
      : "border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900";
  const step = "flex h-8 w-8 items-center justify-center rounded-md disabled:cursor-not-allowed";
  return (
    <div className={`flex items-center rounded-lg border ${frame} ${className}`.trim()}>
      <button
        type="button"
        title="Réduire l'affichage"
        aria-label="Réduire l'affichage"
        disabled={zoom <= min}
        onClick={() => onChange(zoom - 0.1)}
        className={`${step} ${button}`}
      >
        <ZoomOut size={16} aria-hidden />
      </button>
      <button
        type="button"
        title="Réinitialiser l'affichage (100%)"
        onClick={() => onChange(1)}
        className={`h-8 min-w-[3.25rem] rounded-md px-1 text-xs font-semibold tabular-nums ${button}`}
      >
        {Math.round(zoom * 100)}%
      </button>
      <button
        type="button"
        title="Agrandir l'affichage"
        aria-label="Agrandir l'affichage"
        disabled={zoom >= max}
        onClick={() => onChange(zoom + 0.1)}
        className={`${step} ${button}`}
      >
        <ZoomIn size={16} aria-hidden />
      </button>
    </div>
  );
}
