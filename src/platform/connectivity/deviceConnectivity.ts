import type { NetInfoState } from '@react-native-community/netinfo';

import { sameKinds, type ConnectivityKind, type ConnectivityPort } from './index';

type NetInfoModule = typeof import('@react-native-community/netinfo');

let netInfo: Promise<NetInfoModule> | undefined;

/** NetInfo loads with the first question about the network, not with the first screen. */
const loadNetInfo = (): Promise<NetInfoModule> => (netInfo ??= import('@react-native-community/netinfo'));

/** The platform's network state as the app's kinds. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind[] {
  // NetInfo's state types, by their values.
  switch (state.type as string) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'vpn':
      return ['vpn'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      // "unknown" (the browser often says no more), "wimax" and "other".
      return state.isConnected === false ? ['none'] : ['other'];
  }
}

/** Connectivity through NetInfo (Android and the browser). */
export const deviceConnectivity: ConnectivityPort = {
  async current() {
    return kindsOf(await (await loadNetInfo()).default.fetch());
  },
  onChange(listener) {
    let last: ConnectivityKind[] | undefined;
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    loadNetInfo().then(
      (module) => {
        if (stopped) return;
        unsubscribe = module.default.addEventListener((state) => {
          const kinds = kindsOf(state);
          if (last && sameKinds(last, kinds)) return;
          last = kinds;
          listener(kinds);
        });
      },
      // Without NetInfo's code there is no news of the network to pass on.
      () => undefined,
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  },
};
