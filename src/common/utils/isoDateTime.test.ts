/*
 * Pins down which texts read as date-times, with their moment and calendar fields, and which are
 * refused, then the local text written back and the JSON field that joins both directions.
 * Expected moments come from `Date.UTC` for texts with a zone and from the local `Date`
 * constructor for the rest, so the local rows follow the time zone of the machine running them.
 */
import { localIsoText, optionalIsoDateTimeField, parseIsoDateTime } from './isoDateTime';
import { readJson, record, writeJson } from './json';

const march1 = { year: 2025, month: 3, day: 1 };

describe('parseIsoDateTime', () => {
  // Columns are the text, the moment in epoch milliseconds, whether it had a zone, and the fields.
  // Months count from 0 in the moments but from 1 in the fields. With an offset the fields are
  // those of the UTC day: 02:00 at +05:30 is 330 minutes earlier in UTC, 20:30 on 28 February.
  it.each([
    ['2025-03-01T02:00:00Z', Date.UTC(2025, 2, 1, 2), true, { year: 2025, month: 3, day: 1 }],
    ['2025-03-01T02:00:00+05:30', Date.UTC(2025, 1, 28, 20, 30), true, { year: 2025, month: 2, day: 28 }],
    [
      '2025-03-01T23:30:00.5',
      new Date(2025, 2, 1, 23, 30, 0, 500).getTime(),
      false,
      { year: 2025, month: 3, day: 1 },
    ],
    ['2024-01-01', new Date(2024, 0, 1).getTime(), false, { year: 2024, month: 1, day: 1 }],
    // A back end's placeholder date keeps its year: not 1901.
    ['0001-01-01T00:00:00Z', -62_135_596_800_000, true, { year: 1, month: 1, day: 1 }],
    ['0099-12-31', new Date(2000, 11, 31).setFullYear(99), false, { year: 99, month: 12, day: 31 }],
    ['2025-03-01T02:00:00z', Date.UTC(2025, 2, 1, 2), true, march1],
    [' 2025-03-01T02:00:00Z\n', Date.UTC(2025, 2, 1, 2), true, march1],
    ['2025-03-01 02:00:00Z', Date.UTC(2025, 2, 1, 2), true, march1],
    ['2025-03-01T02:00:00 Z', Date.UTC(2025, 2, 1, 2), true, march1],
    ['+002025-03-01T02:00:00Z', Date.UTC(2025, 2, 1, 2), true, march1],
    ['2025-03-01T02Z', Date.UTC(2025, 2, 1, 2), true, march1],
    ['2025-03-01T02:30Z', Date.UTC(2025, 2, 1, 2, 30), true, march1],
    ['2025-03-01T02:00:00-05:00', Date.UTC(2025, 2, 1, 7), true, march1],
    ['2025-03-01T22:15:00-05:00', Date.UTC(2025, 2, 2, 3, 15), true, { year: 2025, month: 3, day: 2 }],
    ['2025-03-01T02:00:00+0530', Date.UTC(2025, 1, 28, 20, 30), true, { year: 2025, month: 2, day: 28 }],
    ['2025-03-01T02:00:00+05', Date.UTC(2025, 1, 28, 21), true, { year: 2025, month: 2, day: 28 }],
    ['2025-03-01T23:59:59.999Z', Date.UTC(2025, 2, 1, 23, 59, 59, 999), true, march1],
    ['2025-03-01T00:00:00,25Z', Date.UTC(2025, 2, 1, 0, 0, 0, 250), true, march1],
    // Digits past the millisecond are cut off, not rounded.
    ['2025-03-01T00:00:00.123456789Z', Date.UTC(2025, 2, 1, 0, 0, 0, 123), true, march1],
    ['2025-03-01T00:00:00.9999Z', Date.UTC(2025, 2, 1, 0, 0, 0, 999), true, march1],
    ['2025-12-31T00:00:00Z', Date.UTC(2025, 11, 31), true, { year: 2025, month: 12, day: 31 }],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), true, { year: 2024, month: 2, day: 29 }],
    ['2024-02-29', new Date(2024, 1, 29).getTime(), false, { year: 2024, month: 2, day: 29 }],
    ['2025-03-01T02', new Date(2025, 2, 1, 2).getTime(), false, march1],
    ['2025-03-01T23:59:59', new Date(2025, 2, 1, 23, 59, 59).getTime(), false, march1],
  ])('reads %s', (text, instant, isUtc, fields) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: new Date(instant), isUtc, fields });
  });

  // Some of these fail the pattern, such as "2025-3-01"; others fit it but name no real time.
  // "2025-02-30" rolls over to 2 March, and 2 is not 30. "0099-02-29" is caught only because the
  // day is checked after the year is set, as the base year 2000 does have a 29 February.
  it.each([
    '',
    'soon',
    '2025-02-30',
    '0099-02-29',
    '2025-13-01T00:00:00Z',
    '2025-03-01T24:00:00',
    '01/03/2025',
    '2025-00-10',
    '2025-13-01',
    '2025-00-10T00:00:00Z',
    '2025-03-00',
    '2025-03-32',
    '2025-03-00T00:00:00Z',
    '2025-03-32T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-03-01T00:60:00',
    '2025-03-01T00:00:60',
    '2025-03-01T24:00Z',
    '2025-03-01T00:60Z',
    '2025-03-01T00:00:60Z',
    'x2025-03-01',
    '2025-03-01T02:00:00Zjunk',
    '2025-03-01T02:00:00+5',
    '2025-03-01T02:00:00+05:3',
    '025-03-01',
    '2025-3-01',
    '2025-03-1',
    '2025-03-01T2:00',
    '2025-03-01T02:0',
    '2025-03-01T02:00:0',
    '2025-03-01T02:00:00.',
    '2025-03-01X02:00',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('writes a local text with a four-digit year and milliseconds', () => {
    const placeholder = new Date(2000, 0, 2, 3, 4, 5, 6);
    placeholder.setFullYear(1);
    expect(localIsoText(placeholder)).toBe('0001-01-02T03:04:05.006');
  });

  it('reads its own local text back to the same moment', () => {
    const moment = new Date(2025, 5, 15, 8, 5, 9, 42);
    // The text has no zone, so it is read as local time again. The padding matters: 42
    // milliseconds written as ".42" would come back as 420.
    expect(parseIsoDateTime(localIsoText(moment))?.instant).toEqual(moment);
  });
});

