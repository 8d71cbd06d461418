/*
 * Drives the outage message controller against an app-wide configuration put straight into its
 * provider, with the clock under the test's control. A listener collects the published states
 * while time stands still or is moved on. The collected list shows that a due message appears once
 * and is followed by no popup.
 */
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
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
/**
 * Moves the faked clock without running timers, so only code that compares times notices the
 * change.
 */
const advanceSeconds = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

beforeEach(() =>
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

describe('OutageMessageController', () => {
  it('shows a due message once to a listener, then reads as no popup', async () => {
    const app = container(outage);
    const controller = app.ref.read(outageMessageControllerProvider);
    const seen: OutageMessageValue[] = [];
    // Listening starts before the first check resolves, so the loading state is already in place
    // and the list begins with its result.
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
    // A refresh publishes twice even when nothing is due: the check's own result, then the closing
    // NoPopup.
    expect(seen).toEqual([
      { status: 'data', value: { kind: 'NoPopup' } },
      { status: 'data', value: { kind: 'NoPopup' } },
    ]);

    // Half an hour on, with no ttl option set, the message is due again.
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
