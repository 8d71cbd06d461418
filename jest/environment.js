const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native test environment, keeping Node's own networking classes: the Expo preset swaps
 * `fetch` for a native-backed one that returns empty bodies, so tests against the in-process
 * sandbox put Node's back (see jest/setup.ts). It also lets a test pin the device's time zone
 * (src/testing/deviceTimeZone.ts).
 */
module.exports = class KorvelloTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      ReadableStream: globalThis.ReadableStream,
      Blob: globalThis.Blob,
      URL: globalThis.URL,
      URLSearchParams: globalThis.URLSearchParams,
    };
    // The worker's own process: setting its TZ moves the device clock of every test context in it
    // (the test's `process.env` is a copy). Answers the zone it replaced.
    this.global.__setDeviceTimeZone = (zone) => {
      const previous = process.env.TZ;
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
      return previous;
    };
    this.liveTimers = trackTimers(this.global);
  }

  /**
   * Timers the code under test leaves running when its file ends (a background session end, a
   * socket's silence limit, a retry's back-off) would keep the worker process alive after its
   * last file, so that Jest has to force it to exit: they end with the file's environment.
   */
  async teardown() {
    for (const [handle, clear] of this.liveTimers) clear(handle);
    this.liveTimers.clear();
    await super.teardown();
  }
};

/** Wraps a context's timer functions so that the timers still pending can be cleared; answers them. */
function trackTimers(context) {
  const live = new Map();
  const { setTimeout: startTimeout, clearTimeout: stopTimeout } = context;
  const { setInterval: startInterval, clearInterval: stopInterval } = context;
  context.setTimeout = Object.assign(
    (callback, delay, ...args) => {
      const handle = startTimeout(
        (...given) => {
          live.delete(handle);
          if (typeof callback === 'function') callback(...given);
        },
        delay,
        ...args,
      );
      live.set(handle, stopTimeout);
      return handle;
    },
    { __promisify__: startTimeout.__promisify__ },
  );
  context.clearTimeout = (handle) => {
    live.delete(handle);
    stopTimeout(handle);
  };
  context.setInterval = (callback, delay, ...args) => {
    const handle = startInterval(callback, delay, ...args);
    live.set(handle, stopInterval);
    return handle;
  };
  context.clearInterval = (handle) => {
    live.delete(handle);
    stopInterval(handle);
  };
  return live;
}
