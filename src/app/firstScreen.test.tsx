/*
 * Checks that the first screen's work settles only after both the start-up and the hero campaign
 * have, that home is preloaded for returning customers alone, and that a bounded wait ends at the
 * earlier of its work and its limit. The container tests run against an in-process sandbox and
 * drive the platform's test doubles directly. Storage is cleared before each test, because a
 * stored onboarding flag would change which screen opens and what is preloaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../sandbox/testing';
import { routeScreensProvider, type RouteScreens } from '@/common/navigation/routeScreens';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { createTestContainer } from '@/testing/testContainer';
import { heroCampaignFallbackMsProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { AppRoot } from './AppRoot';
import { startFirstScreen, within } from './firstScreen';
import { qomaAppControllerProvider } from './QOMAAppController';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

describe('startFirstScreen', () => {
  it('settles once the start-up and the hero have, and the root view then opens on the first shell', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // Ten minutes, far longer than the test runs, so the hero stays loading until the campaign is
    // emitted below.
    app.ref.set(heroCampaignFallbackMsProvider, 600_000);
    let settled = false;
    const ready = startFirstScreen(app.ref).then(() => {
      settled = true;
    });
    const traces = () => app.platform.performance.traces.filter((t) => t.name === 'app_initialization');
    // The start-up has ended, but the hero has not arrived.
    await act(async () => {
      // Polls on real timers for up to 200 turns of 5 ms, about a second, and stops early once the
      // trace appears; if none does, the length check below fails.
      for (let tick = 0; tick < 200 && traces().length === 0; tick += 1)
        await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(traces()).toHaveLength(1);
    expect(settled).toBe(false);

    await act(async () =>
      app.platform.campaign.emitJson('heroCampaign', { title: 'FLAVOUR FEST', imageUrl: '' }),
    );
    await ready;
    render(<AppRoot container={app} />);
    // Drawn at once as the first shell, with no splash over it; the root view's own start reuses the run.
    expect(screen.getByTestId('onboarding_loyalty_screen')).toBeTruthy();
    expect(screen.queryByTestId('full_screen_progress')).toBeNull();
    // Lets the mounted view's effects run, so a second start would have had the chance to record
    // another trace before the count is checked.
    await act(async () => undefined);
    expect(traces()).toHaveLength(1);
  });

  it.each([
    ['a first run', false, 0],
    ['a customer who finished onboarding', true, 1],
  ])('loads the home screen ahead of the start-up only for %s', async (_, onboarded, loads) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // Stored before the start, since the preload decision reads the flag just once.
    if (onboarded) await (await app.ref.read(kvoSharedPreferenceProvider)).setOnboardingDone();
    const home = Object.assign(() => null, { preload: jest.fn(() => Promise.resolve()) });
    app.ref.set(routeScreensProvider, { home } as unknown as RouteScreens);
    void startFirstScreen(app.ref);
    // Asked for while the start-up's first request is still out.
    await act(async () => undefined);
    // Still loading here, so a preload counted below cannot have waited for the start-up to
    // finish.
    expect(app.ref.read(app.ref.read(qomaAppControllerProvider).stateAtom).status).toBe('loading');
    expect(home.preload).toHaveBeenCalledTimes(loads);
  });
});

describe('within', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With a limit of 300 ms, work that resolves or rejects at 100 ms ends the wait at 100; work
  // that never settles ends it at 300.
  it.each([
    ['settles first', () => new Promise((resolve) => setTimeout(resolve, 100)), 100],
    ['fails first', () => new Promise((_, reject) => setTimeout(() => reject(new Error('down')), 100)), 100],
    ['never settles', () => new Promise(() => undefined), 300],
  ])('ends when the awaited work %s, or at the limit', async (_, work, endsAt) => {
    let ended: number | undefined;
    const start = Date.now();
    void within(work(), 300).then(() => {
      ended = Date.now() - start;
    });
    await act(async () => {
      // The async form runs promise callbacks between timers, so the end is stamped at 100 or 300
      // on the fake clock and not at 1,000.
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(ended).toBe(endsAt);
  });
});
