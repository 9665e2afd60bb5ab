// Hours of the restaurant's own clock, whatever the server's time zone.

const hourFormats = new Map<string, Intl.DateTimeFormat>();

function hourFormat(timeZone: string): Intl.DateTimeFormat {
  let format = hourFormats.get(timeZone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat("en-GB", { timeZone, hour: "2-digit", hourCycle: "h23" });
    } catch {
      // An unknown zone must not stop the dashboard: read the hour in UTC.
      format = new Intl.DateTimeFormat("en-GB", { timeZone: "UTC", hour: "2-digit", hourCycle: "h23" });
    }
    hourFormats.set(timeZone, format);
  }
  return format;
}

/** The hour of the day (0–23) of an instant on the restaurant's clock. */
export function localHour(instant: Date | string, timeZone: string): number {
  const date = typeof instant === "string" ? new Date(instant) : instant;
  return Number(hourFormat(timeZone).format(date)) % 24;
}
