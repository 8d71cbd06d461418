/*
 * Runs the configuration service against a sandbox server in the same process and follows three
 * results of a fetch: the model returned to the caller, the shared configuration cell, and the
 * postal code taken from a response header. Faults queued on the sandbox replace the reply for the
 * configuration path, and with `times: 1` the following fetch is answered normally again. The cell
 * belongs to a container, while the postal code belongs to the module and outlives it. The last
 * tests cover opening the store listing.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { RecordingUrlLauncher } from '@/platform/url_launcher';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { ipZipcode, setIpZipcode } from '@/features/app_configuration/domain/ipZipcode';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { appPackageId, kvoConfigurationServiceProvider, playStoreAddress } from './KVOConfigurationService';

const sandbox = inProcessSandbox();
const path = '/ecomm/configuration-worker';

function container(): TestContainer {
  return createTestContainer({ sandboxUrl: sandbox().url });
}

const fetchConfiguration = (app: TestContainer) =>
  app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
const cellOf = (app: TestContainer) => app.ref.read(regionalConfigurationModelProvider);
const unavailable = { error: { code: 'Unavailable', message: 'Down', customerFacingMessage: 'Try later.' } };

// The postal code is shared by all containers, so a new container alone would not clear what the
// previous test left.
beforeEach(() => setIpZipcode(''));
// Restores the real clock even when the time-out test fails halfway; fake timers would otherwise
// stall later tests.
afterEach(() => jest.useRealTimers());

describe('KVOConfigurationService', () => {
  it('fills the cell with the configuration and the postal code from the header', async () => {
    const app = container();
    const model = await fetchConfiguration(app);

    expect(model.error).toBeUndefined();
    // The cell holds the very object the caller got, not a copy.
    expect(cellOf(app)).toBe(model);
    const options = model.data?.regionalConfigurationOptions;
    expect(options?.featureLoyaltyMode.value).toBe('On');
    expect(options?.enableApplePay.value).toBe(false);
    expect(options?.enableGooglePay.value).toBe(true);
    expect(model.data?.donationAllowedAmounts).toEqual([1, 2, 5, 10]);
    expect(ipZipcode()).toBe('30301');
  });

  it('keeps the last good configuration when a later fetch fails, and tells only the caller', async () => {
    const app = container();
    const first = await fetchConfiguration(app);
    sandbox().faults.add({ path, status: 503, body: unavailable, times: 1 });
    const failed = await fetchConfiguration(app);

    expect(failed.data).toBeUndefined();
    expect(failed.error).toEqual(expect.objectContaining({ code: 'Unavailable', statusCode: 503 }));
    // The failed model goes to the caller alone. Storing it would wipe the options, since it
    // carries no data.
    expect(cellOf(app)).toBe(first);
    expect(cellOf(app).error).toBeUndefined();
  });

  it('records the error while no configuration has arrived, and drops it with the first one', async () => {
    const app = container();
    sandbox().faults.add({ path, status: 503, body: unavailable, times: 1 });
    await fetchConfiguration(app);
    // With nothing good to keep, the error is stored, so a reader of the cell can tell a failure
    // from a fetch that has not finished.
    expect(cellOf(app)).toEqual({ error: expect.objectContaining({ code: 'Unavailable', statusCode: 503 }) });

    const model = await fetchConfiguration(app);
    expect(cellOf(app)).toBe(model);
    expect(cellOf(app).error).toBeUndefined();
  });

  // Replies that cannot be read as a configuration. Switches must come as text, so a JSON `true`
  // is refused, and text options need a description; one bad option spoils the whole document. The
  // HTTP status is dropped: the 500 page and the 200 replies are all reported with status 0,
  // unlike the readable 503 above, which keeps its own.
  it.each([
    { kind: 'an HTML error page', status: 500, body: '<html>Internal error</html>' },
    { kind: 'a JSON list', status: 200, body: [1, 2] },
    {
      kind: 'a switch given as a JSON boolean',
      status: 200,
      body: { data: { regionalConfigurationOptions: { feature_enable_venmo: { value: true } } } },
    },
    {
      kind: 'a text option without description',
      status: 200,
      body: { data: { regionalConfigurationOptions: { outage_message_title: { value: 'Down' } } } },
    },
  ])('reports $kind as "Unknown" with status 0', async ({ status, body }) => {
    const app = container();
    sandbox().faults.add({ path, status, body, times: 1 });
    const model = await fetchConfiguration(app);
    expect(model).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
    expect(model.error?.message).toBeUndefined();
  });

  // An empty object parses but says nothing, so the caller gets a model with neither part and the
  // cell is not touched.
  it('leaves the recorded error in place for a reply with neither data nor error', async () => {
    const app = container();
    sandbox().faults.add({ path, status: 503, body: unavailable, times: 1 });
    await fetchConfiguration(app);
    const recorded = cellOf(app);
    sandbox().faults.add({ path, status: 200, body: {}, times: 1 });
    const model = await fetchConfiguration(app);
    expect([model.data, model.error]).toEqual([undefined, undefined]);
    expect(cellOf(app)).toBe(recorded);
  });

  // Data decides whether a model is stored: an error beside it does not keep it out of the cell,
  // and stays readable there.
  it('stores a readable document that carries both data and an error', async () => {
    const app = container();
    const document = sandbox().state.fixture<Record<string, unknown>>('configuration/regional');
    sandbox().state.setFixture('configuration/regional', {
      ...document,
      error: { code: 'Partial', message: 'Some options are stale' },
    } as never);
    const model = await fetchConfiguration(app);
    expect(cellOf(app)).toBe(model);
    expect(model.data).toBeDefined();
    expect(model.error?.code).toBe('Partial');
  });

  it('empties the postal code for a reply without the header, and keeps it when no reply arrives', async () => {
    const app = container();
    setIpZipcode('99999');
    // A null here makes the sandbox leave the header out, which is a reply without a postal code.
    sandbox().state.setFixture('configuration/network', { ipZipcode: null });
    await fetchConfiguration(app);
    expect(ipZipcode()).toBe('');

    setIpZipcode('99999');
    // Nothing is expected to listen on this port, so the connection fails and no response exists
    // to take a header from. The earlier postal code survives, even though another container made
    // the request.
    const offline = createTestContainer({ sandboxUrl: 'http://127.0.0.1:9' });
    const model = await fetchConfiguration(offline);
    expect(model).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
    expect(ipZipcode()).toBe('99999');
  });

  it('completes with the time-out error after 60 seconds and abandons the request', async () => {
    // These three stay real because the in-process server and the polling loops below need them to
    // make progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container();
    setIpZipcode('99999');
    // One second longer than the 60-second limit, so the time-out has to come first.
    sandbox().faults.add({ path, delayMs: 61_000, times: 1 });
    const fetching = fetchConfiguration(app);
    // The fault leaves the list once the sandbox has used it, which shows that the request has
    // arrived. Advancing the clock earlier could run the time-out before the server had the
    // request.
    while (sandbox().faults.list().length > 0) await new Promise((resolve) => setImmediate(resolve));

    await jest.advanceTimersByTimeAsync(60_000);
    const model = await fetching;
    expect(model.error).toEqual(expect.objectContaining({ code: '408', statusCode: 408 }));
    expect(model.error?.message).toContain('taking too long to respond');
    // A time-out empties the postal code, unlike the failed connection in the test above.
    expect(ipZipcode()).toBe('');
    expect(cellOf(app)).toEqual({ error: model.error });

    // Brings the clock to 60 + 1 = 61 seconds, when the delayed reply would be due.
    await jest.advanceTimersByTimeAsync(1_000);
    const metric = app.platform.performance.metrics[0];
    // The metric stops when the request has ended, so the checks below cannot pass merely by
    // running too early.
    while (!metric.stopped) await new Promise((resolve) => setImmediate(resolve));
    // The request was aborted: no late reply can reach the cell.
    expect(metric.responseCode).toBeUndefined();
    expect(ipZipcode()).toBe('');
    expect(cellOf(app)).toEqual({ error: model.error });
  });

  it.each([
    { openable: true, opened: [playStoreAddress(appPackageId())] },
    { openable: false, opened: [] },
  ])(
    'opens the store listing only when the platform can (openable: $openable)',
    async ({ openable, opened }) => {
      const urlLauncher = new RecordingUrlLauncher();
      urlLauncher.openable = () => openable;
      // The spy counts attempts, so a call that threw without being recorded in `opened` would
      // still show.
      const openExternal = jest.spyOn(urlLauncher, 'openExternal');
      const app = createTestContainer({ platform: { urlLauncher } });
      await app.ref.read(kvoConfigurationServiceProvider).launchPlayStore();
      expect(urlLauncher.opened).toEqual(opened);
      // A device that cannot open the address is not asked to (opening it there throws).
      expect(openExternal).toHaveBeenCalledTimes(opened.length);
    },
  );

  it('builds the store address with the fixed query', () => {
    expect(playStoreAddress('com.korvello.ordering')).toBe(
      'https://play.google.com/store/apps/details?id=com.korvello.ordering&hl=en_US&gl=US&pli=1',
    );
  });
});
