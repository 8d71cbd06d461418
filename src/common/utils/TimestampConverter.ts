import { z } from '@/common/utils/zod';

import { writtenWith } from '@/common/utils/json';

/**
 * An instant read from an ISO-8601 date-time text that remembers whether the text named UTC (a
 * "Z" suffix or a numeric offset) or a local time (no zone), so it is written back in the same kind.
 */
export interface Timestamp {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  readonly isUtc: boolean;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export const TimestampConverter = {
  /** The timestamp named by `text`, or none when it is not an ISO-8601 date-time. */
  fromJson(text: string): Timestamp | undefined {
    // Date, time with optional seconds and fraction, then "Z", a numeric offset or no zone (local time).
    const match =
      /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/.exec(
        text.trim(),
      );
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, utcMark, sign, offsetHours, offsetMins] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s ?? 0);
    // A day or hour out of range moves the date to another day, which the day checks below turn down.
    if (month < 1 || month > 12 || minute > 59 || second > 59) return undefined;
    const ms = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
    if (utcMark === undefined && sign === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      if (local.getDate() !== day) return undefined;
      return { epochMs: local.getTime(), isUtc: false };
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return undefined;
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMins ?? 0));
    return { epochMs: utc - offsetMinutes * 60_000, isUtc: true };
  },

  /** ISO-8601 text: UTC with "Z", a local time without a zone, always with milliseconds. */
  toJson(timestamp: Timestamp): string {
    const date = new Date(timestamp.epochMs);
    if (timestamp.isUtc) return date.toISOString();
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
      `.${pad(date.getMilliseconds(), 3)}`
    );
  },

  /** The instant as a JS date. */
  toDate: (timestamp: Timestamp): Date => new Date(timestamp.epochMs),
};

/** A JSON date-time text read into a `Timestamp`; a text that does not parse fails the read. */
export const TimestampSchema = writtenWith(
  z.string().transform((text, context): Timestamp => {
    const timestamp = TimestampConverter.fromJson(text);
    if (timestamp) return timestamp;
    context.addIssue({ code: 'custom', message: `not an ISO-8601 date-time: ${text}` });
    return z.NEVER;
  }),
  (timestamp) => TimestampConverter.toJson(timestamp),
);
