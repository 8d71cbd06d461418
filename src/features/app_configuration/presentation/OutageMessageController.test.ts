import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  localIsoDateTime,
  OUTAGE_MESSAGE_DATE_KEY,
  outageMessageServiceProvider,
  parseLocalIsoDateTime,
} from '@/features/app_configuration/application/OutageMessageService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { outageMessageControllerProvider, type OutageMessageValue } from './OutageMessageController';

const START = new Date(2025, 2, 1, 18, 0, 0);

function container(options: Readonly<Record<string, string | undefined>>): TestContainer {
  const app = createTestContainer();
  app.ref.set(regionalConfigurationModelProvider, regionalConfigurationWith(options));
  return app;
}

const outage = {
  outage_message_title: 'We’re having trouble',
  outage_message_description: 'Ordering may be slow.',
};
const due = (app: TestContainer) => app.ref.read(outageMessageServiceProvider).canShowOutageMessage();
const stored = (app: TestContainer) => app.platform.secureStore.values.get(OUTAGE_MESSAGE_DATE_KEY);
const advanceSeconds = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

beforeEach(() =>
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

describe('OutageMessageService', () => {
  it('is due once, stores the time, and is not due again within the time-to-live', async () => {
    const app = container(outage);
    expect(await due(app)).toBe(true);
    expect(stored(app)).toBe('2025-03-01T18:00:00.000');
    advanceSeconds(1799);
    expect(await due(app)).toBe(false);
    advanceSeconds(1);
    expect(await due(app)).toBe(true);
  });

  it.each([
    { ttl: '60', after: 59, due: false },
    { ttl: '60', after: 60, due: true },
    { ttl: 'soon', after: 1799, due: false },
    { ttl: 'soon', after: 1800, due: true },
    { ttl: '60', after: -3600, due: false },
  ])('with a time-to-live of $ttl is due after $after s: $due', async ({ ttl, after, due: expected }) => {
    const app = container({ ...outage, outage_message_ttl_seconds: ttl });
    await due(app);
    advanceSeconds(after);
    expect(await due(app)).toBe(expected);
  });

  it.each([
    { kind: 'only a title', options: { outage_message_title: 'Down' } },
    { kind: 'only a description', options: { outage_message_description: 'Down' } },
  ])('is never due with $kind, and stores nothing', async ({ options }) => {
    const app = container(options);
    expect(await due(app)).toBe(false);
    expect(stored(app)).toBeUndefined();
  });

  it('is not due without configuration data', async () => {
    const app = createTestContainer();
    expect(await due(app)).toBe(false);
  });

  it('counts a stored date that does not read as absent, and overwrites it', async () => {
    const app = container(outage);
    app.platform.secureStore.values.set(OUTAGE_MESSAGE_DATE_KEY, 'last Tuesday');
    expect(await due(app)).toBe(true);
    expect(stored(app)).toBe('2025-03-01T18:00:00.000');
  });

  it.each([
    ['2025-03-01T18:00:00.000', new Date(2025, 2, 1, 18, 0, 0)],
    ['2025-03-01T18:00:00.123456', new Date(2025, 2, 1, 18, 0, 0, 123)],
    ['2025-03-01 18:00', new Date(2025, 2, 1, 18, 0, 0)],
    ['2025-03-01T18:00:00Z', new Date(Date.UTC(2025, 2, 1, 18, 0, 0))],
    ['2025-02-30T18:00:00', undefined],
    ['yesterday', undefined],
  ])('reads the stored date %j', (text, date) => {
    expect(parseLocalIsoDateTime(text)).toEqual(date);
  });

  it('writes what it reads back', () => {
    const now = new Date(2025, 11, 31, 23, 59, 59, 7);
    expect(parseLocalIsoDateTime(localIsoDateTime(now))).toEqual(now);
  });
});

describe('OutageMessageController', () => {
  it('shows a due message once to a listener, then reads as no popup', async () => {
    const app = container(outage);
    const controller = app.ref.read(outageMessageControllerProvider);
    const seen: OutageMessageValue[] = [];
    const stop = app.ref.listen(controller.stateAtom, (_previous, next) => seen.push(next));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      {
        status: 'data',
        value: { kind: 'ShowPopup', title: 'We’re having trouble', description: 'Ordering may be slow.' },
      },
    ]);

    seen.length = 0;
    await controller.refresh();
    expect(seen).toEqual([
      { status: 'data', value: { kind: 'NoPopup' } },
      { status: 'data', value: { kind: 'NoPopup' } },
    ]);

    advanceSeconds(1800);
    seen.length = 0;
    await controller.refresh();
    stop();
    expect(seen.map((value) => value.status === 'data' && value.value.kind)).toEqual([
      'ShowPopup',
      'NoPopup',
    ]);
    expect(controller.state).toEqual({ status: 'data', value: { kind: 'NoPopup' } });
  });
});