describe('optionalIsoDateTimeField', () => {
  const Model = record({ fetchedAt: optionalIsoDateTimeField() });

  it.each([
    [{ fetchedAt: '2025-03-01T02:00:00Z' }, new Date(Date.UTC(2025, 2, 1, 2))],
    [{ fetchedAt: '2025-03-01T02:00:00' }, new Date(2025, 2, 1, 2)],
    [{ fetchedAt: null }, undefined],
    [{}, undefined],
  ])('reads %j', (input, fetchedAt) => {
    // `toEqual` treats a key holding `undefined` like a missing one, so the null and the missing
    // key can share an expectation.
    expect(readJson(Model, input)).toEqual({ ok: true, value: { fetchedAt } });
  });

  // An empty text is not absent: only null and a missing key are, so "" reaches the date parser
  // and fails there. The number fails earlier, as the field takes text only.
  it.each([[{ fetchedAt: 'soon' }], [{ fetchedAt: '' }], [{ fetchedAt: 1740794400000 }]])(
    'fails to read %j',
    (input) => {
      expect(readJson(Model, input)).toMatchObject({ ok: false });
    },
  );

  it('writes the moment back as device-local text', () => {
    expect(writeJson(Model, { fetchedAt: new Date(2025, 2, 1, 2, 5, 9, 7) })).toEqual({
      fetchedAt: '2025-03-01T02:05:09.007',
    });
    // The field works outside a record too: `writeJson` looks through the preprocessing and the
    // optional wrapper until it meets the schema that carries the date writer.
    expect(writeJson(optionalIsoDateTimeField(), new Date(2025, 2, 1))).toBe('2025-03-01T00:00:00.000');
  });
});
