const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // en-CA writes dates as YYYY-MM-DD.
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The calendar day of a moment in the given IANA zone, as YYYY-MM-DD. */
export function dateInZone(moment: Date, zone: string): string {
  return formatterFor(zone).format(moment);
}

function utcDay(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

/** A YYYY-MM-DD day moved by whole days. */
export function addDays(date: string, days: number): string {
  const day = utcDay(date);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

/** The Monday that begins the week of a YYYY-MM-DD day. */
export function mondayOf(date: string): string {
  const weekday = utcDay(date).getUTCDay(); // 0 is Sunday
  return addDays(date, -((weekday + 6) % 7));
}
