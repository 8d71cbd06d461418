import type { Metrics } from 'react-native-safe-area-context';

/** On a device the safe-area provider takes its insets from the native side, as it reports them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
