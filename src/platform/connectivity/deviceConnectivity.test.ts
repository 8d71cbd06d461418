import type { NetInfoState } from '@react-native-community/netinfo';

import { deviceConnectivity, kindsOf } from './deviceConnectivity';

const mockListeners = new Set<(state: Pick<NetInfoState, 'type' | 'isConnected'>) => void>();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: async () => ({ type: 'wifi', isConnected: true }),
    addEventListener: (listener: (state: unknown) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device connectivity', () => {
  it.each([
    ['cellular', true, ['mobile']],
    ['wifi', true, ['wifi']],
    ['none', false, ['none']],
    ['unknown', true, ['other']],
    ['unknown', false, ['none']],
  ] as const)('reads a %s state (connected %p) as %p', (type, isConnected, kinds) => {
    expect(kindsOf({ type: type as NetInfoState['type'], isConnected })).toEqual(kinds);
  });

  it('answers the current kinds once NetInfo has loaded', async () => {
    await expect(deviceConnectivity.current()).resolves.toEqual(['wifi']);
  });

  it('passes on changes of kind only, and stops when unsubscribed', async () => {
    const seen: string[][] = [];
    const stop = deviceConnectivity.onChange((kinds) => seen.push(kinds));
    await tick();
    for (const type of ['wifi', 'wifi', 'cellular'] as const)
      for (const listener of mockListeners)
        listener({ type: type as NetInfoState['type'], isConnected: true });
    stop();
    expect(seen).toEqual([['wifi'], ['mobile']]);
    expect(mockListeners.size).toBe(0);
  });

  it('never subscribes when unsubscribed before NetInfo has loaded', async () => {
    deviceConnectivity.onChange(() => undefined)();
    await tick();
    expect(mockListeners.size).toBe(0);
  });
});
