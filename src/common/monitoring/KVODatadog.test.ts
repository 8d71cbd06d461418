/*
 * Exercises start-up monitoring against the recording platform of the test container: the parsing
 * of settings, the KVODatadog wrapper, and the manager that turns a remote flag and the user's
 * consent into tracking consent. Tests that expect SDK calls initialise KVODatadog first, because
 * until that succeeds its other methods return without touching the SDK. They then act through
 * providers or platform ports and compare what the platform's rum, crash and log parts recorded.
 * The manager works asynchronously, so its tests settle before each comparison.
 */
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { DatadogSdkUninitializedError } from '@/platform/rum';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { createResourceEventMapper, firstPartyHosts, sampleRate } from './DatadogConfig';
import { datadogRumManagerProvider } from './DatadogRumManager';
import { KVODatadog, kvoDatadogProvider } from './KVODatadog';
import { KVOFirebaseCrashlytics } from './KVOFirebaseCrashlytics';

/**
 * Five turns of the event loop let chains of promises started by a provider finish, since pending
 * microtasks drain between turns. Work waiting on a longer timer would not be covered by this.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Builds a whole new model each time, so an option given in an earlier call is gone unless it is
 * passed again.
 */
function withOptions(app: TestContainer, options: Record<string, { value: string }>): void {
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: options } }),
  );
}

/**
 * Keeps only lines with the tag KVODatadog logs under, so output from other parts of the container
 * cannot disturb the comparisons.
 */
const datadogLines = (app: TestContainer) =>
  app.platform.log.lines.filter((line) => line.tag === 'datadog').map((line) => line.message);

describe('monitoring settings', () => {
  // The second argument, 10, is the fallback for text that holds no number, such as 'abc'. Numbers
  // outside 0 to 100 are clamped rather than rejected, so '150' gives 100 and '-5' gives 0, and
  // surrounding blanks are ignored.
  it.each([
    ['abc', 10],
    ['150', 100],
    ['-5', 0],
    [' 25.5 ', 25.5],
    ['', 10],
  ])('reads the session rate %j as %d', (text, rate) => {
    expect(sampleRate(text, 10)).toBe(rate);
  });

  // The list may come with brackets, with quoted entries, or as bare text split at commas. Blank
  // entries are dropped, so the second row yields one host, not two.
  it.each([
    ['[www.korvello.com, api.korvello.com]', ['www.korvello.com', 'api.korvello.com']],
    ['["api.korvello.com", ""]', ['api.korvello.com']],
    ['a.com,b.com', ['a.com', 'b.com']],
    ['[]', []],
  ])('reads the first-party hosts %j', (text, hosts) => {
    expect(firstPartyHosts(text)).toEqual(hosts);
  });

  it('samples resource events again below a rate of 100 and keeps them all at 100', () => {
    expect(createResourceEventMapper(100)).toBeUndefined();
    // At a rate of 10 an event is kept when its draw is below 0.1. So 0.05 and 0.0999 keep it, 0.5
    // drops it, and 0.1 itself also drops it, which pins the limit as exclusive. Each mapper call
    // consumes one draw, so the order here matches the four results below.
    const draws = [0.05, 0.1, 0.5, 0.0999];
    const mapper = createResourceEventMapper(10, () => draws.shift() ?? 0);
    const event = { url: 'https://img' };
    expect([mapper?.(event), mapper?.(event), mapper?.(event), mapper?.(event)]).toEqual([
      event,
      null,
      null,
      event,
    ]);
  });
});

