/** One series of tap timings as the comparison tools print it: median, quartiles and worst, in ms. */
export function tapFigure(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} (p25–p75 ${at(0.25).toFixed(1)}–${at(0.75).toFixed(1)}), worst ${Math.max(...values).toFixed(1)} ms`;
}
