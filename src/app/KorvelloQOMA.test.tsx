import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../sandbox/testing';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { AppRoot } from './AppRoot';
import { qomaAppControllerProvider } from './QOMAAppController';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

async function launch(): Promise<TestContainer> {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  render(<AppRoot container={app} />);
  await act(async () => {
    await app.ref.read(qomaAppControllerProvider).start();
  });
  return app;
}

const heroArrives = (app: TestContainer) =>
  act(async () => app.platform.campaign.emitJson('heroCampaign', { title: 'Flavour Fest', imageUrl: '' }));

describe('KorvelloQOMA', () => {
  it('keeps the splash over the first shell until the home hero campaign has arrived', async () => {
    setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
    const app = await launch();
    expect(screen.getByTestId('full_screen_progress')).toBeTruthy();
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await heroArrives(app);
    expect(screen.queryByTestId('full_screen_progress')).toBeNull();
    expect(screen.getByText('FLAVOUR FEST')).toBeTruthy();

    // The landing shell re-reads the notification permission each time the app returns.
    const permission = jest.spyOn(app.platform.notificationPermission, 'isGranted');
    await act(async () => app.platform.lifecycle.emit('resumed'));
    await act(async () => app.platform.lifecycle.emit('resumed'));
    expect(permission).toHaveBeenCalledTimes(2);
  });

  it('a configuration error shows the landing shell with its blocking page, and RETRY recovers', async () => {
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
});
