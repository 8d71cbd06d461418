import { localIsoText, parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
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
  ])('reads %s', (text, instant, isUtc, fields) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: new Date(instant), isUtc, fields });
  });

  it.each([
    '',
    'soon',
    '2025-02-30',
    '0099-02-29',
    '2025-13-01T00:00:00Z',
    '2025-03-01T24:00:00',
    '01/03/2025',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('reads its own local text back to the same moment', () => {
    const moment = new Date(2025, 5, 15, 8, 5, 9, 42);
    expect(parseIsoDateTime(localIsoText(moment))?.instant).toEqual(moment);
  });
});
