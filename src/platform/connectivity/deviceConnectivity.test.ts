/*
 * Tests the connectivity port against a fake NetInfo and a fake browser, both driven through the
 * mock objects at the top. Each test loads the module afresh, because NetInfo's loading is
 * remembered inside it, then collects the reported kinds through `watch`. The first group covers a
 * NetInfo that loads; the second makes its import fail and follows the recovery, by a browser
 * event or by a timer.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind, ConnectivityPort } from './index';
import type { BrowserNetwork } from './browserNetwork';

type Listener = (state: Pick<NetInfoState, 'type' | 'isConnected'>) => void;

const mockListeners = new Set<Listener>();
/** Whether NetInfo's code fails to download (its chunk on the web). */
const mockNetInfoCode = { missing: false };
/** The browser's word on the network, which the test drives; `online` undefined on a device. */
const mockBrowser = {
  online: undefined as boolean | undefined,
  listeners: new Set<(online: boolean) => void>(),
  set(online: boolean) {
    this.online = online;
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...this.listeners]) listener(online);
  },
};

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. The factory runs when NetInfo is first imported, so throwing here makes
// the dynamic import reject as a failed download would.
jest.mock('@react-native-community/netinfo', () => {
  if (mockNetInfoCode.missing) throw new Error('Loading module netinfo failed');
  return {
    __esModule: true,
    default: {
      fetch: async () => ({ type: 'wifi', isConnected: true }),
      addEventListener: (listener: Listener) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
    },
  };
});

jest.mock('./browserNetwork', () => ({
  browserNetwork: {
    online: () => mockBrowser.online,
    onChange: (listener: (online: boolean) => void) => {
      mockBrowser.listeners.add(listener);
      return () => mockBrowser.listeners.delete(listener);
    },
  } satisfies BrowserNetwork,
}));

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked import has
 * settled by then. It needs real timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const report = (type: string, isConnected = true) => {
  for (const listener of mockListeners) listener({ type: type as NetInfoState['type'], isConnected });
};

/** The module afresh: its NetInfo not loaded yet. */
function freshModule(): typeof import('./deviceConnectivity') {
  // Clearing the registry also makes the mock factories run again, so `mockNetInfoCode.missing` is
  // read anew; the mock state itself lives in this file and survives.
  jest.resetModules();
  return jest.requireActual<typeof import('./deviceConnectivity')>('./deviceConnectivity');
}

function watch(port: ConnectivityPort) {
  const seen: ConnectivityKind[][] = [];
  const stop = port.onChange((kinds) => seen.push(kinds));
  return { seen, stop };
}

// A test may leave its watch running, so the listener sets are emptied here to keep the size
// checks of the next test exact.
beforeEach(() => {
  mockListeners.clear();
  mockBrowser.listeners.clear();
  mockBrowser.online = undefined;
  mockNetInfoCode.missing = false;
});

describe('the device connectivity', () => {
  it.each([
    ['cellular', true, ['mobile']],
    ['wifi', true, ['wifi']],
    ['none', false, ['none']],
    ['unknown', true, ['other']],
    ['unknown', false, ['none']],
  ] as const)('reads a %s state (connected %p) as %p', (type, isConnected, kinds) => {
    const { kindsOf } = freshModule();
    expect(kindsOf({ type: type as NetInfoState['type'], isConnected })).toEqual(kinds);
  });

  it('answers the current kinds once NetInfo has loaded', async () => {
    await expect(freshModule().deviceConnectivity.current()).resolves.toEqual(['wifi']);
  });

  it('passes on changes of kind only, and stops when unsubscribed', async () => {
    const { seen, stop } = watch(freshModule().deviceConnectivity);
    await tick();
    // The second 'wifi' equals the last reported list and is dropped, so three reports give two
    // entries.
    for (const type of ['wifi', 'wifi', 'cellular']) report(type);
    stop();
    expect(seen).toEqual([['wifi'], ['mobile']]);
    expect(mockListeners.size).toBe(0);
  });

  it('never subscribes when unsubscribed before NetInfo has loaded', async () => {
    // The unsubscribe is called in the same turn, before the import can resolve; the load then
    // finds the watch stopped and adds no listener.
    freshModule().deviceConnectivity.onChange(() => undefined)();
    await tick();
    expect(mockListeners.size).toBe(0);
  });
});

describe('the device connectivity when NetInfo’s code failed to download', () => {
  it('reports the browser’s offline meanwhile, and loads NetInfo as soon as the browser is back online', async () => {
    mockNetInfoCode.missing = true;
    mockBrowser.online = false;
    const { deviceConnectivity } = freshModule();
    const { seen, stop } = watch(deviceConnectivity);
    await tick();
    expect(seen).toEqual([['none']]);
    await expect(deviceConnectivity.current()).resolves.toEqual(['none']);

    mockNetInfoCode.missing = false;
    // Going online reports 'other', cancels the waiting retry and loads at once, so one tick is
    // enough and the one-second wait is never reached.
    mockBrowser.set(true);
    await tick();
    expect(seen).toEqual([['none'], ['other']]);
    // NetInfo watches from now on: the browser's events are no longer needed.
    expect(mockListeners.size).toBe(1);
    expect(mockBrowser.listeners.size).toBe(0);
    report('none', false);
    report('wifi');
    expect(seen).toEqual([['none'], ['other'], ['none'], ['wifi']]);
    // This answer comes from the mock's `fetch`, which is always wifi, and not from the last
    // report.
    await expect(deviceConnectivity.current()).resolves.toEqual(['wifi']);
    stop();
    expect(mockListeners.size).toBe(0);
  });

  it('without a browser to ask, tries again after a while, waiting longer each time', async () => {
    jest.useFakeTimers();
    try {
      mockNetInfoCode.missing = true;
      const { deviceConnectivity, NETINFO_RETRY_MS } = freshModule();
      const { seen } = watch(deviceConnectivity);
      // Attempts fall at 0 ms and 1000 ms, and both fail. The wait has then doubled to 2000 ms, so
      // the third attempt is due at 3000 ms.
      await jest.advanceTimersByTimeAsync(NETINFO_RETRY_MS.first);
      expect(mockListeners.size).toBe(0);

      mockNetInfoCode.missing = false;
      // At 2000 ms the code could load again, but no attempt is due yet; the next step reaches
      // 3000 ms and subscribes.
      await jest.advanceTimersByTimeAsync(NETINFO_RETRY_MS.first);
      expect(mockListeners.size).toBe(0);
      await jest.advanceTimersByTimeAsync(NETINFO_RETRY_MS.first);
      expect(mockListeners.size).toBe(1);
      report('cellular');
      // The browser's word is undefined here, so the failures reported nothing and the first entry
      // comes from NetInfo.
      expect(seen).toEqual([['mobile']]);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops trying once unsubscribed', async () => {
    jest.useFakeTimers();
    try {
      mockNetInfoCode.missing = true;
      mockBrowser.online = true;
      const { deviceConnectivity } = freshModule();
      const { stop } = watch(deviceConnectivity);
      // Advancing by nothing still lets the promise callbacks run, so the failed load has set its
      // retry timer and browser listener before `stop` has to remove them.
      await jest.advanceTimersByTimeAsync(0);
      stop();
      expect(jest.getTimerCount()).toBe(0);
      expect(mockBrowser.listeners.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
