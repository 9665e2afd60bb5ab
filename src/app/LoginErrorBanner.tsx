import { AlertCircle } from "lucide-react";

/** The store's sign-in error, shown as held (a list is read as one line). */
export function LoginErrorBanner({ error }: { error: string | string[] | null }) {
  if (!error || (Array.isArray(error) && error.length === 0)) return null;
  const text = Array.isArray(error) ? error.join(", ") : error;
  return (
    <div
      role="alert"
      className="mb-4 flex animate-banner-in items-start gap-2 overflow-hidden rounded-lg border border-red-500/40 bg-red-500/10 px-3 py-2 text-sm text-red-300"
    >
      <AlertCircle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
      <span>{text}</span>
    </div>
  );
}
