import { z } from 'zod';

/**
 * An ISO 8601 date and time that carries its zone: "Z" or a numeric offset of hours and minutes
 * ("+05:30" or "+0530"). Seconds and their fraction may be left out ("2026-05-01T10:15Z").
 */
const ZONED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant a zoned time names, or null when the text is not one (a bad day or hour too). */
export function parseZonedTime(text: string): Date | null {
  const match = ZONED_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zulu, sign, oh = '0', om = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [offsetHours, offsetMinutes] = [Number(oh), Number(om)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const offset = zulu ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
}

/** The one check of every zoned time the server sends; the text itself is kept as sent. */
export const zonedTimeSchema = z
  .string()
  .refine((text) => parseZonedTime(text) !== null, 'Expected a date and time with its zone.');
