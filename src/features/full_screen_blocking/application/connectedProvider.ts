import { networkConnectivityControllerProvider } from '@/app/NetworkConnectivityController';
import { selector } from '@/common/providers';

/** Whether the device counts as connected: a connectivity still unknown (or unreadable) counts as connected. */
export const connectedProvider = selector(
  'connectedProvider',
  (get) => get(networkConnectivityControllerProvider) !== false,
);
