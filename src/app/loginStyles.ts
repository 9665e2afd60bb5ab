/**
 * Tailwind class strings for a dark form's labels, inputs and main button, kept together so that
 * forms using them look alike.
 */
export const fieldLabelClass = "mb-1.5 block text-sm font-medium text-slate-300";
export const fieldInputClass =
  "w-full rounded-lg border border-slate-700 bg-slate-950 px-3 py-2.5 text-slate-50 placeholder-slate-500 outline-none focus:border-orange-500 focus:ring-2 focus:ring-orange-500/30";
/**
 * Carries its own disabled look, so a caller only sets the disabled attribute.
 */
export const primaryButtonClass =
  "flex w-full items-center justify-center gap-2 rounded-lg bg-orange-500 px-4 py-3 font-semibold text-white transition hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50";
