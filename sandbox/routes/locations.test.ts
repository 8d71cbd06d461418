/*
 * Checks the opening-hours arithmetic of the store routes against the seeded stores, without
 * starting a server. The stores are read once from the default fixtures, and the tests pass a
 * fixed local time in the store's zone as the current time, so results do not depend on the day
 * they run. The expected values therefore rest on the hours in those fixtures and must change with
 * them.
 */
import { Temporal } from 'temporal-polyfill';

import { loadFixtures } from '../state';
import { DEFAULT_FIXTURES_DIR } from '../server';
import { acceptsAsap, fulfilmentDays, type SeededStore } from './locations';

const seeded = loadFixtures(DEFAULT_FIXTURES_DIR).get('locations/stores') as unknown as SeededStore[];
/**
 * Throws on an unknown id, so a store removed from the fixtures shows up by its id and not as a
 * failure deep inside the hours code.
 */
const store = (id: string) => {
  const found = seeded.find((item) => item.location.id === id);
  if (!found) throw new Error(`no store ${id}`);
  return found.location;
};

const at = (zone: string, local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone);

describe('fulfilment times of the seeded stores', () => {
  // 2025-06-13 is a Friday, 2025-06-16 a Monday.
  it.each([
    [
      'a closed weekday is left out',
      '3301',
      'carryout',
      'America/Phoenix',
      '2025-06-15T09:00',
      15,
      [
        ['2025-06-15', '10:30', '20:45'],
        ['2025-06-17', '10:30', '20:45'],
      ],
    ],
    [
      'today starts after the lead time',
      '1042',
      'delivery',
      'America/Chicago',
      '2025-06-13T12:05',
      40,
      [
        ['2025-06-13', '12:45', '21:45'],
        ['2025-06-14', '11:00', '21:45'],
        ['2025-06-15', '11:00', '21:45'],
      ],
    ],
    [
      'late hours run into the next date',
      '1057',
      'carryout',
      'America/Chicago',
      '2025-06-13T23:00',
      15,
      [
        ['2025-06-13', '23:15', '23:45'],
        ['2025-06-14', '00:00', '23:45'],
        ['2025-06-15', '00:00', '22:45'],
      ],
    ],
  ])('%s', (_case, id, mode, zone, local, lead, expected) => {
    // In the second row 12:05 plus 40 minutes is 12:45, itself a quarter hour, so that slot is
    // still offered.
    const days = fulfilmentDays(store(id), mode, lead, at(zone, local));
    // Compares just the first and last time of a day; gaps in between are left to the next test.
    expect(days.map((day) => [day.date, day.availableTimes[0], day.availableTimes.at(-1)])).toEqual(expected);
  });

  it('keeps the late-night gap closed and gives nothing while a mode is switched off or the store is not open yet', () => {
    const [, saturday] = fulfilmentDays(
      store('1057'),
      'carryout',
      15,
      at('America/Chicago', '2025-06-13T23:00'),
    );
    // Friday's late hours end at 02:00 on Saturday. The closing time is exclusive, so 01:45 is the
    // last slot before the gap.
    expect(saturday?.availableTimes).toContain('01:45');
    expect(saturday?.availableTimes).not.toContain('02:00');
    expect(saturday?.availableTimes).not.toContain('10:45');
    expect(fulfilmentDays(store('6018'), 'carryout', 15, at('America/New_York', '2025-06-13T12:00'))).toEqual(
      [],
    );
    expect(fulfilmentDays(store('4120'), 'carryout', 15, at('America/Denver', '2025-06-13T12:00'))).toEqual(
      [],
    );
  });
});

// Both ends of the lead time must fall in opening hours: 21:44 plus 15 minutes is 21:59 and
// passes, 21:46 gives 22:01 and fails. At 10:50 the order would be ready at 11:05, but the store
// is not open yet.
describe('ASAP orders at a store open 11:00 to 22:00', () => {
  // 2025-06-13 is a Friday.
  it.each([
    ['10:50', 15, false],
    ['11:00', 15, true],
    ['21:44', 15, true],
    ['21:46', 15, false],
    ['21:30', 40, false],
    ['22:07', 15, false],
  ])('at %s with a lead of %i minutes: taken %s', (time, lead, taken) => {
    const now = at('America/Chicago', `2025-06-13T${time}`);
    expect(acceptsAsap(store('1042'), 'carryout', now, lead)).toBe(taken);
  });
});
