import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { sameKinds, type ConnectivityKind, type ConnectivityPort } from './index';

/** The platform's network state as the app's kinds. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind[] {
  switch (state.type) {
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.none:
      return ['none'];
    default:
      // "unknown" (the browser often says no more), "wimax" and "other".
      return state.isConnected === false ? ['none'] : ['other'];
  }
}

/** Connectivity through NetInfo (Android and the browser). */
export const deviceConnectivity: ConnectivityPort = {
  async current() {
    return kindsOf(await NetInfo.fetch());
  },
  onChange(listener) {
    let last: ConnectivityKind[] | undefined;
    return NetInfo.addEventListener((state) => {
      const kinds = kindsOf(state);
      if (last && sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    });
  },
};
