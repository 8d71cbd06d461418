import { createFakePlatform } from '@/platform/createFakePlatform';
import type { PerformanceMonitor } from '@/platform/performance';
import { KVOFirebaseCrashlytics } from './KVOFirebaseCrashlytics';
import { KVOFirebasePerformance } from './KVOFirebasePerformance';

const options = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '402917365810',
  projectId: 'project',
  storageBucket: 'bucket',
};

describe('KVOFirebaseCrashlytics', () => {
  // The order matters: configuring picks up the handlers present at that moment, so handlers
  // installed afterwards would not be part of the chain under test.
  async function configured() {
    const platform = createFakePlatform();
    const monitoringSaw: unknown[] = [];
    // Monitoring installs its handlers first; crash reporting chains to them.
    platform.uncaughtErrors.setFrameworkErrorHandler((error) => monitoringSaw.push(error));
    platform.uncaughtErrors.setAsyncErrorHandler((error) => {
      monitoringSaw.push(error);
      // Monitoring reports the error as not handled, yet the asynchronous test below expects true,
      // so the final answer comes from crash reporting and not from the chained handler.
      return false;
    });
    await new KVOFirebaseCrashlytics(platform).configure(options);
    return { platform, monitoringSaw };
  }

  it('initialises its own app and switches collection on', async () => {
    const { platform } = await configured();
    expect(platform.crash.apps).toEqual([{ name: 'Korvello', options }]);
    expect(platform.crash.collectionEnabled).toBe(true);
  });

  // The first row is a plain Error, so only its message marks it as a failed lookup and makes it
  // non-fatal. Either way the error still reaches the earlier handler.
  it.each([
    {
      kind: 'an offline name lookup',
      error: new Error('SocketException: Failed host lookup: x'),
      fatal: false,
    },
    { kind: 'any other failure', error: new TypeError('undefined is not a function'), fatal: true },
  ])('records a framework error from $kind (fatal: $fatal) and passes it on', async ({ error, fatal }) => {
    const { platform, monitoringSaw } = await configured();
    platform.uncaughtErrors.raiseFrameworkError(error);
    expect(platform.crash.records).toEqual([expect.objectContaining({ error, fatal })]);
    expect(monitoringSaw).toEqual([error]);
  });

  it('records an uncaught asynchronous error as fatal and reports it handled', async () => {
    const { platform, monitoringSaw } = await configured();
    const error = new Error('rejected');
    // The raise returns the handler's verdict, true meaning that the error was dealt with.
    expect(platform.uncaughtErrors.raiseAsyncError(error, 'stack')).toBe(true);
    expect(platform.crash.records).toEqual([{ error, stack: 'stack', fatal: true }]);
    expect(monitoringSaw).toEqual([error]);
  });
});

describe('KVOFirebasePerformance', () => {
  it('puts the attributes on the trace in order before stopping it', async () => {
    const platform = createFakePlatform();
    const performance = new KVOFirebasePerformance(platform.performance);
    const trace = performance.startTrace('token_refresh');
    // The attributes are handed over together with the stop, so the caller need not set them on
    // the trace beforehand.
    await performance.stopTrace(trace, { success: 'false', error: 'no_access_token' });
    expect(platform.performance.traces).toEqual([
      { name: 'token_refresh', attributes: { success: 'false', error: 'no_access_token' }, stopped: true },
    ]);
    // The comparison above ignores key order, so the order in which attributes were put is checked
    // here.
    expect(Object.keys(platform.performance.traces[0].attributes)).toEqual(['success', 'error']);
  });

  it('hands out a trace that does nothing when the SDK cannot create one', async () => {
    // Creation throws synchronously, so startTrace itself has to absorb the error; otherwise the
    // failure would reach the code being measured.
    const failing: PerformanceMonitor = {
      setCollectionEnabled: async () => undefined,
      startTrace: () => {
        throw new Error('sdk down');
      },
      newHttpMetric: () => {
        throw new Error('sdk down');
      },
    };
    const performance = new KVOFirebasePerformance(failing);
    const trace = performance.startTrace('menu_fetch');
    // The substitute trace goes through the same stop call as a real one, so callers need no check
    // for a missing trace.
    await expect(performance.stopTrace(trace, { success: 'true' })).resolves.toBeUndefined();
  });
});
