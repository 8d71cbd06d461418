/*
 * Renders the blocking page against an in-process sandbox server and checks which page, snackbar
 * and controller state follow from what that server replies. Tests that need a fetched
 * configuration go through `open`, which prepares the sandbox, fetches once and only then renders.
 * The others build their own container, because they need a model nothing has been fetched into.
 * Later steps press RETRY, change the connectivity or call the controller, then compare the screen
 * or the state atom with the expected outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppConfig, appConfigProvider } from '@/config/AppConfig';
import { overrideProvider } from '@/common/providers';
import { AppKeys, KvoSnackBarHost } from '@/common/widgets/snackbar';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { kvoBlockingControllerProvider } from '@/features/full_screen_blocking/application/KvoBlockingController';
import KVOBlockingScreen from './KVOBlockingScreen';

/**
 * Faults added under this path make the configuration fetch fail, both the first one in `open` and
 * later retries while the fault stands.
 */
const CONFIGURATION = '/ecomm/configuration-worker';

describe('KVOBlockingScreen', () => {
  const sandbox = inProcessSandbox();

  // Any failure `prepare` sets up has to end in the model, not in a rejected fetch, because a
  // rejection would stop the helper before it renders.
  async function open(prepare: (container: TestContainer) => void = () => undefined) {
    const container = createTestContainer({ sandboxUrl: sandbox().url });
    // The installed version is pinned so the version cases have a fixed side: a minimum of 5.0.0
    // wins at the first number (5 over 4), while 4.9.9 compares as equal.
    overrideProvider(
      container.ref,
      appConfigProvider,
      new AppConfig({ environment: 'dev', version: '4.9.9', buildNumber: '1' }),
    );
    // Runs before the fetch, so faults, fixtures and connectivity already apply to the first
    // configuration request.
    prepare(container);
    await container.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    renderWithApp(
      <>
        <KVOBlockingScreen />
        <KvoSnackBarHost messengerKey={AppKeys.errorAppScaffoldMessengerKey} />
      </>,
      { container },
    );
    await screen.findByTestId('blocking_screen');
    return container;
  }

  // The rows hold functions, so `sandbox()` is called when a test runs and not while the table is
  // being built.
  it.each([
    [
      'a configuration error',
      () => sandbox().faults.add({ path: CONFIGURATION, status: 503 }),
      'kvo_error_blocking',
      ['OOPS, OUR BAD', 'We ran into an issue loading the Korvello app.', 'RETRY'],
    ],
    [
      'the offline switch with its own title and no description',
      () =>
        setRegionalConfiguration(sandbox(), {}, { isOffline: true, offlineDisplay: { title: 'Back soon' } }),
      'kvo_error_blocking',
      ['BACK SOON', 'RETRY'],
    ],
    [
      'a redirect option, even an empty one',
      () => setRegionalConfiguration(sandbox(), { mobile_disabled_redirect_uri_android: '' }),
      'redirect_to_web',
      ['LET’S TAKE THIS OFF THE APP, SHALL WE?', 'GO TO KORVELLO.COM'],
    ],
    [
      'a minimum version above the installed one',
      () => setRegionalConfiguration(sandbox(), { min_version_android: '5.0.0' }),
      'kvo_force_upgrade',
      ['TIME FOR AN UPDATE', '5.0.0', '4.9.9'],
    ],
  ])('%s shows its page', async (_case, prepare, page, texts) => {
    await open(prepare);
    expect(screen.getByTestId(page)).toBeTruthy();
    // With `exact: false` a text matches as a part and regardless of case, so the start of the
    // long default description is enough.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  // Equal versions compare as 0, and only a result of 1 forces the upgrade.
  it('the installed version at the minimum blocks nothing', async () => {
    const container = await open(() => setRegionalConfiguration(sandbox(), { min_version_android: '4.9.9' }));
    expect(container.ref.read(container.ref.read(kvoBlockingControllerProvider).stateAtom)).toEqual({
      isLoading: false,
      content: { kind: 'NoError' },
    });
  });

  // Both obstacles are set at once: the connection rule comes before the configuration rule, so
  // the 503 stays hidden until the connectivity changes.
  it('offline shows the offline page and its persistent snackbar, then the error once the connection returns', async () => {
    const container = await open((c) => {
      c.platform.connectivity.set(['none']);
      sandbox().faults.add({ path: CONFIGURATION, status: 503 });
    });
    expect(await screen.findByTestId('kvo_offline')).toBeTruthy();
    expect(screen.getByText('OOPS!')).toBeTruthy();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.queryByTestId('snackbarTapGesture')).toBeNull();

    // The fault is still in place, so a fetch the controller starts by itself on reconnecting
    // fails too and the error page stays.
    await act(async () => container.platform.connectivity.set(['wifi']));
    expect(await screen.findByTestId('kvo_error_blocking')).toBeTruthy();
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });

  it('RETRY recovers once the fault is lifted, and a retry that fails again says so', async () => {
    const container = await open(() =>
      sandbox().faults.add({
        path: CONFIGURATION,
        status: 500,
        body: { error: { code: 'Down', message: 'down' } },
      }),
    );
    // The failure inside `open` came before the screen was mounted and raised no snackbar. This
    // press takes the state through loading and back to an error, which is the change that raises
    // one.
    fireEvent.press(screen.getByText('RETRY'));
    await waitFor(() => expect(screen.getByText(/We ran into an unexpected error/)).toBeTruthy());
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();

    sandbox().faults.clear();
    fireEvent.press(screen.getByText('RETRY'));
    await waitFor(() =>
      expect(container.ref.read(container.ref.read(kvoBlockingControllerProvider).stateAtom)).toEqual({
        isLoading: false,
        content: { kind: 'NoError' },
      }),
    );
  });

  // An empty reply leaves the model without data, so the end of loading cannot depend on a model
  // change. It comes from the decision the controller makes when the fetch completes.
  it('a retry whose reply stores nothing still ends its loading', async () => {
    const container = await open(() => sandbox().state.setFixture('configuration/regional', {}));
    const controller = container.ref.read(kvoBlockingControllerProvider);
    await act(() => controller.fetchRegionalConfiguration());
    expect(controller.state).toMatchObject({
      isLoading: false,
      content: { kind: 'Error', title: 'OOPS, OUR BAD' },
    });
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });

  // Neither an error nor data is present, and the controller's constructor already decides on
  // that, so the state can be read at once without waiting for its watches.
  it('a configuration that never arrived counts as a configuration error', () => {
    const container = createTestContainer();
    expect(container.ref.read(regionalConfigurationModelProvider)).toEqual({});
    const controller = container.ref.read(kvoBlockingControllerProvider);
    expect(controller.state.content).toMatchObject({ kind: 'Error', title: 'OOPS, OUR BAD' });
    controller.dispose();
  });

  // `open` is not used here because it calls the configuration service directly, not through the
  // controller, whose check of the build settings is what keeps RETRY from fetching.
  it('a production build left on the sandbox stays on the error page and fetches nothing, RETRY included', async () => {
    const container = createTestContainer({
      sandboxUrl: sandbox().url,
      env: { EXPO_PUBLIC_APP_ENV: 'prod' },
    });
    renderWithApp(<KVOBlockingScreen />, { container });
    expect(await screen.findByTestId('kvo_error_blocking')).toBeTruthy();
    await act(() => container.ref.read(kvoBlockingControllerProvider).fetchRegionalConfiguration());
    fireEvent.press(screen.getByText('RETRY'));
    // Gives a request that should not have been sent time to reach the model before the model is
    // checked to be still empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.ref.read(regionalConfigurationModelProvider)).toEqual({});
    expect(screen.getByTestId('kvo_error_blocking')).toBeTruthy();
  });
});
