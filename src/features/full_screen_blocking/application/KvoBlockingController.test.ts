/*
 * Checks which full-screen content the blocking controller chooses from the configuration, the
 * connection and the installed version, when it chooses again, and what a new fetch publishes. A
 * test seeds a container with `app`, lets `started` turn the watches on, then changes a provider
 * or the connectivity and compares the current content or the recorded states. Seeding comes
 * before `started`, since `states` holds only what is published after it. The fetch tests also
 * point the container at an in-process sandbox, whose faults and fixtures shape the reply.
 */
import { waitFor } from '@testing-library/react-native';

import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { inProcessSandbox } from '../../../../sandbox/testing';
import type { KVOError } from '@/common/domain/KVOError';
import { AppConfig, appConfigProvider } from '@/config/AppConfig';
import { overrideProvider } from '@/common/providers';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import type { ConnectivityKind } from '@/platform/connectivity';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  KVOVersionHandlingController,
  kVOVersionHandlingControllerProvider,
} from '@/features/full_screen_blocking/presentation/KVOVersionHandlingController';
import {
  DEFAULT_BLOCKING_DESCRIPTION,
  DEFAULT_BLOCKING_TITLE,
  kvoBlockingControllerProvider,
  kvoMobileRedirectControllerProvider,
  type KvoBlockingContent,
  type KvoBlockingState,
} from './KvoBlockingController';
import { connectedProvider } from './connectedProvider';

/**
 * The minimum versions in the tests are chosen around this one: 5.12.1 forces an update, while
 * 5.12.0 itself does not.
 */
const INSTALLED = '5.12.0';
const DOWN: KVOError = { code: 'Down', statusCode: 503, message: 'down' };
/**
 * Has no `error` member. Cases where a failure is behind the page spread this and add the error,
 * because the table below compares strictly.
 */
const DEFAULT_ERROR = {
  kind: 'Error',
  title: DEFAULT_BLOCKING_TITLE,
  description: DEFAULT_BLOCKING_DESCRIPTION,
};
/**
 * The path on which faults are laid. It has to match the request the configuration fetch makes, or
 * the fault would never be met and the tests would prove nothing.
 */
const CONFIGURATION = '/ecomm/configuration-worker';

/** A read configuration: each option given gets that text as its value; `data` members are added. */
const configuration = regionalConfigurationWith;

/** Lets the queued work (the controller's watches, the platform's first answer) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A member left out is itself a case: without `model` the configuration has not arrived yet, and
 * without `network` the container's own connectivity stays, which the tests count as connected.
 */
interface Setup {
  readonly model?: RegionalConfigurationModel;
  readonly network?: ConnectivityKind[];
  readonly env?: Record<string, string>;
  readonly sandboxUrl?: string;
}

function app({ model, network, env, sandboxUrl }: Setup = {}): TestContainer {
  const container = createTestContainer({ env, sandboxUrl });
  // Fixes the installed version before the controller is first read, so version comparisons don't
  // depend on what the test container would report.
  overrideProvider(
    container.ref,
    appConfigProvider,
    new AppConfig({ environment: 'dev', version: INSTALLED, buildNumber: '1' }),
  );
  // Skipped when no model is given, so that the provider keeps its initial empty value, which is
  // the state before any configuration arrives.
  if (model) container.ref.set(regionalConfigurationModelProvider, model);
  if (network) container.platform.connectivity.set(network);
  return container;
}

/** The controller once its watches are on, the connectivity watched as the app's shell does. */
async function started(container: TestContainer) {
  const stopConnectivity = container.ref.listen(connectedProvider, () => undefined);
  const controller = container.ref.read(kvoBlockingControllerProvider);
  // The controller turns its watches on in queued work. Without this pause a test could change the
  // connection or the configuration before anything listened, and see no new decision.
  await settle();
  const states: KvoBlockingState[] = [];
  // Recording begins only now, so whatever was published while starting stays out and the lists
  // tests compare begin with their own changes.
  const stopStates = container.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return {
    controller,
    states,
    // A function, so each call reads the state of that moment; a plain value would stay at the
    // content found on starting.
    content: () => controller.state.content,
    // The recording is dropped before the controller is disposed of, so disposal can add nothing
    // to `states`.
    stop: () => {
      stopStates();
      stopConnectivity();
      controller.dispose();
    },
  };
}

