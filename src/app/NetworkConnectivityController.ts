import { atom } from 'jotai';

import type { ConnectivityKind } from '@/platform/connectivity';
import { platformProvider } from '@/common/providers';

/** The kinds that count as a usable network: mobile data, Wi-Fi, VPN and any other network. */
const CONNECTED: readonly ConnectivityKind[] = ['mobile', 'wifi', 'vpn', 'other'];

export function isConnected(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => CONNECTED.includes(kind));
}

const connected = atom<boolean | undefined>(undefined);
connected.debugLabel = 'networkConnectivityControllerProvider.value';
const watch = atom<{ stop: () => void } | null>(null);

/**
 * Whether the device has a usable network: undefined until the platform first answers, then one
 * value per reported change. It watches the platform while anything watches it.
 */
export const networkConnectivityControllerProvider = atom(
  (get) => get(connected),
  (get, set, action: 'start' | 'stop') => {
    get(watch)?.stop();
    set(watch, null);
    if (action === 'stop') {
      set(connected, undefined);
      return;
    }
    const { connectivity } = get(platformProvider);
    let changed = false;
    let live = true;
    const unsubscribe = connectivity.onChange((kinds) => {
      changed = true;
      if (live) set(connected, isConnected(kinds));
    });
    connectivity.current().then(
      (kinds) => {
        // A change that arrived meanwhile is newer than this first answer.
        if (live && !changed) set(connected, isConnected(kinds));
      },
      () => undefined,
    );
    set(watch, {
      stop: () => {
        live = false;
        unsubscribe();
      },
    });
  },
);
networkConnectivityControllerProvider.debugLabel = 'networkConnectivityControllerProvider';
networkConnectivityControllerProvider.onMount = (dispatch) => {
  dispatch('start');
  return () => dispatch('stop');
};
