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
  }
};