describe('what blocks the app', () => {
  // Rows with two reasons to block pin down which one wins. Wrong build settings come before a
  // missing connection, and a missing connection before a failed configuration or a redirect. A
  // failure and the offline switch each come before the redirect, and the redirect before a forced
  // update. For example, a redirect together with a minimum of 6.0.0 over the installed 5.12.0
  // shows `Redirect`, not `ForcedUpgrade`. The platform here is Android, so the iOS option changes
  // nothing.
  it.each<[string, Setup, KvoBlockingContent | Record<string, unknown>]>([
    ['nothing with a plain configuration', { model: configuration() }, { kind: 'NoError' }],
    ['the default error page when no configuration has arrived', {}, DEFAULT_ERROR],
    [
      'the error page with its error when the configuration failed',
      { model: { error: DOWN } },
      { ...DEFAULT_ERROR, error: DOWN },
    ],
    [
      'the failure before the redirect the same configuration holds',
      { model: { ...configuration({ mobile_disabled_redirect_uri_android: 'x' }), error: DOWN } },
      { ...DEFAULT_ERROR, error: DOWN },
    ],
    [
      'the offline switch with its own title and description',
      {
        model: configuration(
          {},
          { isOffline: true, offlineDisplay: { title: 'Back soon', description: 'Closed' } },
        ),
      },
      { kind: 'Error', title: 'Back soon', description: 'Closed' },
    ],
    [
      'the offline switch with its title alone',
      { model: configuration({}, { isOffline: true, offlineDisplay: { title: 'Back soon' } }) },
      { kind: 'Error', title: 'Back soon' },
    ],
    [
      'the default error page for the offline switch without a display',
      { model: configuration({}, { isOffline: true }) },
      DEFAULT_ERROR,
    ],
    [
      'the offline switch before the redirect',
      {
        model: configuration(
          { mobile_disabled_redirect_uri_android: 'x' },
          { isOffline: true, offlineDisplay: { title: 'Back soon' } },
        ),
      },
      { kind: 'Error', title: 'Back soon' },
    ],
    [
      'the redirect for a redirect option, even an empty one',
      { model: configuration({ mobile_disabled_redirect_uri_android: '' }) },
      { kind: 'Redirect' },
    ],
    [
      'the redirect before a forced update',
      { model: configuration({ mobile_disabled_redirect_uri_android: 'x', min_version_android: '6.0.0' }) },
      { kind: 'Redirect' },
    ],
    [
      'nothing for the iOS redirect option',
      { model: configuration({ mobile_disabled_redirect_uri_ios: 'x' }) },
      { kind: 'NoError' },
    ],
    [
      'the forced update for a minimum above the installed version',
      { model: configuration({ min_version_android: '5.12.1' }) },
      {
        kind: 'ForcedUpgrade',
        buttonKey: 'go_to_play_store',
        installedVersion: INSTALLED,
        supportedVersion: '5.12.1',
        storeBadgeImage: 'assets/download_app_playstore.svg',
      },
    ],
    [
      'nothing for a minimum at the installed version',
      { model: configuration({ min_version_android: INSTALLED }) },
      { kind: 'NoError' },
    ],
    [
      'the offline page without a connection, before a failed configuration',
      { model: { error: DOWN }, network: ['none'] },
      { kind: 'Offline' },
    ],
    [
      'the offline page without a connection, before the redirect',
      { model: configuration({ mobile_disabled_redirect_uri_android: 'x' }), network: ['none'] },
      { kind: 'Offline' },
    ],
    ['nothing on mobile data', { model: configuration(), network: ['mobile'] }, { kind: 'NoError' }],
    [
      'the error page for a production build left on the sandbox, connection or not',
      { model: configuration(), network: ['none'], env: { EXPO_PUBLIC_APP_ENV: 'prod' } },
      {
        ...DEFAULT_ERROR,
        error: {
          code: 'BuildSettings',
          statusCode: 0,
          message: expect.stringContaining('EXPO_PUBLIC_ECOMM_BASE_URL must be set for a prod build; '),
        },
      },
    ],
  ])('shows %s', async (_case, setup, expected) => {
    const { content, stop } = await started(app(setup));
    // The strict comparison also fails on members that are present but undefined. For the offline
    // switch with its title alone, the content must have no `description` at all, neither
    // undefined nor the default text.
    expect(content()).toStrictEqual(expected);
    stop();
  });

  it('decides at once, before its watches start, counting a connection not yet known as connected', () => {
    const container = app({ model: configuration({ mobile_disabled_redirect_uri_android: 'x' }) });
    const controller = container.ref.read(kvoBlockingControllerProvider);
    // Read without `settle`, so this is the state the controller was built with. Had an unknown
    // connection counted as none, the content would be `Offline`, which comes before the redirect.
    expect(controller.state).toEqual({ isLoading: false, content: { kind: 'Redirect' } });
    controller.dispose();
  });

  it('watches nothing when let go before its watches start', async () => {
    const container = app({ model: configuration() });
    container.ref.read(kvoBlockingControllerProvider).dispose();
    // Gives the queued start its chance to run after the disposal. Without it the count would be
    // zero simply because nothing had started yet.
    await settle();
    expect(container.platform.connectivity.listenerCount).toBe(0);
  });
});

