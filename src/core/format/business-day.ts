const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    try {
      formatters.set(
        timeZone,
        new Intl.DateTimeFormat('en-US', {
          timeZone,
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          numberingSystem: 'latn',
        }),
      );
    } catch {
      formatters.set(timeZone, null);
    }
  }
  return formatters.get(timeZone) ?? null;
}

function partsToDay(parts: Intl.DateTimeFormatPart[]): string {
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month').padStart(2, '0')}-${part('day').padStart(2, '0')}`;
}

/** The device's own calendar day, "YYYY-MM-DD". */
export function deviceDay(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The outlet's business day, "YYYY-MM-DD", for the current instant in its time zone. A zone name
 * the device does not know falls back to the device's own calendar day, so screens never crash.
 */
export function dateForTimezone(timeZone: string, now: Date = new Date()): string {
  const formatter = formatterFor(timeZone);
  if (!formatter) return deviceDay(now);
  return partsToDay(formatter.formatToParts(now));
}
