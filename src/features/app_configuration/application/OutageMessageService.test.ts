/*
 * Checks when the outage message is due and how its stored time is written and read. The due tests
 * put a configuration in a fresh container, ask the service, then look at the text left in the
 * container's secure store. The clock is faked at 18:00 local time with the device in New York, so
 * elapsed times and stored texts are exact. The text tests need no container; they call the two
 * conversion functions directly.
 */
import { onDeviceInTimeZone } from '@/testing/deviceTimeZone';
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  localIsoDateTime,
  outageMessageServiceProvider,
  parseLocalIsoDateTime,
} from './OutageMessageService';

const KEY = 'outageMessagePresentedDate';
/** A local time on the device, built inside a test (the device's zone is set before each block runs). */
const local =
  (...fields: [number, number, number, number?, number?, number?, number?]) =>
  () => {
    const [year, month, day, hours = 0, minutes = 0, seconds = 0, milliseconds = 0] = fields;
    return new Date(year, month, day, hours, minutes, seconds, milliseconds);
  };
/**
 * Months count from 0, as in Date, so this is 18:00 on 1 March 2025.
 */
const start = local(2025, 2, 1, 18);

function container(options: Readonly<Record<string, string | undefined>>): TestContainer {
  const app = createTestContainer();
  app.ref.set(regionalConfigurationModelProvider, regionalConfigurationWith(options));
  return app;
}

const outage = { outage_message_title: 'Ordering is down', outage_message_description: 'Try again soon.' };
const service = (app: TestContainer) => app.ref.read(outageMessageServiceProvider);
const due = (app: TestContainer) => service(app).canShowOutageMessage();
const stored = (app: TestContainer) => app.platform.secureStore.values.get(KEY);
/**
 * Moves only the clock; no pending timer fires. A negative amount sets the clock back.
 */
const advanceMilliseconds = (milliseconds: number) => jest.setSystemTime(Date.now() + milliseconds);

onDeviceInTimeZone('America/New_York');