describe('deciding again', () => {
  it('follows the connection going and coming back', async () => {
    const container = app({ model: configuration({ mobile_disabled_redirect_uri_android: 'x' }) });
    const { content, stop } = await started(container);
    // The content is checked on the next line without waiting, so the change has to reach the
    // controller and be decided on within this call.
    container.platform.connectivity.set(['none']);
    expect(content()).toEqual({ kind: 'Offline' });
    container.platform.connectivity.set(['wifi']);
    // The redirect was only covered by the offline page; it comes back from the configuration
    // still held, with no new one set.
    expect(content()).toEqual({ kind: 'Redirect' });
    stop();
  });

  it('follows the configuration as it arrives and changes', async () => {
    const container = app();
    const { content, stop } = await started(container);
    expect(content()).toEqual(DEFAULT_ERROR);
    container.ref.set(regionalConfigurationModelProvider, configuration());
    expect(content()).toEqual({ kind: 'NoError' });
    container.ref.set(
      regionalConfigurationModelProvider,
      configuration({ mobile_disabled_redirect_uri_android: 'x' }),
    );
    expect(content()).toEqual({ kind: 'Redirect' });
    container.ref.set(regionalConfigurationModelProvider, configuration({ min_version_android: '6.0.0' }));
    expect(content()).toMatchObject({ kind: 'ForcedUpgrade', supportedVersion: '6.0.0' });
    // The switch comes without a display of its own, so the expected page is the same default one
    // as before any configuration arrived.
    container.ref.set(regionalConfigurationModelProvider, configuration({}, { isOffline: true }));
    expect(content()).toEqual(DEFAULT_ERROR);
    stop();
  });

  it('follows the version state once a decision has come to it', async () => {
    const container = app({ model: configuration({ mobile_disabled_redirect_uri_android: 'x' }) });
    const { content, stop } = await started(container);
    // The redirect of the first configuration is decided before versions are compared. Only this
    // plain one lets a decision get as far as the version state.
    container.ref.set(regionalConfigurationModelProvider, configuration());
    expect(content()).toEqual({ kind: 'NoError' });
    // Replaces the version controller by one whose minimum is 7.0.0 while the configuration stays
    // as it is, so the new content can only come from watching the version state.
    overrideProvider(
      container.ref,
      kVOVersionHandlingControllerProvider,
      new KVOVersionHandlingController(container.ref, '7.0.0'),
    );
    expect(content()).toMatchObject({
      kind: 'ForcedUpgrade',
      installedVersion: INSTALLED,
      supportedVersion: '7.0.0',
    });
    stop();
  });

  it('watches the version state once, however often it decides again', async () => {
    const container = app({ model: configuration() });
    // Set before `started`, because the controller registers its watches there. The spy still
    // calls the real `listen`, so decisions go on as usual.
    const listen = jest.spyOn(container.ref, 'listen');
    const { stop } = await started(container);
    // Each return of the connection brings the decision to the version state again, two times in
    // all. A watch added per decision would push the count above one.
    for (const kind of [['none'], ['wifi'], ['none'], ['wifi']] as ConnectivityKind[][]) {
      container.platform.connectivity.set(kind);
    }
    // Other watches, such as those on the connectivity and on the controller's state, go through
    // the same spy, so only calls for the version provider are counted.
    const versionWatches = () =>
      listen.mock.calls.filter(([watched]) => watched === kVOVersionHandlingControllerProvider).length;
    expect(versionWatches()).toBe(1);
    stop();
  });

  it('publishes no new state when a change leaves the outcome as it was', async () => {
    const container = app({ model: configuration({ mobile_disabled_redirect_uri_android: 'x' }) });
    const { states, stop } = await started(container);
    // Three changes that leave the outcome alone: another kind of connection, an option that
    // doesn't block, and a different redirect address. The last goes unnoticed because the
    // `Redirect` content carries no address.
    container.platform.connectivity.set(['mobile']);
    container.ref.set(
      regionalConfigurationModelProvider,
      configuration({ mobile_disabled_redirect_uri_android: 'x', global_menu_slug: 'wings' }),
    );
    container.ref.set(
      regionalConfigurationModelProvider,
      configuration({ mobile_disabled_redirect_uri_android: 'y' }),
    );
    expect(states).toEqual([]);
    stop();
  });

  it('stops deciding once disposed', async () => {
    const container = app({ model: configuration() });
    const { controller, stop } = await started(container);
    // Disposes of the controller as well. The two changes after it would otherwise show the error
    // page and then the offline page.
    stop();
    container.ref.set(regionalConfigurationModelProvider, { error: DOWN });
    container.platform.connectivity.set(['none']);
    expect(controller.state.content).toEqual({ kind: 'NoError' });
  });
});

