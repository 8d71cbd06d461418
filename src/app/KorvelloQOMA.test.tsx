/*
 * Mounts the whole app root against a sandbox back end in the same process and follows start-up to
 * the first screen a user sees. A test container supplies the platform fakes, through which the
 * cases send campaign and lifecycle events. Rendering and starting are separate steps: the tree is
 * mounted first, then the app controller is started by hand. The last case repeats start-up with
 * and without StrictMode and compares the requests the server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage } from 'node:http';
import { StrictMode } from 'react';

import { inProcessSandbox } from '../../sandbox/testing';
import { issueTokens } from '../../sandbox/tokens';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { AppRoot } from './AppRoot';
import { heroCampaignFallbackMsProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { qomaAppControllerProvider } from './QOMAAppController';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const sandbox = inProcessSandbox();

// A stored cart id or setting would change the next case's start-up, so each begins with empty
// storage.
beforeEach(() => AsyncStorage.clear());

/**
 * Settings made by prepare must be in place before the tree renders and reads its providers, hence
 * the callback instead of a change afterwards.
 */
async function launch(prepare: (app: TestContainer) => void = () => undefined): Promise<TestContainer> {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  prepare(app);
  render(<AppRoot container={app} />);
  await act(async () => {
    await app.ref.read(qomaAppControllerProvider).start();
  });
  return app;
}

/**
 * Plays the campaign platform's part. Inside act, the updates the event causes are applied before
 * the test goes on.
 */
const heroArrives = (app: TestContainer) =>
  act(async () => app.platform.campaign.emitJson('heroCampaign', { title: 'FLAVOUR FEST', imageUrl: '' }));

describe('KorvelloQOMA', () => {
  it('keeps the splash over the first shell until the home hero campaign has arrived', async () => {
    // Set before launch, because start-up reads the configuration. With onboarding off, a guest
    // goes straight to the dashboard.
    setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
    // However long a cold start takes, the hero's fallback must not end the wait first.
    const app = await launch((container) => container.ref.set(heroCampaignFallbackMsProvider, 600_000));
    // start() has already finished here and the hero has not been sent, so the cover is waiting
    // for the hero alone. The dashboard is found beneath it in the next step.
    expect(screen.getByTestId('full_screen_progress')).toBeTruthy();
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await heroArrives(app);
    expect(screen.queryByTestId('full_screen_progress')).toBeNull();
    expect(screen.getByText('FLAVOUR FEST')).toBeTruthy();

    // The landing shell and the home page's resume refresh each re-read the notification
    // permission each time the app returns.
    const permission = jest.spyOn(app.platform.notificationPermission, 'isGranted');
    // Counts configuration requests through the recorded performance metrics. Start-up has made
    // some already, so the test compares with the count taken before the resume.
    const configurations = () =>
      app.platform.performance.metrics.filter((metric) => metric.url.includes('configuration-worker')).length;
    const before = configurations();
    await act(async () => app.platform.lifecycle.emit('resumed'));
    // A resume while the page's refresh still runs is skipped: the next one comes after it.
    await waitFor(() => expect(configurations()).toBe(before + 1));
    // The metric can appear before the refresh has finished its work. This empty act lets the
    // pending steps run, so the second resume is not skipped.
    await act(async () => undefined);
    await act(async () => app.platform.lifecycle.emit('resumed'));
    // Two readers on each of two resumes make four. The spy was set after start-up, so earlier
    // reads are not counted.
    expect(permission).toHaveBeenCalledTimes(4);
  });

  it('a configuration error shows the landing shell with its blocking page, and RETRY recovers', async () => {
    // The fault answers one request only: the first fetch fails, and the one RETRY sends gets
    // through.
    sandbox().faults.add({ path: '/ecomm/configuration-worker', status: 503, times: 1 });
    const app = await launch();
    await heroArrives(app);

    expect(await screen.findByText('OOPS, OUR BAD')).toBeTruthy();
    expect(screen.getByTestId('app_view_error')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('app_view_main')).toBeTruthy();
  });

  it('a guest on a first run sees onboarding, and exploring as a guest swaps in the landing shell', async () => {
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: 'Off' });
    const app = await launch();
    await heroArrives(app);

    expect(screen.getByTestId('onboarding_screen')).toBeTruthy();
    fireEvent.press(screen.getByText('EXPLORE AS GUEST'));
    await waitFor(() => expect(screen.getByTestId('dashboard_screen')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.queryByTestId('full_screen_progress')).toBeNull();
  });

  it('runs start-up once under StrictMode: one configuration fetch, one token refresh, one cart restore', async () => {
    // The plain run is the yardstick: whatever start-up requests without StrictMode is what it may
    // request with it.
    const plain = await startUpRequests(false);
    const strict = await startUpRequests(true);
    const count = (requests: string[], pattern: RegExp) => requests.filter((r) => pattern.test(r)).length;
    const refresh = /^POST \/oidc\/token/;
    // The start-up's own configuration fetch comes before the sign-in refresh; the cart and the
    // store restore read the configuration again later, as they do without StrictMode.
    const configurationBeforeRefresh = (requests: string[]) =>
      count(
        requests.slice(
          0,
          requests.findIndex((r) => refresh.test(r)),
        ),
        /^GET \/ecomm\/configuration-worker/,
      );
    // Were no refresh sent, findIndex would give -1 and the slice would drop just the last
    // request. The refresh count in the same comparison fails that case.
    expect({
      configuration: configurationBeforeRefresh(strict),
      refresh: count(strict, refresh),
      cart: count(strict, /^GET \/ecomm\/api\/carts\/cart-1001/),
    }).toEqual({ configuration: 1, refresh: 1, cart: 1 });
    // Requests sent side by side may arrive in another order, so both lists are sorted. Duplicates
    // stay in, so a single extra request fails the test.
    expect([...strict].sort()).toEqual([...plain].sort());
  });
});

/** The requests the sandbox sees while a signed-in customer with a stored cart starts the app. */
async function startUpRequests(strict: boolean): Promise<string[]> {
  // One test calls this twice while beforeEach runs once, so the sandbox and the storage are
  // cleared here as well. The settings and tokens follow the reset, which therefore cannot undo
  // them.
  sandbox().reset();
  await AsyncStorage.clear();
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // Issued from the sandbox's own state and put under the key the app reads, so start-up finds a
  // customer who is already signed in.
  const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
  app.platform.secureStore.values.set(AUTH_TOKEN_KEY, JSON.stringify(tokens));
  // This stored id is what makes start-up request /ecomm/api/carts/cart-1001, the cart restore
  // counted above.
  await (await app.ref.read(kvoSharedPreferenceProvider)).setCartId('cart-1001');
  const requests: string[] = [];
  const record = (request: IncomingMessage) => requests.push(`${request.method} ${request.url}`);
  // Listening starts after the set-up and before the render, so the list holds the requests of the
  // app's run from its first one.
  sandbox().app.server.on('request', record);
  const root = <AppRoot container={app} />;
  const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
  try {
    await act(async () => {
      await app.ref.read(qomaAppControllerProvider).start();
    });
    await heroArrives(app);
    // Waiting for the dashboard keeps the recording open until start-up has brought the app to its
    // first screen.
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.platform.performance.traces.filter((t) => t.name === 'app_initialization')).toHaveLength(1);
  } finally {
    // Done even when an expectation fails: the sandbox server is shared, and a listener or mounted
    // tree left behind would carry over into the next run.
    sandbox().app.server.off('request', record);
    view.unmount();
  }
  return requests;
}
