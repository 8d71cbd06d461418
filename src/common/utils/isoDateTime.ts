import { z } from '@/common/utils/zod';

import { writtenWith } from './json';

/**
 * An ISO 8601 date-time as the back end writes it. A text with "Z" or an offset is an instant in
 * UTC; one without is the device's local time. `fields` are the calendar fields as written (the
 * UTC fields for a UTC text), which dates shown to the customer use instead of the device's zone.
 */
export interface IsoDateTime {
  readonly instant: Date;
  readonly isUtc: boolean;
  readonly fields: Readonly<{ year: number; month: number; day: number }>;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 date or date-time; none when the text is not one (or names no real date). */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // A day out of range is caught below: the date rolls over into another month.
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const milliseconds = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) {
    // The year is set on its own: the Date constructor takes 0 to 99 as 1900 to 1999, and a
    // back end's placeholder date ("0001-01-01") would read as 1901.
    // Stryker disable next-line ArithmeticOperator: setFullYear right after sets the month again
    const instant = new Date(2000, month - 1, day, hour, minute, second, milliseconds);
    instant.setFullYear(year, month - 1, day);
    // A day past the month's end rolls over into the next month, so the day read back differs.
    if (instant.getDate() !== day) return undefined;
    return { instant, isUtc: false, fields: { year, month, day } };
  }
  let offsetMinutes = 0;
  // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: "Z" read as an offset gives 0 minutes too
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  // Stryker disable next-line ArithmeticOperator: setUTCFullYear right after sets the month again
  const calendar = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, milliseconds));
  calendar.setUTCFullYear(year, month - 1, day);
  const wall = calendar.getTime();
  if (calendar.getUTCDate() !== day) return undefined;
  const instant = new Date(wall - offsetMinutes * 60_000);
  return {
    instant,
    isUtc: true,
    fields: { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() },
  };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The device-local ISO 8601 text of a moment, without a zone ("2025-01-06T15:00:00.000"). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A JSON field holding a date-time text, read as a `Date` (a text that is no date-time fails the
 * read) and written back as local ISO text; absent or null is `undefined`.
 */
export const optionalIsoDateTimeField = () =>
  z.preprocess(
    (value) => (value === null ? undefined : value),
    writtenWith(
      z.string().transform((text, context) => {
        const parsed = parseIsoDateTime(text);
        if (parsed) return parsed.instant;
        context.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: text });
        return z.NEVER;
      }),
      (date: Date) => localIsoText(date),
    ).optional(),
  );