describe('KVODatadog', () => {
  it('starts with consent pending and the build settings, and tracks no sign-in request', async () => {
    const app = createTestContainer();
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    const configuration = app.platform.rum.configuration;
    expect(app.platform.rum.consent).toBe('pending');
    expect(configuration).toEqual(
      expect.objectContaining({
        env: 'prod',
        service: 'qoma-mobile',
        site: 'us1',
        sessionSamplingRate: 10,
        traceSampleRate: 100,
      }),
    );
    expect(configuration?.firstPartyHosts?.[0]).toEqual({
      host: '127.0.0.1',
      headerTypes: ['datadog', 'tracecontext'],
    });
    // The same host is first-party above, so the exclusion is narrowed by a path prefix to the
    // sign-in requests.
    expect(configuration?.untrackedRequests).toEqual([{ host: '127.0.0.1', pathPrefix: '/oidc' }]);
  });

  it('stays off and says why once when a required setting is empty', async () => {
    const app = createTestContainer();
    // Constructed directly instead of through the provider, so that the test decides which
    // settings are present.
    const datadog = new KVODatadog(app.platform, {
      clientToken: '',
      applicationId: 'id',
      env: 'prod',
      service: 'qoma-mobile',
      firstPartyHosts: '',
      sessionSampleRate: '10',
      traceSampleRate: '100',
      authorisationServer: '',
    });
    await datadog.initializeDatadog();
    // The second call checks the settings again, because the first left the instance
    // uninitialised, but the warning flag is already set. That is why exactly one log line is
    // expected below.
    await datadog.initializeDatadog();
    await datadog.startDatadogView('home', 'Home');
    expect(datadog.initialized).toBe(false);
    expect(datadogLines(app)).toEqual(['Datadog disabled: missing config values: clientToken']);
    expect(app.platform.rum.calls).toEqual([]);
  });

  it('hands one framework error to both monitoring and crash reporting', async () => {
    const app = createTestContainer();
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    // Crash reporting is configured second because it chains to the handler already installed. One
    // raised error then reaches both, once each.
    await new KVOFirebaseCrashlytics(app.platform).configure({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });
    const error = new Error('render failed');
    app.platform.uncaughtErrors.raiseFrameworkError(error);
    expect(app.platform.crash.records).toEqual([expect.objectContaining({ error, fatal: true })]);
    expect(app.platform.rum.calls).toEqual([{ call: 'handleFrameworkError', error }]);
  });

  it('starts a view once, stopping the previous one when another starts', async () => {
    const app = createTestContainer();
    const datadog = app.ref.read(kvoDatadogProvider);
    await datadog.initializeDatadog();
    await datadog.startDatadogView('home', 'Home');
    // Key and title both equal the last ones, so this call returns early and records nothing.
    await datadog.startDatadogView('home', 'Home');
    // A different key stops 'home' before 'menu' starts, so the two views never overlap.
    await datadog.startDatadogView('menu', 'Store Menu');
    expect(app.platform.rum.calls).toEqual([
      { call: 'startView', key: 'home', name: 'Home' },
      { call: 'stopView', key: 'home' },
      { call: 'startView', key: 'menu', name: 'Store Menu' },
    ]);
  });

  it('does nothing, and throws nothing, once the SDK said it has not started', async () => {
    const app = createTestContainer();
    const datadog = app.ref.read(kvoDatadogProvider);
    await datadog.initializeDatadog();
    // Stands in for an SDK that refuses a call after a successful start. KVODatadog swallows the
    // error, and because it is of the uninitialised kind also clears its initialised flag; other
    // errors are swallowed without switching monitoring off.
    app.platform.rum.setUserInfo = () => {
      throw new DatadogSdkUninitializedError();
    };
    await expect(datadog.setDatadogUserInfo('customer-1')).resolves.toBeUndefined();
    // Skipped before it reaches the SDK, since the failed call above cleared the flag; hence the
    // empty list of calls.
    await datadog.startDatadogView('home', 'Home');
    expect(datadog.initialized).toBe(false);
    expect(app.platform.rum.calls).toEqual([]);
  });
});

describe('DatadogRumManager', () => {
  // Tracking is granted only when flag and consent are both true. In each row 'notGranted' is
  // applied first, so a grant shows up as a second entry and a refusal as no further entry.
  it.each([
    { flag: 'true', consent: true, applied: ['notGranted', 'granted'] },
    { flag: 'true', consent: false, applied: ['notGranted'] },
    { flag: 'false', consent: true, applied: ['notGranted'] },
  ])(
    'with the flag $flag and performance consent $consent applies $applied',
    async ({ flag, consent, applied }) => {
      const app = createTestContainer();
      withOptions(app, {
        mobile_datadog_rum_enabled: { value: flag },
        feature_enable_onetrust_universal_consent: { value: 'true' },
      });
      // The answer has to be in place before the manager is read below, as that read sets its work
      // going.
      app.platform.consent.answers.set('C0002', consent);
      await app.ref.read(kvoDatadogProvider).initializeDatadog();
      // Read for its effect alone: creating the manager starts it, and the returned value is not
      // needed.
      app.ref.read(datadogRumManagerProvider);
      await settle();
      expect(app.platform.rum.consents).toEqual(applied);
    },
  );

  it('changes nothing and logs nothing on a resume with unchanged consent', async () => {
    const app = createTestContainer();
    withOptions(app, { mobile_datadog_rum_enabled: { value: 'true' } });
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    app.ref.read(datadogRumManagerProvider);
    await settle();
    expect(app.platform.rum.consents).toEqual(['notGranted', 'granted']);
    // Counted after settling, so the lines of the first consent run are not mistaken for lines
    // caused by the resume.
    const linesBefore = datadogLines(app).length;

    app.platform.lifecycle.emit('resumed');
    await settle();
    expect(app.platform.rum.consents).toEqual(['notGranted', 'granted']);
    expect(datadogLines(app)).toHaveLength(linesBefore);
    // Universal consent is off, so the consent SDK was never asked.
    expect(app.platform.consent.calls).toEqual([]);
  });

  it('follows the flag when the configuration changes it', async () => {
    const app = createTestContainer();
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    app.ref.read(datadogRumManagerProvider);
    await settle();
    // No flag was configured before this point, which gave 'notGranted'. Settling after each
    // change lets the manager apply it separately; two changes in a row could otherwise be seen as
    // one.
    withOptions(app, { mobile_datadog_rum_enabled: { value: 'true' } });
    await settle();
    withOptions(app, { mobile_datadog_rum_enabled: { value: 'false' } });
    await settle();
    expect(app.platform.rum.consents).toEqual(['notGranted', 'granted', 'notGranted']);
  });
});
