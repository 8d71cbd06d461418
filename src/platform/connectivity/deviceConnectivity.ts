import type { NetInfoState } from '@react-native-community/netinfo';

import { retryingLoad } from '@/platform/loading/retryingLoad';
import { browserNetwork } from './browserNetwork';
import { sameKinds, type ConnectivityKind, type ConnectivityPort } from './index';

/**
 * NetInfo loads with the first question about the network, not with the first screen. On the web
 * its code is a chunk that can fail to download (the network was away): the next question loads
 * it again.
 */
const loadNetInfo = retryingLoad(() => import('@react-native-community/netinfo'));

/** How long a watch waits before loading NetInfo again after a failure, at first and at most. */
export const NETINFO_RETRY_MS = { first: 1_000, most: 30_000 } as const;

/** What the browser says while NetInfo's code is not in: no network, or one of some kind. */
const browserKinds = (online: boolean): ConnectivityKind[] => (online ? ['other'] : ['none']);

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

/**
 * Connectivity through NetInfo (Android and the browser). While NetInfo's code cannot be loaded, a
 * watch keeps trying (at once when the browser reports the network back, else at growing
 * intervals) and passes on the browser's own word on the network meanwhile, so that losing the
 * network at start is reported and its return is seen.
 */
export const deviceConnectivity: ConnectivityPort = {
  async current() {
    try {
      return kindsOf(await (await loadNetInfo()).default.fetch());
    } catch (error) {
      const online = browserNetwork.online();
      if (online === undefined) throw error;
      return browserKinds(online);
    }
  },
  onChange(listener) {
    let last: ConnectivityKind[] | undefined;
    let unsubscribe: (() => void) | undefined;
    let stopBrowserWatch: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait: number = NETINFO_RETRY_MS.first;
    let stopped = false;

    const pass = (kinds: ConnectivityKind[]) => {
      if (last && sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    };
    const stopTrying = () => {
      stopBrowserWatch?.();
      stopBrowserWatch = undefined;
      if (retry !== undefined) clearTimeout(retry);
      retry = undefined;
    };
    const subscribe = () => {
      retry = undefined;
      loadNetInfo().then(
        (module) => {
          if (stopped || unsubscribe) return;
          stopTrying();
          unsubscribe = module.default.addEventListener((state) => pass(kindsOf(state)));
        },
        () => {
          if (stopped || unsubscribe) return;
          const online = browserNetwork.online();
          if (online !== undefined) pass(browserKinds(online));
          stopBrowserWatch ??= browserNetwork.onChange((nowOnline) => {
            pass(browserKinds(nowOnline));
            if (!nowOnline || retry === undefined) return;
            clearTimeout(retry);
            subscribe();
          });
          if (retry === undefined) {
            retry = setTimeout(subscribe, wait);
            wait = Math.min(wait * 2, NETINFO_RETRY_MS.most);
          }
        },
      );
    };
    subscribe();
    return () => {
      stopped = true;
      stopTrying();
      unsubscribe?.();
    };
  },
};
