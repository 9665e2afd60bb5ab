/*
 * Draws a small rounded label around its children, coloured by looking the tone up in toneClasses.
 */
import type { ReactNode } from "react";
import { toneClasses, type Tone } from "./orderLabels";

export function OrderPill({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <span className={`inline-flex items-center rounded-full px-2 py-0.5 text-xs font-semibold ${toneClasses[tone]}`}>
      {children}
    </span>
  );
}