describe('outage message due', () => {
  // The start time is computed here, not at load, so that it falls in the zone set above. The
  // three named queues stay real, so work scheduled through them runs without a test advancing
  // time.
  beforeEach(() =>
    jest.useFakeTimers({ now: start(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('is due at once when nothing is stored, and remembers the local time it was found due', async () => {
    const app = container(outage);
    expect(await service(app).lastOutageMessagePresentedDate()).toBeUndefined();
    expect(await due(app)).toBe(true);
    expect(stored(app)).toBe('2025-03-01T18:00:00.000');
    expect(await service(app).lastOutageMessagePresentedDate()).toEqual(start());
  });

  // Elapsed time is cut to whole seconds before the comparison: 59,999 ms counts as 59, below 60,
  // while 60,000 ms is due. An absent or unreadable time-to-live falls back to 1800 seconds. With
  // the clock set back an hour, the elapsed time is -3600 seconds, so the message stays quiet.
  it.each([
    { ttl: '60', after: 59_999, due: false },
    { ttl: '60', after: 60_000, due: true },
    { ttl: undefined, after: 1_799_999, due: false },
    { ttl: undefined, after: 1_800_000, due: true },
    { ttl: 'half an hour', after: 1_799_000, due: false },
    { ttl: 'half an hour', after: 1_800_000, due: true },
    { ttl: '60', after: -3_600_000, due: false },
  ])(
    'with a time-to-live of $ttl, $after ms after it was last due: $due',
    async ({ ttl, after, due: expected }) => {
      const app = container({ ...outage, outage_message_ttl_seconds: ttl });
      expect(await due(app)).toBe(true);
      advanceMilliseconds(after);
      expect(await due(app)).toBe(expected);
      // A refused check must leave the stored time alone; if it moved, frequent checks would keep
      // postponing the next message.
      expect(stored(app)).toBe(localIsoDateTime(expected ? new Date(Date.now()) : start()));
    },
  );

  // Measured from 18:00:00, 17:59:01 is 59 seconds ago and 17:30:00 is exactly 1800, the first
  // second that is due again.
  it.each([
    {
      kind: 'a time stored by an earlier start, within the time-to-live',
      text: '2025-03-01T17:59:01.000',
      due: false,
    },
    {
      kind: 'a time stored by an earlier start, past the time-to-live',
      text: '2025-03-01T17:30:00.000',
      due: true,
    },
    { kind: 'a stored text that is no date-time', text: 'last Tuesday', due: true },
  ])('with $kind: $due', async ({ text, due: expected }) => {
    const app = container(outage);
    app.platform.secureStore.values.set(KEY, text);
    expect(await due(app)).toBe(expected);
    expect(stored(app)).toBe(expected ? '2025-03-01T18:00:00.000' : text);
  });

  // Title and description are both required, and the service answers before it touches the store.
  it.each([
    { kind: 'only a title', options: { outage_message_title: 'Down' } },
    { kind: 'only a description', options: { outage_message_description: 'Down' } },
  ])('is never due with $kind, and stores nothing', async ({ options }) => {
    const app = container(options);
    expect(await due(app)).toBe(false);
    expect(stored(app)).toBeUndefined();
  });

  it('is not due before any configuration has arrived', async () => {
    const app = createTestContainer();
    expect(await due(app)).toBe(false);
    expect(stored(app)).toBeUndefined();
  });
});

describe('stored outage time text', () => {
  it.each([
    ['2025-01-02T03:04:05.006', local(2025, 0, 2, 3, 4, 5, 6)],
    ['2025-12-31T23:59:59.999', local(2025, 11, 31, 23, 59, 59, 999)],
  ])('writes the local time as %j, and reads it back', (text, date) => {
    expect(localIsoDateTime(date())).toBe(text);
    expect(parseLocalIsoDateTime(text)).toEqual(date());
  });

  // The fraction is padded or cut to three digits: "1" becomes 100 ms and "123456" becomes 123 ms.
  // Missing seconds count as 0.
  it.each([
    ['2025-03-01T18:05:09.123456', local(2025, 2, 1, 18, 5, 9, 123)],
    ['2025-03-01T18:05:09,1', local(2025, 2, 1, 18, 5, 9, 100)],
    [' 2025-03-01T18:05:09\n', local(2025, 2, 1, 18, 5, 9)],
    ['2025-03-01 18:05', local(2025, 2, 1, 18, 5)],
  ])('reads %j as a local time', (text, date) => {
    expect(parseLocalIsoDateTime(text)).toEqual(date());
  });

  // Expected values are UTC instants, so the device's zone plays no part: 18:00 at -05:30 is 23:30
  // UTC.
  it.each([
    ['2025-03-01T18:00:00Z', Date.UTC(2025, 2, 1, 18)],
    ['2025-03-01T18:00Z', Date.UTC(2025, 2, 1, 18)],
    ['2025-03-01T18:00:00.250+01:00', Date.UTC(2025, 2, 1, 17, 0, 0, 250)],
    ['2025-03-01 18:00:00-0530', Date.UTC(2025, 2, 1, 23, 30)],
  ])('reads %j in its own zone', (text, time) => {
    expect(parseLocalIsoDateTime(text)).toEqual(new Date(time));
  });

  // Date would roll many of these over, 30 February to 2 March for example; the parser notices
  // because the fields no longer match the text. The 02:30 row holds only in a zone whose clocks
  // spring forward that night, as New York's do.
  it.each([
    ['a day the calendar does not have', '2025-02-30T18:00:00'],
    ['a thirteenth month', '2025-13-01T18:00:00'],
    ['the hour 24', '2025-03-01T24:00:00'],
    ['the minute 60', '2025-03-01T18:60:00'],
    ['a time the clock skips when it springs forward', '2025-03-09T02:30:00'],
    ['text before the date', 'x2025-03-01T18:00:00'],
    ['text after the time', '2025-03-01T18:00:00.000x'],
    ['text before a zoned time', 'x2025-03-01T18:00:00Z'],
    ['text after a zoned time', '2025-03-01T18:00:00Zx'],
    ['a zoned time in a thirteenth month', '2025-13-01T18:00:00Z'],
    ['a date alone', '2025-03-01'],
    ['words', 'yesterday'],
  ])('reads nothing from %s (%j)', (_kind, text) => {
    expect(parseLocalIsoDateTime(text)).toBeUndefined();
  });
});
