import { TimestampConverter, TimestampSchema } from './TimestampConverter';
import { writeJson } from './json';

const utc = Date.UTC;
const HOUR = 3_600_000;

describe('TimestampConverter.fromJson', () => {
  it.each([
    ['2025-03-09T14:30:05Z', utc(2025, 2, 9, 14, 30, 5)],
    ['2025-03-09T14:30:05z', utc(2025, 2, 9, 14, 30, 5)],
    ['2025-03-09 14:30Z', utc(2025, 2, 9, 14, 30)],
    ['2025-03-09T14:30:05.123Z', utc(2025, 2, 9, 14, 30, 5, 123)],
    ['2025-03-09T14:30:05,5Z', utc(2025, 2, 9, 14, 30, 5, 500)],
    ['2025-03-09T14:30:05.123987Z', utc(2025, 2, 9, 14, 30, 5, 123)],
    [' 2025-03-09T14:30:05Z\n', utc(2025, 2, 9, 14, 30, 5)],
    ['2025-03-09T14:30:05+02:00', utc(2025, 2, 9, 14, 30, 5) - 2 * HOUR],
    ['2025-03-09T14:30:05+02', utc(2025, 2, 9, 14, 30, 5) - 2 * HOUR],
    ['2025-03-09T14:30:05-0530', utc(2025, 2, 9, 14, 30, 5) + 5.5 * HOUR],
    ['2025-03-09T14:30:05+00:00', utc(2025, 2, 9, 14, 30, 5)],
    ['2024-12-31T23:59:59Z', utc(2024, 11, 31, 23, 59, 59)],
    ['2025-01-01T00:00:00Z', utc(2025, 0, 1)],
    ['2024-02-29T12:00Z', utc(2024, 1, 29, 12)],
  ])('reads %p as an instant in UTC', (text, epochMs) => {
    expect(TimestampConverter.fromJson(text)).toEqual({ epochMs, isUtc: true });
  });

  it.each([
    ['2025-03-09T14:30:05', new Date(2025, 2, 9, 14, 30, 5)],
    ['2025-03-09 14:30', new Date(2025, 2, 9, 14, 30)],
    ['2025-03-09T14:30:05.250', new Date(2025, 2, 9, 14, 30, 5, 250)],
    ['2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['2025-01-01T00:00', new Date(2025, 0, 1)],
  ])('reads %p as a local time', (text, date) => {
    expect(TimestampConverter.fromJson(text)).toEqual({ epochMs: date.getTime(), isUtc: false });
  });

  it.each([
    ['a date without a time', '2025-03-09'],
    ['text before the date', 'x2025-03-09T14:30:05Z'],
    ['text after the zone', '2025-03-09T14:30:05Zjunk'],
    ['a two-digit year', '25-03-09T14:30Z'],
    ['a one-digit month', '2025-3-09T14:30Z'],
    ['month 0', '2025-00-09T14:30Z'],
    ['month 13', '2025-13-09T14:30Z'],
    ['day 0', '2025-03-00T14:30Z'],
    ['day 32', '2025-01-32T14:30Z'],
    ['30 February', '2025-02-30T14:30Z'],
    ['29 February of a common year', '2025-02-29T14:30Z'],
    ['hour 24', '2025-03-09T24:00Z'],
    ['minute 60', '2025-03-09T14:60Z'],
    ['second 60', '2025-03-09T14:30:60Z'],
    ['a local 30 February', '2025-02-30T14:30'],
    ['a local hour 24', '2025-03-09T24:00'],
    ['a local minute 60', '2025-03-09T14:60'],
    ['an offset without its hours', '2025-03-09T14:30:05+:30'],
    ['a fraction without seconds', '2025-03-09T14:30.5Z'],
  ])('turns down %s', (_case, text) => {
    expect(TimestampConverter.fromJson(text)).toBeUndefined();
  });
});

describe('TimestampConverter.toJson', () => {
  it.each([
    [{ epochMs: utc(2025, 0, 5, 9, 3, 4, 7), isUtc: true }, '2025-01-05T09:03:04.007Z'],
    [{ epochMs: new Date(2025, 0, 5, 9, 3, 4, 7).getTime(), isUtc: false }, '2025-01-05T09:03:04.007'],
    [{ epochMs: new Date(2024, 11, 31, 23, 59, 59, 999).getTime(), isUtc: false }, '2024-12-31T23:59:59.999'],
  ])('writes %p as %p', (timestamp, text) => {
    expect(TimestampConverter.toJson(timestamp)).toBe(text);
  });

  it.each(['2025-03-09T14:30:05.123Z', '2025-03-09T14:30:05.123'])(
    'writes %p back as it was read',
    (text) => {
      expect(TimestampConverter.toJson(TimestampConverter.fromJson(text)!)).toBe(text);
    },
  );

  it('gives the instant as a date', () => {
    expect(TimestampConverter.toDate({ epochMs: utc(2025, 2, 9), isUtc: true })).toEqual(
      new Date(utc(2025, 2, 9)),
    );
  });
});

describe('TimestampSchema', () => {
  it('reads a date-time text and writes it back in its own kind', () => {
    const read = TimestampSchema.parse('2025-03-09T14:30:05+02:00');
    expect(read).toEqual({ epochMs: utc(2025, 2, 9, 12, 30, 5), isUtc: true });
    expect(writeJson(TimestampSchema, read)).toBe('2025-03-09T12:30:05.000Z');
  });

  it('fails the read of a text that is no date-time, naming it', () => {
    const result = TimestampSchema.safeParse('next Tuesday');
    expect(result.success).toBe(false);
    expect(result.error?.issues).toEqual([
      expect.objectContaining({ code: 'custom', message: 'not an ISO-8601 date-time: next Tuesday' }),
    ]);
  });
});
