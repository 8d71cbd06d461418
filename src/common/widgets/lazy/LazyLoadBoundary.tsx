import { useAtomValue } from 'jotai';
import { Component, useEffect, type ReactNode } from 'react';

import { platformProvider } from '@/common/providers';
import { LoadFailed } from '@/common/widgets/LoadFailed';
import { retryFailedLoads } from '@/platform/loading/retryingLazy';
import type { ConnectivityKind } from '@/platform/connectivity';

const ONLINE: readonly ConnectivityKind[] = ['mobile', 'wifi', 'vpn', 'other'];

export interface LazyLoadBoundaryProps {
  readonly children: ReactNode;
  /**
   * Drawn instead of the children after a failure, with the retry; the message and RETRY when absent.
   * A compact part of a page (an animation) passes its empty box; `error` is what was caught.
   */
  readonly fallback?: (retry: () => void, error: unknown) => ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly error?: unknown;
}

/**
 * Catches a lazily loaded part that failed to load (or to draw) and offers to load it again: at
 * once with RETRY, and by itself as soon as the device is back on a network. The rest of the app
 * keeps working meanwhile.
 */
export class LazyLoadBoundary extends Component<LazyLoadBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false, error: undefined });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <RetryWhenOnline onOnline={this.retry} />
        {this.props.fallback ? (
          this.props.fallback(this.retry, this.state.error)
        ) : (
          <LoadFailed onRetry={this.retry} testID="lazy_load_failed" retryTestKey="lazy_load_retry" />
        )}
      </>
    );
  }
}

/**
 * Calls `onOnline` when the platform reports a usable network again: only a change from no network
 * to one counts, so a report of the network the device already had (the first one, as a rule) does
 * not retry at once and fail again, over and over.
 */
function RetryWhenOnline({ onOnline }: { readonly onOnline: () => void }) {
  const { connectivity } = useAtomValue(platformProvider);
  useEffect(() => {
    let wasOnline: boolean | undefined;
    return connectivity.onChange((kinds) => {
      const online = kinds.some((kind) => ONLINE.includes(kind));
      const cameBack = online && wasOnline === false;
      wasOnline = online;
      if (cameBack) onOnline();
    });
  }, [connectivity, onOnline]);
  return null;
}
