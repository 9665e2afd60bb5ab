import { Info } from "lucide-react";

/** The information mark of the read-only banner, for screens that show notes in the same style. */
export function InfoIcon({ className = "h-3.5 w-3.5" }: { className?: string }) {
  return <Info className={className} aria-hidden />;
}