describe('fetching the configuration again', () => {
  const sandbox = inProcessSandbox();

  // The steps that prepare a reply are functions because the table is built while the tests are
  // being collected, whereas the sandbox is to be asked for only in a running test.
  it.each([
    ['recovers from a failure', () => undefined, { kind: 'NoError' }],
    [
      'brings the redirect the new configuration holds',
      () => setRegionalConfiguration(sandbox(), { mobile_disabled_redirect_uri_android: 'x' }),
      { kind: 'Redirect' },
    ],
    [
      'still ends its loading when the reply stores nothing',
      () => sandbox().state.setFixture('configuration/regional', {}),
      { ...DEFAULT_ERROR, error: DOWN },
    ],
  ])('shows loading meanwhile, then %s', async (_case, prepare, outcome) => {
    const container = app({ model: { error: DOWN }, sandboxUrl: sandbox().url });
    const { controller, states, stop } = await started(container);
    // Comes after the start and before the fetch, so the controller begins from the seeded failure
    // and only the reply differs between rows.
    prepare();
    await controller.fetchRegionalConfiguration();
    // The old content stays up during loading, and the new content arrives in the same state that
    // ends it, so a page is never shown half changed. In the last row the content is equal both
    // times and only `isLoading` tells the two states apart.
    expect(states).toEqual([
      { isLoading: true, content: { ...DEFAULT_ERROR, error: DOWN } },
      { isLoading: false, content: outcome },
    ]);
    stop();
  });

  it('ends its loading when a refresh fails and the configuration in force stays', async () => {
    const container = app({ model: configuration(), sandboxUrl: sandbox().url });
    const { controller, states, stop } = await started(container);
    // The fetch now fails, yet the content stays `NoError`: a failed refresh doesn't replace a
    // configuration that is in force with the error page.
    sandbox().faults.add({ path: CONFIGURATION, status: 503 });
    await controller.fetchRegionalConfiguration();
    expect(states).toEqual([
      { isLoading: true, content: { kind: 'NoError' } },
      { isLoading: false, content: { kind: 'NoError' } },
    ]);
    stop();
  });

  it.each([
    ['failed while offline', { error: { code: 'Unknown', statusCode: 0, message: 'offline' } }],
    ['never arrived', {}],
  ])(
    'asks by itself when the connection returns for a configuration that %s, with loading, and the app opens',
    async (_case, model: RegionalConfigurationModel) => {
      const container = app({ model, network: ['none'], sandboxUrl: sandbox().url });
      const { content, states, stop } = await started(container);
      expect(content()).toEqual({ kind: 'Offline' });

      container.platform.connectivity.set(['wifi']);
      // The test itself calls no fetch here. The controller starts one on its own, and its reply
      // comes later, so the outcome has to be waited for.
      await waitFor(() => expect(content()).toEqual({ kind: 'NoError' }));
      // The returning connection first uncovers the error page, as the configuration is still
      // missing. Loading is then published over it, and the fetched configuration opens the app.
      expect(states.map((state) => [state.isLoading, state.content.kind])).toEqual([
        [false, 'Error'],
        [true, 'Error'],
        [false, 'NoError'],
      ]);
      stop();
    },
  );

  it.each<[string, RegionalConfigurationModel, ConnectivityKind[], ConnectivityKind[]]>([
    ['a configuration in force', configuration(), ['none'], ['wifi']],
    ['a network it already had', { error: DOWN }, ['wifi'], ['mobile']],
  ])('asks nothing when the connection changes with %s', async (_case, model, before, after) => {
    // Serves as a probe: it is good for one request, so a fetch would use it up. Finding it still
    // listed at the end shows that no request was made.
    sandbox().faults.add({ path: CONFIGURATION, status: 503, times: 1 });
    const container = app({ model, network: before, sandboxUrl: sandbox().url });
    const { states, stop } = await started(container);
    container.platform.connectivity.set(after);
    // Leaves time for a fetch to begin, so the checks below don't pass merely by coming too early.
    await settle();
    expect(states.some((state) => state.isLoading)).toBe(false);
    expect(sandbox().faults.list()).toHaveLength(1);
    stop();
  });

  it('fetches nothing and shows no loading for a production build left on the sandbox', async () => {
    const container = app({ env: { EXPO_PUBLIC_APP_ENV: 'prod' }, sandboxUrl: sandbox().url });
    const { controller, states, stop } = await started(container);
    // The fetch is asked for outright, but the wrong build settings stop it before it shows
    // loading. The configuration provider keeps its empty initial value, which also shows that no
    // reply was stored.
    await controller.fetchRegionalConfiguration();
    expect(states).toEqual([]);
    expect(container.ref.read(regionalConfigurationModelProvider)).toEqual({});
    stop();
  });
});

describe('the store redirect of a disabled app', () => {
  it('is the configuration’s Android address, none without a configuration or without that option', () => {
    const container = app();
    // Builds the redirect anew on each call, so each check sees the configuration set just before
    // it. This is where the address is found, since the blocking content says only that there is a
    // redirect.
    const redirect = () => container.ref.read(kvoMobileRedirectControllerProvider).build();
    expect(redirect()).toBeUndefined();
    container.ref.set(
      regionalConfigurationModelProvider,
      configuration({ mobile_disabled_redirect_uri_android: 'https://korvello.example/app' }),
    );
    expect(redirect()?.value).toBe('https://korvello.example/app');
    container.ref.set(regionalConfigurationModelProvider, configuration({}));
    expect(redirect()).toBeUndefined();
  });
});
