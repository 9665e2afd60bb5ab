import { useEffect, useMemo, useState } from "react";
import { useRestaurantLocale } from "../../ui/format";

/**
 * The live clock. It holds its own tick, so each second redraws these few digits only, never the
 * header around it or the screen below.
 */
export function HeaderClock() {
  const locale = useRestaurantLocale();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), 1000);
    return () => window.clearInterval(timer);
  }, []);
  const format = useMemo(
    () => new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" }),
    [locale],
  );
  return (
    <time
      dateTime={now.toISOString()}
      data-testid="header-clock"
      className="hidden w-20 text-right font-mono text-sm tabular-nums text-slate-600 sm:block dark:text-slate-300"
    >
      {format.format(now)}
    </time>
  );
}
